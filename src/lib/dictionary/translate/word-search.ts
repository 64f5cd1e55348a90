import { Injectable, inject, signal } from '@angular/core';
import { from, switchMap } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EnvironmentService } from '../../core/config/environment.service';
import { HtmlToPlainTextService } from '../../core/html/html-to-plain-text.service';
import { LanguageService } from '../../core/language/language.service';
import { ToastService } from '../../core/ui/toast.service';
import { HistoryService } from '../history/history.service';
import type { SearchTerm, TranslateRequest, TranslateResponse } from '../search/dictionary-records';
import { LatestRequest } from '../search/latest-request';
import { SearchService } from '../search/search.service';
import { EXTERNAL_TRANSLATIONS, replacePlaceholders } from './card-placeholders';
import { type CardView, cutOversizedHtml, toCardView } from './card-view';
import { plainTextOf } from './plain-text';
import { SEARCH_ERROR_MESSAGE_KEYS, searchErrorKind, statusOf } from './search-error';

/**
 * The most cards one answer shows. The dictionary answers with a few dozen at most; a runaway answer of thousands
 * would keep the screen busy laying them out for a minute, so the rest of such an answer is left out.
 */
export const MAX_CARDS_SHOWN = 100;

/** Failed searches stay on screen long enough to read the longer messages. */
export const SEARCH_ERROR_TOAST_MS = 10_000;

/**
 * The word searches of one translation screen and the cards they produce. Only the latest search is shown: a
 * newer one drops the answer of an older one, and the screen stays busy until the latest has settled.
 * Provided by the screen, so that it lives and ends with it.
 */
@Injectable()
export class WordSearch {
  private readonly searchService = inject(SearchService);
  private readonly history = inject(HistoryService);
  private readonly analytics = inject(AnalyticsService);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly htmlToText = inject(HtmlToPlainTextService);
  private readonly environment = inject(EnvironmentService).environment;
  private readonly languageCodes = this.environment.languagesInfos.map((info) => info.code);
  private readonly latest = new LatestRequest();

  readonly cards = signal<readonly CardView[]>([]);
  /** A search is outstanding whose answer will be shown. */
  readonly isBusy = this.latest.busy;
  /** The text of the search whose answer is shown. */
  tempSearchedWord: string | null = null;
  private answersShown = 0;

  /** Searches the term; a term without a language is searched in `selectedLang`. */
  search(term: SearchTerm, selectedLang: string): void {
    if (!term.word) this.cards.set([]);
    const lang = term.lang || selectedLang;
    this.analytics.logEvent('submit_search', { text: term.word });
    this.analytics.logEvent('view');

    const request: TranslateRequest = {
      text: term.word,
      toLang: this.targetLanguageOf(lang),
      fromLang: selectedLang,
    };
    // Every search is recorded, also one that fails; the entry is made before the request leaves.
    this.history.add(request).catch(() => undefined);
    this.tempSearchedWord = null;
    // The cards wait for both converters; fetched now, their code arrives while the answer is on its way.
    this.htmlToText.preload();
    this.searchService.preloadSafeHTML();

    // Preparing the cards belongs to the answer: a newer search drops it along with the answer.
    const answer = this.searchService
      .translate(request)
      .pipe(switchMap((response) => from(this.toViews(request, response))));
    this.latest.run(answer, {
      next: (views) => {
        this.cards.set(views);
        this.tempSearchedWord = request.text;
      },
      error: (error) => this.onSearchFailed(error, request.text),
    });
  }

  /** Empties the cards and drops a search still outstanding, whose answer no longer fits the screen. */
  clear(): void {
    this.latest.cancel();
    this.cards.set([]);
  }

  /** The other dictionary language: a search in the first language goes to the second, everything else to the first. */
  private targetLanguageOf(lang: string): string {
    const [first = '', second] = this.languageCodes;
    return lang === first && second !== undefined ? second : first;
  }

  private async toViews(request: TranslateRequest, response: TranslateResponse): Promise<CardView[]> {
    const data = (Array.isArray(response?.data) ? response.data : [])
      .slice(0, MAX_CARDS_SHOWN)
      .map((card) => ({ ...card, text1: cutOversizedHtml(card.text1), text2: cutOversizedHtml(card.text2) }));
    const answer = ++this.answersShown;
    return Promise.all(
      data.map(async (card, index) =>
        toCardView(card, {
          key: `${answer}.${index}`,
          plainHeadword: await plainTextOf(this.htmlToText, card.text1),
          searchedText: request.text,
          pronunciationBlackList: this.environment.pronunciationBlackList,
          safeHtml: (html) => this.searchService.generateSafeHTML(html),
          replacePlaceholders: (html) =>
            replacePlaceholders(html, EXTERNAL_TRANSLATIONS, (key) => this.language.getTranslate(key)),
        }),
      ),
    );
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
    this.cards.set([]);
  }
}
