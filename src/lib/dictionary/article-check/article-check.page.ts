/*
 * Turns a noun from the search bar into one sanitised card with its article, or into a not-found
 * state. Opening the screen restores the stored language and, outside production, first submits a
 * sample noun. Each submit runs the request and the card building as one stream through the shared
 * `checks` object, and the outcome lands in `onAnswer` or `onCheckFailed`, which update the
 * signals. Changing the language cancels the running check and clears the card.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { switchMap } from 'rxjs';
import { volumeHighOutline } from 'ionicons/icons';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EnvironmentService } from '../../core/config/environment.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { LanguageService } from '../../core/language/language.service';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { StorageKey } from '../../core/storage/storage-key';
import { ToastService } from '../../core/ui/toast.service';
import type { ArticleCheckResponse, SearchTerm, TranslationCard } from '../search/dictionary-records';
import { LatestRequest } from '../search/latest-request';
import { SearchService } from '../search/search.service';
import { SearchbarComponent } from '../searchbar/searchbar.component';
import { TtsService } from '../tts/tts.service';
import { ARTICLE_PLACEHOLDER_KEYS, replaceFirstPlaceholders } from './article-placeholders';

/** The noun developers see checked as soon as the screen opens. */
export const DEVELOPMENT_ARTICLE_WORD = 'Baum';

/** The answer as one card (the checker only fills the headword, its language and the body), made safe once. */
interface ArticleCard extends Pick<TranslationCard, 'text1' | 'text2' | 'lang1'> {
  readonly headwordHtml: SafeHtml;
  readonly bodyHtml: SafeHtml;
}

/** Looks up one noun and shows its article with the singular and plural forms as a single card. */
@Component({
  selector: 'app-article-check',
  imports: [
    ScreenHeaderComponent,
    IonProgressBar,
    IonContent,
    IonSpinner,
    IonButton,
    IonIcon,
    TranslatePipe,
    ButtonHapticDirective,
    SearchbarComponent,
  ],
  templateUrl: './article-check.page.html',
  styleUrl: './article-check.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ArticleCheckPage implements OnInit {
  private readonly search = inject(SearchService);
  private readonly tts = inject(TtsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly storage = inject(LocalStorageService);
  private readonly environment = inject(EnvironmentService).environment;

  /**
   * Field initialisers run from top to bottom, so `environment` has to be assigned above this
   * line, and `selectedLang`, which takes the first code, below it.
   */
  private readonly languageCodes = this.environment.languagesInfos.map((info) => info.code);

  /**
   * Holds either no card or exactly one: an answer replaces the whole array instead of adding to
   * it.
   */
  protected readonly cards = signal<readonly ArticleCard[]>([]);
  protected readonly notFound = signal(false);
  // A newer check or a language change drops an answer still on its way, sanitising included.
  private readonly checks = new LatestRequest();
  protected readonly isBusy = this.checks.busy;
  protected readonly selectedLang = signal(this.languageCodes[0] ?? '');
  protected readonly headwordDir = this.environment.languagesInfos[0]?.dir ?? 'ltr';

  constructor() {
    addIcons({ volumeHighOutline });
  }

  ngOnInit(): void {
    void this.start();
  }

  protected onTextEntered(term: SearchTerm): void {
    const word = term.word ?? '';
    if (!word) this.cards.set([]);
    // Read once at submit time, so the request keeps this language even if the selection changes
    // while it runs.
    const fromLang = this.selectedLang();
    this.analytics.logEvent('submit_article_check', { text: word });
    this.analytics.logEvent('view');
    this.search.preloadSafeHTML();
    // Building the card inside `switchMap` keeps it in the same stream as the request, so a
    // failure while sanitising also ends in `onCheckFailed` instead of as an unhandled rejection.
    const card = this.search
      .articleCheck({ text: word, fromLang })
      .pipe(switchMap((answer) => this.cardOf(answer)));
    this.checks.run(card, {
      next: (answer) => this.onAnswer(answer),
      error: (error: unknown) => this.onCheckFailed(word, error),
    });
  }

  protected onSelectedLangChange(lang: string): void {
    this.selectedLang.set(lang);
    // Saved under the key that `start` reads back on the next opening. A failed write is ignored,
    // since the new language already applies to this visit.
    this.storage.set(StorageKey.TranslateLanguage, lang).catch(() => undefined);
    // Without the cancel, a late answer for the previous language would fill `cards` again after
    // they are cleared below.
    this.checks.cancel();
    this.cards.set([]);
  }

  protected onSpeak(text: string, lang: string): void {
    this.tts.speak(text, lang);
    this.analytics.logEvent('speak_word', { text });
    this.analytics.logEvent('speak', { text });
  }

  /** Settings key of a language's name, for the speak button's label. */
  protected languageNameKey(lang: string): string {
    // A code missing from the configured languages is used as the name itself, so an unknown `xx`
    // gives `settings.xx`.
    const info = this.environment.languagesInfos.find((language) => language.code === lang);
    return `settings.${info?.name ?? lang}`;
  }

  private async start(): Promise<void> {
    // The language is set before the sample noun goes in because `onTextEntered` reads it
    // synchronously. The stored choice read further down may then replace the selection, but the
    // request already carries `de`.
    if (!this.environment.production) {
      this.selectedLang.set('de');
      this.onTextEntered({ word: DEVELOPMENT_ARTICLE_WORD });
    }
    const fallback = this.languageCodes[0] ?? '';
    try {
      this.selectedLang.set(
        await this.storage.getOrDefault(StorageKey.TranslateLanguage, fallback, this.languageCodes),
      );
    } catch {
      this.selectedLang.set(fallback);
    }
    // Reached whether the storage read succeeded or failed, so the opening is logged in both
    // cases.
    this.analytics.logEvent('open_article_check');
  }

  /** The answer as its card, sanitised before anything of it is shown; null when the noun was not found. */
  private async cardOf(answer: ArticleCheckResponse | null): Promise<ArticleCard | null> {
    const text1 = answer?.text1 ?? '';
    // An answer without a headword counts as not found, the same as a null answer.
    if (!text1) return null;
    // The labels go in before sanitising, so the body is sanitised together with its UI text. A
    // marker for the plural form followed by "die Bäume" becomes, for instance, "Plural Form"
    // followed by "die Bäume".
    const text2 = replaceFirstPlaceholders(answer?.text2 ?? '', ARTICLE_PLACEHOLDER_KEYS, (key) =>
      this.language.getTranslate(key),
    );
    const lang1 = answer?.lang1 ?? this.selectedLang();
    const [headwordHtml, bodyHtml] = await Promise.all([
      this.search.generateSafeHTML(text1),
      this.search.generateSafeHTML(text2),
    ]);
    return { text1, text2, lang1, headwordHtml, bodyHtml };
  }

  private onAnswer(card: ArticleCard | null): void {
    if (card) {
      this.cards.set([card]);
      this.notFound.set(false);
    } else {
      this.notFound.set(true);
    }
  }

  private onCheckFailed(word: string, error: unknown): void {
    // Errors that are not HTTP responses, such as a rejected sanitising step, are reported as
    // status 0. Only 400 has its own message; 0, 404 or 503 all show the server-unavailable text.
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const message = this.language.getTranslate(status === 400 ? 'error.400' : 'error.serverUnavailable');
    this.analytics.logEvent('error', {
      firebase_error: 'article-check-submit-error',
      firebase_error_value: word,
      firebase_error_code: status,
    });
    // Nothing waits for the toast, and its rejection is swallowed so that a failing message cannot
    // raise a second error.
    void this.toast.toast(message).catch(() => undefined);
    this.cards.set([]);
  }
}
