/*
 * Loads the one practice named by the route's two slugs and hands it to the exercise that fits its
 * `type`. Until the answer arrives this page controls the progress bar; afterwards the exercise
 * does, through its `isBusy` output. Both write to the same signal, so the page must finish its
 * own writes before the exercise starts.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EnvironmentService } from '../../core/config/environment.service';
import { SelectPracticeComponent } from '../exercise/select-practice.component';
import { WritePracticeComponent } from '../exercise/write-practice.component';
import { ARTICLES_APP_NAME } from '../articles-app';
import { LearningHeaderComponent } from '../learning-header.component';
import type { PracticeEntry } from '../learning-records';
import { practiceEntryOf } from '../learning-record';
import { PracticeService } from '../practice.service';

/**
 * The content needs both `loaded` and a practice, since an answer may yield no usable entry. The
 * switch has no default case: a practice of another type shows its title above an empty area.
 */
@Component({
  selector: 'app-practice-details',
  imports: [
    LearningHeaderComponent,
    IonContent,
    TranslatePipe,
    SelectPracticeComponent,
    WritePracticeComponent,
  ],
  template: `
    <lib-learning-header
      backTextKey="practiceDetails.backButtonText"
      [title]="practice()?.title ?? ''"
      [defaultHref]="defaultHref"
      [busy]="isBusy()"
    />
    <ion-content [attr.dir]="'style.dir' | translate" [class]="'style.textFontClass' | translate">
      @let shown = practice();
      @if (loaded() && shown) {
        <div class="exercise">
          @switch (shown.type) {
            @case ('select') {
              <app-select [practice]="shown" [showSearch]="showSearch" (isBusy)="onSelectIsBusy($event)" />
            }
            @case ('write') {
              <app-write [practice]="shown" (isBusy)="onSelectIsBusy($event)" />
            }
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .exercise {
      max-width: 720px;
      margin: 0 auto;
      padding: 8px 4px 40px;
      font-size: var(--app-font-size, 16px);
    }
    @media (min-width: 768px) {
      .exercise {
        padding: 20px 16px 48px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class PracticeDetailsPage implements OnInit {
  private readonly practiceService = inject(PracticeService);
  private readonly analytics = inject(AnalyticsService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appName = inject(EnvironmentService).environment.appName;

  readonly practice = signal<PracticeEntry | undefined>(undefined);
  /**
   * A missing parameter becomes '', and an empty practice slug makes the service ask for the
   * group's list rather than one practice.
   */
  readonly slugPractice = this.route.snapshot.paramMap.get('slug-practice') ?? '';
  readonly slugGroup = this.route.snapshot.paramMap.get('slug-group') ?? '';
  /** Back without a previous screen: the group screen, or the article practice in the app made of it. */
  readonly defaultHref = this.appName === ARTICLES_APP_NAME ? '/practice/articles' : '/practice';
  /**
   * Passed on to the select exercise only; the write exercise has no such input here.
   */
  readonly showSearch = this.appName !== ARTICLES_APP_NAME;
  readonly loaded = signal(false);
  /**
   * True from the start, so the progress bar shows in the first render, before any answer.
   */
  readonly isBusy = signal(true);

  ngOnInit(): void {
    // Logged on opening, before it is known whether the practice loads or has an exercise to run.
    this.analytics.logEvent('start_practice', { slug: this.slugPractice });
    this.analytics.logEvent('view');
    this.isBusy.set(true);
    // Leaving the screen before the answer arrives unsubscribes, which also cancels the HTTP
    // request.
    this.practiceService
      .getPractice({ slugPractice: this.slugPractice, slugGroup: this.slugGroup })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // All three signals are set before Angular renders and creates the exercise. A `true` that
        // the exercise then sends comes after the `false` set here and is kept; clearing the flag
        // any later could wipe it out.
        next: (practice) => {
          this.practice.set(practiceEntryOf(practice));
          this.loaded.set(true);
          this.isBusy.set(false);
        },
        // Title and content stay empty; the user leaves with Back.
        error: () => this.isBusy.set(false),
      });
  }

  /** The exercise's busy state drives the progress bar; the last signal wins. */
  onSelectIsBusy(isBusy: boolean): void {
    // The value is overwritten, not counted: after true, true, false the bar is off, even if two
    // loads had begun.
    this.isBusy.set(isBusy);
  }
}
