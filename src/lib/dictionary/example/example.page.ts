/*
 * Finds example sentences for a word and keeps the state its template shows. A search, entered by
 * the user or started at opening in development, sends its request and the sanitising of the
 * answer as one stream through the latest-request holder, and ends in new pairs or in a toast and
 * an empty area. Changing the language stores it, cancels the running search and empties the area.
 * The stored language is read in the background and gives way to what the user has done meanwhile.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { switchMap } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EnvironmentService } from '../../core/config/environment.service';
import { LanguageService } from '../../core/language/language.service';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { StorageKey } from '../../core/storage/storage-key';
import { ToastService } from '../../core/ui/toast.service';
import type { SearchTerm } from '../search/dictionary-records';
import { LatestRequest } from '../search/latest-request';
import { SearchService } from '../search/search.service';
import { SearchbarComponent } from '../searchbar/searchbar.component';
import { TtsService } from '../tts/tts.service';
import { ExamplePairCardComponent } from './example-pair-card.component';
import type { ExampleSpeakRequest } from './example-speak-request';
import { type SafeExamplePair, toSafeExamplePairs } from './safe-example-pair';

/** The word developers see examples for as soon as the screen opens. */
export const DEVELOPMENT_EXAMPLE_WORD: SearchTerm = { word: 'sehen', lang: 'de' };

/** Example sentences for a word, with their own search language, kept apart from the translation screen's. */
@Component({
  selector: 'app-example',
  imports: [
    ScreenHeaderComponent,
    IonProgressBar,
    IonContent,
    IonSpinner,
    TranslatePipe,
    SearchbarComponent,
    ExamplePairCardComponent,
  ],
  templateUrl: './example.page.html',
  styleUrl: './example.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ExamplePage implements OnInit {
  private readonly searchService = inject(SearchService);
  private readonly tts = inject(TtsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly storage = inject(LocalStorageService);
  private readonly environment = inject(EnvironmentService).environment;
  /** Only the latest search is shown: a newer one drops the answer of an older one. */
  private readonly latest = new LatestRequest();

  /**
   * Empty until the stored language has been read or the user picks one.
   */
  protected readonly selectedLang = signal('');
  /**
   * Initialisers run from top to bottom, so this has to stay below latest.
   */
  protected readonly isBusy = this.latest.busy;
  /**
   * True once an answer has arrived, even an empty one. With no examples, it separates a search
   * that found nothing from an area where nothing has been searched.
   */
  protected readonly loaded = signal(false);
  protected readonly examples = signal<readonly SafeExamplePair[]>([]);

  /**
   * Kept in configured order: the first code is the fallback, and the whole list goes along with
   * the read of the stored language.
   */
  private readonly languageCodes = this.environment.languagesInfos.map((info) => info.code);
  /** The user picked a language or searched: the stored language, if it loads later, no longer replaces it. */
  private languageChosen = false;

  ngOnInit(): void {
    // Calls search() directly and not onTextEntered(), so languageChosen stays false and the
    // stored language can still be selected.
    if (!this.environment.production) this.search({ ...DEVELOPMENT_EXAMPLE_WORD });
    this.analytics.logEvent('open_example');
    // Not awaited, so opening does not depend on the store; a failed read is caught inside.
    void this.readStoredLanguage();
  }

  protected onTextEntered(term: SearchTerm): void {
    this.languageChosen = true;
    this.search(term);
  }

  protected onSelectedLanguageChange(lang: string): void {
    this.languageChosen = true;
    this.selectedLang.set(lang);
    // The selection is already set, so a failed write loses the stored choice but not the one on
    // screen.
    this.storage.set(StorageKey.ExampleLanguage, lang).catch(() => undefined);
    // Examples still on their way are in the old language.
    this.latest.cancel();
    this.examples.set([]);
    // Left at true, the emptied list would look like a search without results.
    this.loaded.set(false);
  }

  protected onSpeak(request: ExampleSpeakRequest): void {
    this.tts.speak(request.text, request.lang);
    this.analytics.logEvent('speak_example', { text: request.text });
    this.analytics.logEvent('speak', { text: request.text });
  }

  private search(term: SearchTerm): void {
    // The term's own language wins, and || treats an empty one as missing: { word: 'бачити' } with
    // 'uk' selected is sent with lang 'uk'. The caller's object stays unchanged.
    const request: SearchTerm = { ...term, lang: term.lang || this.selectedLang() };
    // Earlier pairs stay in examples for now; the answer replaces them or a failure clears them.
    this.loaded.set(false);
    this.analytics.logEvent('view');
    this.analytics.logEvent('submit_example', { text: request.word });
    // Asked for ahead of the request, so the sanitiser's code can load while the answer is on its
    // way.
    this.searchService.preloadSafeHTML();
    // Pairs reach next only with both sentences sanitised, and an error from either step ends in
    // the same handler.
    const examples = this.searchService
      .findExamples(request)
      .pipe(switchMap((pairs) => toSafeExamplePairs(this.searchService, pairs)));
    this.latest.run(examples, {
      next: (pairs) => {
        this.loaded.set(true);
        this.examples.set(pairs);
      },
      error: (error: unknown) => this.onSearchFailed(request.word, error),
    });
  }

  private onSearchFailed(word: string, error: unknown): void {
    // An error that did not come from HTTP counts as 0. So 400 gives 'error.400', while 500 and 0
    // both give 'error.serverUnavailable'.
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const message = this.language.getTranslate(status === 400 ? 'error.400' : 'error.serverUnavailable');
    this.analytics.logEvent('error', {
      firebase_error: 'example-submit-error',
      firebase_error_value: word,
      firebase_error_code: status,
    });
    void this.toast.toast(message).catch(() => undefined);
    // Pairs of an earlier search may still be here, since search() does not remove them.
    this.examples.set([]);
    this.loaded.set(false);
  }

  private async readStoredLanguage(): Promise<void> {
    // The empty string covers a configuration without languages.
    const fallback = this.languageCodes[0] ?? '';
    let lang = fallback;
    try {
      lang = await this.storage.getOrDefault(StorageKey.ExampleLanguage, fallback, this.languageCodes);
    } catch {
      // An unreadable store leaves the first language selected.
    }
    // Checked after the await because the user may act during the read: with 'de' stored and 'uk'
    // picked meanwhile, 'uk' stays.
    if (!this.languageChosen) this.selectedLang.set(lang);
  }
}
