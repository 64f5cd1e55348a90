import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, copyOutline, informationCircleOutline } from 'ionicons/icons';

import { AnalyticsService } from '../core/analytics/analytics.service';
import type { LanguageInfo } from '../core/config/environment';
import { EnvironmentService } from '../core/config/environment.service';
import { ButtonHapticDirective } from '../core/device/button-haptic.directive';
import { ClipboardService } from '../core/device/clipboard.service';
import { InfoSheetComponent } from '../core/info-sheet/info-sheet.component';
import { LanguageService } from '../core/language/language.service';
import { PlatformService } from '../core/platform/platform.service';
import { ScreenHeaderComponent } from '../core/screen-header/screen-header.component';
import { TextFieldComponent } from '../core/text-field/text-field.component';
import { TabKeyboardService } from '../core/ui/tab-keyboard.service';
import { ToastService } from '../core/ui/toast.service';
import { TtsService } from '../dictionary/tts/tts.service';
import { AiService } from './ai.service';
import { type GermanTextCheckerResponse, verdictOf } from './german-text-checker';

/** How many characters the user may type for one check. */
export const CHECKED_TEXT_LIMIT = 500;
/** The checker judges German only. */
const CHECKED_LANGUAGE = 'de';
const FALLBACK_GERMAN: LanguageInfo = { name: 'german', code: CHECKED_LANGUAGE, icon: '🇩🇪', dir: 'ltr' };

/**
 * Has a German sentence judged by the backend's checker: correct, or the corrected form with what was wrong.
 * Checks may overlap, since the button stays enabled; only the answer to the latest one is shown, and the
 * progress bar stays until that one has settled.
 */
@Component({
  selector: 'app-ai',
  imports: [
    ScreenHeaderComponent,
    IonProgressBar,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    ButtonHapticDirective,
    TextFieldComponent,
    InfoSheetComponent,
  ],
  templateUrl: './ai.page.html',
  styleUrl: './ai.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class AiPage {
  private readonly ai = inject(AiService);
  private readonly toast = inject(ToastService);
  private readonly analytics = inject(AnalyticsService);
  private readonly language = inject(LanguageService);
  private readonly clipboard = inject(ClipboardService);
  private readonly tts = inject(TtsService);
  private readonly tabKeyboard = inject(TabKeyboardService);
  private readonly isNative = inject(PlatformService).isNative;
  private readonly destroyRef = inject(DestroyRef);

  readonly inputText = signal('');
  readonly isBusy = signal(false);
  /** The answer to the latest check that has answered; none before the first, after Delete or a failure. */
  readonly lastResponse = signal<GermanTextCheckerResponse | null>(null);

  protected readonly textLimit = CHECKED_TEXT_LIMIT;
  protected readonly german: LanguageInfo =
    inject(EnvironmentService).environment.languagesInfos.find((info) => info.code === CHECKED_LANGUAGE) ??
    FALLBACK_GERMAN;
  protected readonly verdict = computed(() => verdictOf(this.lastResponse()));
  protected readonly canCheck = computed(() => this.inputText().trim() !== '');
  protected readonly infoOpen = signal(false);

  /** Numbers the checks; an answer counts only while its check is the latest one started. */
  private latestCheck = 0;

  constructor() {
    addIcons({ checkmarkCircle, copyOutline, informationCircleOutline });
  }

  onGrammarCheck(): void {
    const text = this.inputText();
    this.analytics.logEvent('submit_german_text_check', { text });
    this.analytics.logEvent('view');
    if (text === '') return;

    const check = ++this.latestCheck;
    const isLatest = () => check === this.latestCheck;
    this.isBusy.set(true);
    this.ai
      .postGermanTextChecker(text)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          // A late answer to an older check would replace what the user asked for since.
          if (!isLatest()) return;
          this.isBusy.set(false);
          this.lastResponse.set(response ?? null);
          if (verdictOf(response) === null) this.showError('error.400');
        },
        error: (error: unknown) => {
          if (!isLatest()) return;
          this.isBusy.set(false);
          this.lastResponse.set(null);
          if (error instanceof HttpErrorResponse && error.status === 429) {
            this.showError('error.tooMuchRequestError');
          }
        },
      });
  }

  protected onInput(text: string): void {
    this.inputText.set(text);
  }

  /** Empties the field and hides the result; a check still under way is not cancelled and shows its answer. */
  onDelete(): void {
    this.inputText.set('');
    this.lastResponse.set(null);
  }

  async onCopy(): Promise<void> {
    this.analytics.logEvent('copy_text');
    await this.copy(this.inputText());
  }

  async onCopyCorrectForm(): Promise<void> {
    this.analytics.logEvent('copy_text');
    const correctForm = this.lastResponse()?.result?.correct_form;
    if (typeof correctForm === 'string') await this.copy(correctForm);
  }

  /**
   * Replaces the whole field with the clipboard's text, cut at the field's limit as the browser cuts a text pasted
   * by keyboard; the result shown stays until the next check.
   */
  async onPaste(): Promise<void> {
    this.analytics.logEvent('paste_text');
    try {
      this.inputText.set(cutToLimit(await this.clipboard.paste(), CHECKED_TEXT_LIMIT));
    } catch {
      // An unreadable clipboard changes nothing.
    }
  }

  onSpeak(): void {
    this.analytics.logEvent('speak');
    this.analytics.logEvent('speak_sentence');
    this.tts.speak(this.inputText(), CHECKED_LANGUAGE);
  }

  onFocus(): void {
    if (this.isNative) this.tabKeyboard.keyboardFocus = true;
  }

  onBlur(): void {
    if (this.isNative) this.tabKeyboard.keyboardFocus = false;
  }

  protected onInfo(): void {
    this.infoOpen.set(true);
  }

  private async copy(text: string): Promise<void> {
    try {
      await this.clipboard.copy(text);
    } catch {
      // A refused write is not reported.
    }
  }

  private showError(key: string): void {
    void this.toast.error(this.language.getTranslate(key));
  }
}

/** The first `limit` UTF-16 units of a text, as `maxlength` counts them, without splitting a surrogate pair. */
export function cutToLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const lastKept = text.charCodeAt(limit - 1);
  const splitsPair = lastKept >= 0xd800 && lastKept <= 0xdbff;
  return text.slice(0, splitsPair ? limit - 1 : limit);
}
