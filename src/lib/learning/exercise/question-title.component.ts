/*
 * Shows a question as a heading, its size class taken from the translations, beside round icon
 * buttons that hand the text to the injected ExerciseActions. The component keeps no state of its
 * own: question and language come in as inputs, and a click passes their current values on. An
 * absent or empty language drops the heading's lang attribute, while onSpeak still gets the value
 * as it came.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search, volumeHigh } from 'ionicons/icons';

import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { ExerciseActions } from './exercise-actions';

/** The question in large type with its speak button and, where offered, its dictionary search. */
@Component({
  selector: 'lib-question-title',
  imports: [IonButton, IonIcon, TranslatePipe, ButtonHapticDirective],
  template: `
    <h2 class="question" [attr.lang]="lang() || null" [class]="'style.headerFontSizeClass' | translate">
      {{ question() }}
    </h2>
    <div class="actions">
      <ion-button
        class="round-button"
        shape="round"
        fill="outline"
        buttonHaptic
        [attr.aria-label]="('a11y.speak' | translate) + ': ' + question()"
        (click)="actions.onSpeak(question(), lang())"
      >
        <ion-icon slot="icon-only" icon="volume-high" aria-hidden="true" />
      </ion-button>
      @if (showSearch()) {
        <ion-button
          class="round-button"
          shape="round"
          fill="outline"
          buttonHaptic
          [attr.aria-label]="('a11y.lookUp' | translate) + ': ' + question()"
          (click)="actions.onSearch(question())"
        >
          <ion-icon slot="icon-only" icon="search" aria-hidden="true" />
        </ion-button>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .question {
      flex: 1;
      margin: 0;
      color: var(--ion-text-color, #000);
      overflow-wrap: anywhere;
      line-height: 1.2;
    }
    .actions {
      display: flex;
      gap: 4px;
      flex-shrink: 0;
    }
    .round-button {
      --padding-start: 0;
      --padding-end: 0;
      width: 44px;
      height: 44px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionTitleComponent {
  /**
   * Protected, not private, because the template calls it directly.
   */
  protected readonly actions = inject(ExerciseActions);

  /**
   * Required, since the heading, the button labels and the click handlers all read it.
   */
  readonly question = input.required<string>();
  /** The language the question is spoken in. */
  readonly lang = input<string | undefined>(undefined);
  /**
   * Governs the search button alone: when false it is left out of the DOM, and the speak button
   * stays.
   */
  readonly showSearch = input(true);

  /**
   * ion-icon looks icons up by registered name; the key volumeHigh is also stored as volume-high,
   * the form the template uses.
   */
  constructor() {
    addIcons({ volumeHigh, search });
  }
}
