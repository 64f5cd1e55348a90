import {
  ChangeDetectionStrategy,
  Component,
  type WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import type { LanguageInfo } from '../../core/config/environment';
import { EnvironmentService } from '../../core/config/environment.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { ClipboardService } from '../../core/device/clipboard.service';
import { PlatformService } from '../../core/platform/platform.service';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import { TextFieldComponent } from '../../core/text-field/text-field.component';
import { TabKeyboardService } from '../../core/ui/tab-keyboard.service';
import { LatestRequest } from '../search/latest-request';
import { SearchService } from '../search/search.service';
import { TtsService } from '../tts/tts.service';

/** How many characters the user may type into one field; pasted and translated text may be longer. */
export const TYPED_TEXT_LIMIT = 5000;
/** The longest text the backend translates in one request (it counts characters as code points). */
export const SENTENCE_REQUEST_LIMIT = 50_000;

/** Whether the backend would take the text: a longer one is refused, so it is not sent at all. */
export function fitsSentenceRequest(text: string): boolean {
  // Code points never outnumber UTF-16 units, so only a long text needs counting.
  return text.length <= SENTENCE_REQUEST_LIMIT || [...text].length <= SENTENCE_REQUEST_LIMIT;
}

/** The two fields of the screen, by the name of the text each holds. */
export type SentenceField = 'text1' | 'text2';

/** One field as the template lays it out. */
interface FieldView {
  readonly field: SentenceField;
  readonly language: LanguageInfo;
  readonly labelKey: string;
  readonly placeholderKey: string;
}

/**
 * Free text translation between the two dictionary languages: the down arrow translates the upper field into
 * the lower, the up arrow the reverse. Only the latest translation is applied, and never over a field the user
 * changed after sending it.
 */
@Component({
  selector: 'app-translate-sentence',
  imports: [
    ScreenHeaderComponent,
    IonProgressBar,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    ButtonHapticDirective,
    TextFieldComponent,
  ],
  templateUrl: './translate-sentence.page.html',
  styleUrl: './translate-sentence.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class TranslateSentencePage {
  private readonly searchService = inject(SearchService);
  private readonly tts = inject(TtsService);
  private readonly clipboard = inject(ClipboardService);
  private readonly analytics = inject(AnalyticsService);
  private readonly tabKeyboard = inject(TabKeyboardService);
  private readonly isNative = inject(PlatformService).isNative;
  private readonly environment = inject(EnvironmentService).environment;

  readonly text1 = signal('');
  readonly text2 = signal('');
  /** Only the latest translation is shown: a newer one drops the answer of an older one. */
  private readonly translation = new LatestRequest();
  readonly isBusy = this.translation.busy;
  /** Entry 0 is the upper field's language, entry 1 the lower's. */
  readonly languagesInfos: readonly LanguageInfo[] = this.environment.languagesInfos;
  /** Languages that get no speak button. */
  readonly pronunciationBlackList: readonly string[] = this.environment.pronunciationBlackList;

  protected readonly typedTextLimit = TYPED_TEXT_LIMIT;
  protected readonly requestLimit = SENTENCE_REQUEST_LIMIT.toLocaleString('en');
  protected readonly text1TooLong = computed(() => !fitsSentenceRequest(this.text1()));
  protected readonly text2TooLong = computed(() => !fitsSentenceRequest(this.text2()));
  protected readonly fields: readonly FieldView[] = [
    {
      field: 'text1',
      language: this.languagesInfos[0],
      labelKey: 'translateSentence.textarea1.label',
      placeholderKey: 'translateSentence.textarea1.placeholder',
    },
    {
      field: 'text2',
      language: this.languagesInfos[1],
      labelKey: 'translateSentence.textarea2.label',
      placeholderKey: 'translateSentence.textarea2.placeholder',
    },
  ];

  constructor() {
    addIcons({ arrowDown, arrowUp });
    this.analytics.logEvent('open_translate_sentence');
  }

  protected textOf(field: SentenceField): WritableSignal<string> {
    return field === 'text1' ? this.text1 : this.text2;
  }

  protected tooLong(field: SentenceField): boolean {
    return field === 'text1' ? this.text1TooLong() : this.text2TooLong();
  }

  protected canSpeak(language: LanguageInfo): boolean {
    return !this.pronunciationBlackList.includes(language.code);
  }

  protected onInput(field: SentenceField, value: string): void {
    this.textOf(field).set(value);
  }

  /** Down arrow: the upper field into the lower one. */
  onTranslateDown(): void {
    this.onTranslate(this.text1(), this.languagesInfos[0], this.languagesInfos[1], 'text2');
  }

  /** Up arrow: the lower field into the upper one. */
  onTranslateUp(): void {
    this.onTranslate(this.text2(), this.languagesInfos[1], this.languagesInfos[0], 'text1');
  }

  /**
   * Sends the text as it stands, white space included. A newer translation drops an older one still on its way,
   * and the answer fills its field only if the user has not changed that field since sending.
   */
  onTranslate(text: string, from: LanguageInfo, to: LanguageInfo, target: SentenceField): void {
    // The backend refuses a longer text; the field says so instead.
    if (!fitsSentenceRequest(text)) return;
    const params = { text, from: from.code, to: to.code };
    this.analytics.logEvent('translate_sentence', params);
    this.analytics.logEvent('translate', params);
    this.analytics.logEvent('view');
    const field = this.textOf(target);
    const whenSent = field();
    this.translation.run(
      this.searchService.translateSentence({ text, fromLang: from.code, toLang: to.code }),
      {
        next: (answer) => {
          // An answer without a text is no translation; the field keeps what it holds.
          if (typeof answer?.text !== 'string') return;
          if (field() === whenSent) field.set(answer.text);
        },
        // A failed translation is silent: only the progress bar goes.
      },
    );
  }

  /** Replaces the whole field with the clipboard's text; an unreadable clipboard changes nothing. */
  async onPaste(field: SentenceField): Promise<void> {
    this.analytics.logEvent('paste_text');
    try {
      this.textOf(field).set(await this.clipboard.paste());
    } catch {
      // Nothing to show: the field keeps its text.
    }
  }

  async onCopy(text: string): Promise<void> {
    this.analytics.logEvent('copy_text');
    try {
      await this.clipboard.copy(text);
    } catch {
      // A refused write is not reported.
    }
  }

  /** Empties the field; the field itself takes a keyboard user back to it. */
  onDelete(field: SentenceField): void {
    this.textOf(field).set('');
  }

  onSpeak(text: string, lang: string): void {
    this.analytics.logEvent('speak');
    this.analytics.logEvent('speak_sentence');
    this.tts.speak(text, lang);
  }

  onFocus(): void {
    if (this.isNative) this.tabKeyboard.keyboardFocus = true;
  }

  onBlur(): void {
    if (this.isNative) this.tabKeyboard.keyboardFocus = false;
  }
}
