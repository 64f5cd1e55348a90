import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { LanguageService } from '../../core/language/language.service';

/** The one language whose flag is a picture address rather than a flag character. */
const PICTURE_FLAG_LANGUAGE = 'ar';

/**
 * One row of a day-grouped word list (saved words, history): a button that takes the row off the list, the word
 * between its language's flags, and a button that searches the word again. The host is the list item itself, so
 * the list keeps plain `ul > li` markup.
 */
@Component({
  selector: 'li[lib-day-row]',
  imports: [IonButton, IonIcon, ButtonHapticDirective],
  template: `
    <ion-button
      class="row-button row-remove"
      fill="clear"
      shape="round"
      buttonHaptic
      [color]="removeColor()"
      [attr.aria-label]="removeLabel() + ': ' + text()"
      (click)="removed.emit()"
    >
      <ion-icon slot="icon-only" aria-hidden="true" [icon]="removeIcon()" />
    </ion-button>
    <span class="row-word">
      @if (language() === pictureFlagLanguage) {
        <img class="flag flag-picture" [src]="flag()" alt="" height="15" />
        <span class="row-text" [attr.lang]="language()">{{ text() }}</span>
        <img class="flag flag-picture" [src]="flag()" alt="" height="15" />
      } @else {
        <span class="flag" aria-hidden="true">{{ flag() }}</span>
        <span class="row-text" [attr.lang]="language()">{{ text() }}</span>
        <span class="flag" aria-hidden="true">{{ flag() }}</span>
      }
    </span>
    <ion-button
      class="row-button"
      fill="clear"
      shape="round"
      color="primary"
      buttonHaptic
      [attr.aria-label]="searchLabel() + ': ' + text()"
      (click)="searched.emit()"
    >
      <ion-icon slot="icon-only" icon="search" aria-hidden="true" />
    </ion-button>
  `,
  styleUrl: './day-row.component.scss',
  host: { class: 'day-row' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DayRowComponent {
  private readonly languages = inject(LanguageService);

  readonly text = input.required<string>();
  readonly language = input.required<string>();
  /** Read once by the list rather than once per row: the rows can be many. */
  readonly removeLabel = input.required<string>();
  readonly searchLabel = input.required<string>();
  readonly removeColor = input.required<'danger' | 'warning'>();
  readonly removeIcon = input.required<string>();

  readonly removed = output<void>();
  readonly searched = output<void>();

  protected readonly pictureFlagLanguage = PICTURE_FLAG_LANGUAGE;
  protected readonly flag = computed(() => this.languages.getLanguageFlag(this.language()) ?? '');
}
