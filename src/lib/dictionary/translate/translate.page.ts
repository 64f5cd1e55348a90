import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { filter } from 'rxjs';

import { bookOutline } from '../../core/icons/first-screen-icons';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EnvironmentService } from '../../core/config/environment.service';
import { HtmlToPlainTextService } from '../../core/html/html-to-plain-text.service';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { StorageKey } from '../../core/storage/storage-key';
import { StateService } from '../../core/ui/state.service';
import type { SearchTerm } from '../search/dictionary-records';
import { SearchService } from '../search/search.service';
import { TRANSLATE_STATE_KEY, type TranslateState } from '../search/translate-state';
import { SearchbarComponent } from '../searchbar/searchbar.component';
import { plainTextOf } from './plain-text';
import { TranslationCardComponent } from './translation-card.component';
import { WordSearch } from './word-search';

const DEVELOPMENT_SEARCH = 'Baum';

@Component({
  selector: 'app-translate',
  imports: [
    ScreenHeaderComponent,
    IonProgressBar,
    IonContent,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    SearchbarComponent,
    TranslationCardComponent,
  ],
  providers: [WordSearch],
  templateUrl: './translate.page.html',
  styleUrl: './translate.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class TranslatePage implements OnInit {
  private readonly searchService = inject(SearchService);
  private readonly wordSearch = inject(WordSearch);
  private readonly analytics = inject(AnalyticsService);
  private readonly state = inject(StateService);
  private readonly storage = inject(LocalStorageService);
  private readonly htmlToText = inject(HtmlToPlainTextService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly environment = inject(EnvironmentService).environment;
  private readonly languageCodes = this.environment.languagesInfos.map((info) => info.code);

  readonly cards = this.wordSearch.cards.asReadonly();
  readonly isBusy = this.wordSearch.isBusy;
  readonly selectedLang = signal(this.languageCodes[0] ?? '');
  /**
   * The language on screen was set by the user (switch, hand-over, a search): the stored language, which may
   * load later, then no longer replaces it.
   */
  private languageChosen = false;

  /** The text of the search whose answer is shown. */
  get tempSearchedWord(): string | null {
    return this.wordSearch.tempSearchedWord;
  }

  constructor() {
    addIcons({ bookOutline });
    this.searchService.manualTriggerTranslate
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.onExternalCall());
  }

  async ngOnInit(): Promise<void> {
    if (!this.environment.production) {
      this.selectedLang.set('de');
      this.wordSearch.search({ word: DEVELOPMENT_SEARCH }, this.selectedLang());
    }
    this.listenToActivations();
    const stored = await this.storage
      .getOrDefault(StorageKey.TranslateLanguage, this.languageCodes[0] ?? '', this.languageCodes)
      .catch(() => this.languageCodes[0] ?? '');
    if (!this.languageChosen) this.selectedLang.set(stored);
    this.analytics.logEvent('open_translate');
  }

  onExternalCall(): void {
    const handedOver = this.state.popState<TranslateState>(TRANSLATE_STATE_KEY);
    if (!handedOver?.searchText || !handedOver.lang) return;
    this.chooseLanguage(handedOver.lang);
    this.onTextEntered({ word: handedOver.searchText, lang: handedOver.lang });
  }

  /**
   * The converter is needed for the first answer. Fetched when the user turns to the search field, it is ready
   * before a word is typed, and start-up never waits for it; a search sent otherwise fetches it itself.
   */
  protected preloadPlainText(): void {
    this.htmlToText.preload();
  }

  onTextEntered(term: SearchTerm): void {
    // The cards shown are in the language on screen: a stored value that loads later must not contradict them.
    this.languageChosen = true;
    this.wordSearch.search(term, this.selectedLang());
  }

  onSelectedLangChange(lang: string): void {
    this.chooseLanguage(lang);
    this.storage.set(StorageKey.TranslateLanguage, lang).catch(() => undefined);
    this.wordSearch.clear();
  }

  /** The search button of a card: its headword, as plain text, in the card's language. */
  async onSearch(term: SearchTerm): Promise<void> {
    this.analytics.logEvent('search_with_card_button');
    const word = await plainTextOf(this.htmlToText, term.word);
    if (term.lang) this.chooseLanguage(term.lang);
    this.onTextEntered({ ...term, word });
  }

  private chooseLanguage(lang: string): void {
    this.languageChosen = true;
    this.selectedLang.set(lang);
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
}
