import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, bookOutline, search, star, starOutline, volumeHigh } from 'ionicons/icons';
import { filter } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EnvironmentService } from '../../core/config/environment.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { HtmlToPlainTextService } from '../../core/html/html-to-plain-text.service';
import { LanguageService } from '../../core/language/language.service';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { StorageKey } from '../../core/storage/storage-key';
import { StateService } from '../../core/ui/state.service';
import { ToastService } from '../../core/ui/toast.service';
import { TRANSLATE_STATE_KEY, type TranslateState } from '../search/translate-state';
import { ExampleAccordionComponent } from '../example/example-accordion.component';
import { HistoryService } from '../history/history.service';
import { MarkedService } from '../marked/marked.service';
import type {
  SearchTerm,
  TranslateRequest,
  TranslateResponse,
  TranslationCard,
} from '../search/dictionary-records';
import { SearchService } from '../search/search.service';
import { SearchbarComponent } from '../searchbar/searchbar.component';
import { TtsService } from '../tts/tts.service';
import { EXTERNAL_TRANSLATIONS, replacePlaceholders } from './card-placeholders';
import { type CardView, pictureAddress } from './card-view';
import { ImageReportReason } from './image-report';
import { ImageService } from './image.service';
import { SEARCH_ERROR_MESSAGE_KEYS, searchErrorKind, statusOf } from './search-error';

/** Failed searches stay on screen long enough to read the longer messages. */
export const SEARCH_ERROR_TOAST_MS = 10_000;
/** How long after the first render the plain-text converter is fetched, so that it never competes with start-up. */
const PLAIN_TEXT_PRELOAD_DELAY_MS = 1500;
const DEVELOPMENT_SEARCH = 'Baum';

interface ReportReason {
  readonly code: ImageReportReason;
  readonly key: string;
}

@Component({
  selector: 'app-translate',
  imports: [
    ScreenHeaderComponent,
    IonProgressBar,
    IonContent,
    IonCard,
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    ButtonHapticDirective,
    SearchbarComponent,
    ExampleAccordionComponent,
  ],
  templateUrl: './translate.page.html',
  styleUrl: './translate.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class TranslatePage implements OnInit {
  private readonly searchService = inject(SearchService);
  private readonly tts = inject(TtsService);
  protected readonly marked = inject(MarkedService);
  private readonly history = inject(HistoryService);
  private readonly imageService = inject(ImageService);
  private readonly toast = inject(ToastService);
  private readonly analytics = inject(AnalyticsService);
  private readonly state = inject(StateService);
  private readonly language = inject(LanguageService);
  private readonly storage = inject(LocalStorageService);
  private readonly htmlToText = inject(HtmlToPlainTextService);
  private readonly alertController = inject(AlertController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly environment = inject(EnvironmentService).environment;

  protected readonly languagesInfos = this.environment.languagesInfos;
  protected readonly pronunciationBlackList = this.environment.pronunciationBlackList;
  protected readonly external_translations = EXTERNAL_TRANSLATIONS;
  private readonly languageCodes = this.languagesInfos.map((info) => info.code);
  /** Text keys of the language names, for the labels of the speak buttons. */
  protected readonly languageNameKeys: Readonly<Partial<Record<string, string>>> = Object.fromEntries(
    this.languagesInfos.map((info) => [info.code, `settings.${info.name}`]),
  );
  /** Headwords are laid out in the direction of the first dictionary language. */
  protected readonly headwordDir = this.languagesInfos[0]?.dir ?? 'ltr';
  protected readonly reportReasons: readonly ReportReason[] = [
    { code: ImageReportReason.InappropriateContent, key: 'translate.image.inappropriateContent' },
    { code: ImageReportReason.Misinformation, key: 'translate.image.misInformation' },
    { code: ImageReportReason.Other, key: 'translate.image.other' },
  ];

  readonly cards = signal<readonly CardView[]>([]);
  readonly selectedLang = signal(this.languageCodes[0] ?? '');
  readonly isBusy = signal(false);
  /** The text of the search whose answer is shown. */
  tempSearchedWord: string | null = null;
  /** Answers are applied one after the other, in the order in which they arrive. */
  private arrivals: Promise<void> = Promise.resolve();
  private answersShown = 0;

  constructor() {
    addIcons({ star, starOutline, search, volumeHigh, alertCircle, bookOutline });
    this.searchService.manualTriggerTranslate
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.onExternalCall());
    // The converter is needed for the first answer; fetching it once the screen is up keeps it off start-up.
    afterNextRender(() => {
      const timer = setTimeout(() => this.htmlToText.preload(), PLAIN_TEXT_PRELOAD_DELAY_MS);
      this.destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  async ngOnInit(): Promise<void> {
    if (!this.environment.production) {
      this.selectedLang.set('de');
      this.onTextEntered({ word: DEVELOPMENT_SEARCH });
    }
    this.listenToActivations();
    const stored = await this.storage
      .getOrDefault(StorageKey.TranslateLanguage, this.languageCodes[0] ?? '', this.languageCodes)
      .catch(() => this.languageCodes[0] ?? '');
    this.selectedLang.set(stored);
    this.analytics.logEvent('open_translate');
  }

  onExternalCall(): void {
    const handedOver = this.state.popState<TranslateState>(TRANSLATE_STATE_KEY);
    if (!handedOver?.searchText || !handedOver.lang) return;
    this.selectedLang.set(handedOver.lang);
    this.onTextEntered({ word: handedOver.searchText, lang: handedOver.lang });
  }

  onTextEntered(term: SearchTerm): void {
    if (!term.word) this.cards.set([]);
    const lang = term.lang || this.selectedLang();
    this.isBusy.set(true);
    this.analytics.logEvent('submit_search', { text: term.word });
    this.analytics.logEvent('view');

    const request: TranslateRequest = {
      text: term.word,
      toLang: this.targetLanguageOf(lang),
      fromLang: this.selectedLang(),
    };
    // Every search is recorded, also one that fails; the entry is made before the request leaves.
    this.history.add(request).catch(() => undefined);
    this.tempSearchedWord = null;
    this.htmlToText.preload();

    this.searchService
      .translate(request)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => this.whenArrived(() => this.showAnswer(request, response)),
        error: (error: unknown) => this.whenArrived(() => this.onSearchFailed(error, request.text)),
      });
  }

  onSelectedLangChange(lang: string): void {
    this.selectedLang.set(lang);
    this.storage.set(StorageKey.TranslateLanguage, lang).catch(() => undefined);
    this.cards.set([]);
  }

  /** Replaces the placeholders in each card's body by the UI texts of the current language. */
  translateExternalHtmlInCards(cards: readonly TranslationCard[]): TranslationCard[] {
    return cards.map((card) => ({
      ...card,
      text2: replacePlaceholders(card.text2 ?? '', this.external_translations, (key) =>
        this.language.getTranslate(key),
      ),
    }));
  }

  async onMark(html: string, lang: string): Promise<void> {
    const text = await this.plainText(html);
    await this.marked.mark(text, { lang, createdAt: new Date(), text });
  }

  async onSearch(term: SearchTerm): Promise<void> {
    this.analytics.logEvent('search_with_card_button');
    const word = await this.plainText(term.word);
    if (term.lang) this.selectedLang.set(term.lang);
    this.onTextEntered({ ...term, word });
  }

  onSpeak(text: string, lang: string): void {
    this.tts.speak(text, lang);
    this.analytics.logEvent('speak_word', { text });
    this.analytics.logEvent('speak', { text });
  }

  protected toggleReportList(view: CardView): void {
    view.reportOpen.update((open) => !open);
  }

  async onReportImage(code: ImageReportReason, url: string, view: CardView): Promise<void> {
    const dir = this.language.getTranslate('style.dir');
    const alert = await this.alertController.create({
      header: this.language.getTranslate('general.confirmationQuestion'),
      cssClass: [dir, this.language.getTranslate('style.textFontClass')].filter(Boolean),
      htmlAttributes: { dir },
      buttons: [
        { text: this.language.getTranslate('general.cancel'), role: 'cancel' },
        { text: this.language.getTranslate('general.ok'), role: 'confirm' },
      ],
    });
    // The dialog does not block the screen; whatever the user chooses, the answer is handled on its own.
    void alert.onDidDismiss().then(({ role }) => {
      if (role === 'confirm') this.sendImageReport(code, url, view);
      else view.reportOpen.set(false);
    });
    await alert.present();
  }

  private sendImageReport(code: ImageReportReason, url: string, view: CardView): void {
    this.imageService
      .reportImage(code, url)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          void this.toast.toast(this.language.getTranslate('translate.image.submitSuccessfulMessage'));
          this.analytics.logEvent('submit_image_report');
          view.reportOpen.set(false);
        },
        error: (error: unknown) => {
          if (error instanceof HttpErrorResponse && error.status === 429) {
            void this.toast.error(this.language.getTranslate('error.tooMuchRequestError'));
          }
          view.reportOpen.set(false);
        },
      });
  }

  /**
   * Looks for a handed-over search now, for the first display, and after every navigation that shows this screen
   * again. The router is asked rather than Ionic's page events: those reach a tab screen only when the user comes
   * from another tab, not when a screen outside the tab frame navigates to it.
   */
  private listenToActivations(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd && this.isShown()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.onExternalCall());
    this.onExternalCall();
  }

  /** Whether the router's current screen is this one, at whatever address the app mounts it. */
  private isShown(): boolean {
    let route = this.router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    return route.component === TranslatePage;
  }

  /** The other dictionary language: a search in the first language goes to the second, everything else to the first. */
  private targetLanguageOf(lang: string): string {
    const [first = '', second] = this.languageCodes;
    return lang === first && second !== undefined ? second : first;
  }

  private whenArrived(apply: () => Promise<void> | void): void {
    // An answer that cannot be shown must still end the waiting, or the dots would stay for good.
    this.arrivals = this.arrivals.then(apply).catch(() => this.isBusy.set(false));
  }

  private async showAnswer(request: TranslateRequest, response: TranslateResponse): Promise<void> {
    const data = Array.isArray(response?.data) ? response.data : [];
    const cards = this.translateExternalHtmlInCards(data);
    const answer = ++this.answersShown;
    const views = await Promise.all(
      cards.map((card, index) => this.toView(`${answer}.${index}`, card, request.text)),
    );
    this.cards.set(views);
    this.tempSearchedWord = request.text;
    this.isBusy.set(false);
  }

  private onSearchFailed(error: unknown, word: string): void {
    const kind = searchErrorKind(error);
    if (kind === 'timestamp') {
      this.analytics.logEvent('error_timestamp', { date: new Date().toString() });
    }
    this.analytics.logEvent('http_error', {
      firebase_error: 'search-submit-error',
      firebase_error_value: word,
      firebase_error_code: statusOf(error),
    });
    void this.toast.toast(
      this.language.getTranslate(SEARCH_ERROR_MESSAGE_KEYS[kind]),
      'bottom',
      SEARCH_ERROR_TOAST_MS,
      undefined,
      undefined,
      undefined,
      'danger',
    );
    this.isBusy.set(false);
    this.cards.set([]);
  }

  private async toView(key: string, card: TranslationCard, searchedText: string): Promise<CardView> {
    const plainHeadword = await this.plainText(card.text1);
    return {
      key,
      card,
      headwordHtml: this.searchService.generateSafeHTML(card.text1),
      bodyHtml: this.searchService.generateSafeHTML(card.text2),
      plainHeadword,
      single: !plainHeadword.includes(' '),
      different: plainHeadword !== searchedText,
      picture: pictureAddress(card.thumbnail),
      speakHeadword: !this.pronunciationBlackList.includes(card.lang1),
      speakBody: !card.main && !this.pronunciationBlackList.includes(card.lang2),
      reportOpen: signal(false),
    };
  }

  /**
   * The shared conversion; if its code cannot be fetched (offline after an update), the text content still gives
   * the words, so that the cards are never held back.
   */
  private async plainText(html: string | null | undefined): Promise<string> {
    try {
      return await this.htmlToText.toPlainText(html);
    } catch {
      const body = new DOMParser().parseFromString(html ?? '', 'text/html').body;
      return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
    }
  }
}
