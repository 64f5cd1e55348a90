/*
 * Shows a collapsible box that fetches example sentences for a word when it is opened. A header
 * tap flips `isOpen` and may start a request; the answer is sanitised pair by pair before it
 * reaches the signals the template reads. `isLoaded` chooses between the waiting dots and the
 * result, and an empty result gives a message. A card's speak event comes back here, where it is
 * spoken and logged.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { switchMap } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AccordionComponent } from '../accordion/accordion.component';
import { LatestRequest } from '../search/latest-request';
import { SearchService } from '../search/search.service';
import { TtsService } from '../tts/tts.service';
import { ExamplePairCardComponent } from './example-pair-card.component';
import type { ExampleSpeakRequest } from './example-speak-request';
import { type SafeExamplePair, toSafeExamplePairs } from './safe-example-pair';

/** The collapsible examples of one card; they are fetched when the box is first opened and kept once they arrive. */
@Component({
  selector: 'lib-example-accordion',
  imports: [AccordionComponent, ExamplePairCardComponent, IonSpinner, TranslatePipe],
  template: `
    <lib-accordion
      headerColor="secondary"
      [attr.dir]="'style.dir' | translate"
      [open]="isOpen()"
      (openChange)="onHeaderClick()"
    >
      <span slot="header">{{ 'translate.example' | translate }}</span>
      <div class="examples" [attr.aria-busy]="!isLoaded()">
        @if (!isLoaded()) {
          <div class="waiting" role="status">
            <ion-spinner name="dots" color="secondary" />
          </div>
        } @else {
          @for (pair of examples(); track $index) {
            <lib-example-pair-card [pair]="pair" (speak)="onSpeak($event)" />
          } @empty {
            <p class="none" [attr.dir]="'style.dir' | translate">
              {{ 'translate.noExampleFound' | translate }}
            </p>
          }
        }
      </div>
    </lib-accordion>
  `,
  styles: `
    :host {
      display: block;
    }
    .examples {
      height: 300px;
      overflow-y: auto;
      overscroll-behavior: contain;
      display: flex;
      flex-direction: column;
      gap: 10px;
      padding: 10px;
    }
    .waiting {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    ion-spinner {
      transform: scale(1.4);
    }
    .none {
      margin: auto 0;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExampleAccordionComponent {
  private readonly search = inject(SearchService);
  private readonly tts = inject(TtsService);
  private readonly analytics = inject(AnalyticsService);
  /**
   * Runs the request and tells through `busy()` whether one is still on its way.
   */
  private readonly loading = new LatestRequest();

  /** The word, as plain text. */
  readonly text = input('');
  readonly lang = input('');

  protected readonly isOpen = signal(false);
  /**
   * Set by the first successful answer, even an empty one, and not reset afterwards, so later
   * openings send nothing.
   */
  protected readonly isLoaded = signal(false);
  protected readonly examples = signal<readonly SafeExamplePair[]>([]);

  protected onHeaderClick(): void {
    // Flipped before the check below, which therefore sees the new state: a tap that closes the
    // box never loads.
    this.isOpen.update((open) => !open);
    // A request still on its way is waited for rather than sent again.
    if (this.isOpen() && !this.isLoaded() && !this.loading.busy()) this.loadExamples();
  }

  protected onSpeak(request: ExampleSpeakRequest): void {
    // The text goes on with its markup, as the server wrote it, and not in the sanitised form
    // shown on the card.
    this.tts.speak(request.text, request.lang);
    this.analytics.logEvent('speak_example', { text: request.text });
    this.analytics.logEvent('speak', { text: request.text });
  }

  /** A failure keeps the waiting dots; the next opening asks again. */
  private loadExamples(): void {
    // Read once, so the event logged later names the word that was asked for even if the input has
    // changed meanwhile.
    const text = this.text();
    const examples = this.search
      .findExamples({ word: text, lang: this.lang() })
      .pipe(switchMap((pairs) => toSafeExamplePairs(this.search, pairs)));
    // Only success is handled. If the request or the sanitising fails, `isLoaded` stays false, and
    // the check in `onHeaderClick` lets the next opening try again.
    this.loading.run(examples, {
      next: (pairs) => {
        this.isLoaded.set(true);
        this.examples.set(pairs);
        this.analytics.logEvent('load_examples', { text });
        this.analytics.logEvent('view');
      },
    });
  }
}
