import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { clipboardOutline, copyOutline, trashOutline, volumeHighOutline } from 'ionicons/icons';

import type { LanguageInfo } from '../config/environment';
import { ButtonHapticDirective } from '../device/button-haptic.directive';
import { UncutPasteDirective } from './uncut-paste.directive';

/**
 * A multi-line text field in one language with its column of round buttons: Paste always, and Copy, Delete and
 * Speak while the field holds text (Speak only for a language that can be spoken). The field owns no text of its
 * own: the screen holds it and answers each button's event.
 */
@Component({
  selector: 'lib-text-field',
  imports: [IonTextarea, IonButton, IonIcon, TranslatePipe, ButtonHapticDirective, UncutPasteDirective],
  templateUrl: './text-field.component.html',
  styleUrl: './text-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextFieldComponent {
  private readonly textarea = viewChild.required(IonTextarea);

  readonly text = input.required<string>();
  /** The language of the text: its flag stands before the label, and it tells screen readers how to speak it. */
  readonly language = input.required<LanguageInfo>();
  /** The field's label, also naming its buttons for screen readers. */
  readonly label = input.required<string>();
  readonly placeholder = input('');
  readonly rows = input(6);
  /** How many characters may be typed. */
  readonly maxlength = input.required<number>();
  /** Writing direction of the text; the language's own when not given. */
  readonly dir = input<'ltr' | 'rtl' | null>(null);
  readonly speakable = input(true, { transform: booleanAttribute });
  /** Shown under the field while it is marked invalid. */
  readonly errorText = input('');
  readonly invalid = input(false, { transform: booleanAttribute });
  /** Takes pasted and dropped text whole, beyond the typing limit. */
  readonly uncutPaste = input(false, { transform: booleanAttribute });

  readonly textChange = output<string>();
  readonly pasteClick = output<void>();
  readonly copyClick = output<void>();
  readonly deleteClick = output<void>();
  readonly speakClick = output<void>();
  readonly fieldFocus = output<void>();
  readonly fieldBlur = output<void>();

  protected readonly textDir = computed(() => this.dir() ?? this.language().dir);
  /** A flag given as a picture address rather than a flag character. */
  protected readonly pictureFlag = computed(() => this.language().icon.includes('/'));

  constructor() {
    addIcons({ clipboardOutline, copyOutline, trashOutline, volumeHighOutline });
  }

  protected onInput(value: string | null | undefined): void {
    this.textChange.emit(value ?? '');
  }

  /**
   * The delete button disappears with the text, so a keyboard user (a click without pointer detail) is taken to
   * the emptied field instead of losing the focus.
   */
  protected onDelete(event: MouseEvent): void {
    this.deleteClick.emit();
    if (event.detail === 0)
      this.textarea()
        .setFocus()
        .catch(() => undefined);
  }
}
