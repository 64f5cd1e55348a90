import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { type Observable, map } from 'rxjs';

import { BackendService } from '../../core/backend/backend-endpoints';
import { SafeHtmlService } from '../../core/html/safe-html';
import type {
  ArticleCheckRequest,
  ArticleCheckResponse,
  AutoCompleteRequest,
  ExamplePair,
  SearchTerm,
  SentenceTranslateRequest,
  SentenceTranslateResponse,
  TranslateRequest,
  TranslateResponse,
} from './dictionary-records';
import { TranslateTriggerService } from './translate-trigger.service';
import {
  readArticleCheck,
  readExamplePairs,
  readSearchTerms,
  readSentenceTranslation,
  readTranslationCards,
} from './wire-records';

/** Example sentences are always asked for in one page of this size. */
export const EXAMPLE_LIMIT = 50;

/**
 * The single client of the dictionary endpoints; it caches nothing and cancels nothing. Answers are read field by
 * field (see wire-records), so a malformed answer reaches the screens as an empty or shortened one, never as a
 * record of the wrong shape.
 */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly http = inject(HttpClient);
  private readonly backend = inject(BackendService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly safeHtml = inject(SafeHtmlService);

  /** Asks an open word translation screen to take a search handed over to it. */
  readonly manualTriggerTranslate = inject(TranslateTriggerService).manualTriggerTranslate;

  translate(request: TranslateRequest): Observable<TranslateResponse> {
    return this.http.post<unknown>(this.backend.url('translate'), request).pipe(
      map((answer) => ({
        data: readTranslationCards(answer),
        has_data: (answer as Partial<TranslateResponse> | null)?.has_data === true,
      })),
    );
  }

  autoComplete(term: SearchTerm): Observable<SearchTerm[]> {
    const body: AutoCompleteRequest = { text: term.word, lang: term.lang };
    return this.http
      .post<unknown>(this.backend.url('autoComplete'), body)
      .pipe(map((answer) => readSearchTerms(answer) ?? []));
  }

  findExamples(term: Partial<SearchTerm>): Observable<ExamplePair[]> {
    const params = new HttpParams()
      .set('limit', EXAMPLE_LIMIT)
      .set('text', term.word ?? '')
      .set('lang', term.lang ?? '');
    // No more than the page asked for: a runaway answer would keep the screen busy laying out thousands of pairs.
    return this.http
      .get<unknown>(this.backend.url('example'), { params })
      .pipe(map((answer) => readExamplePairs(answer).slice(0, EXAMPLE_LIMIT)));
  }

  /** Gives null for an answer that carries no translated text. */
  translateSentence(request: SentenceTranslateRequest): Observable<SentenceTranslateResponse | null> {
    return this.http
      .post<unknown>(this.backend.url('translateSentence'), request)
      .pipe(map(readSentenceTranslation));
  }

  articleCheck(request: ArticleCheckRequest): Observable<ArticleCheckResponse> {
    return this.http.post<unknown>(this.backend.url('checkArticle'), request).pipe(map(readArticleCheck));
  }

  /**
   * Server-written HTML as formatted text: formatting markup only, no scripts or other active content. It waits
   * for the sanitiser's code on first use; should that fail to arrive, the text comes without its markup.
   */
  async generateSafeHTML(html: string | null | undefined): Promise<SafeHtml> {
    // The markup is already reduced to formatting by the sanitiser; Angular's own pass would only strip more.
    return this.sanitizer.bypassSecurityTrustHtml(await this.safeHtml.sanitize(html));
  }

  /** Starts fetching the sanitiser's code alongside a request, so that its answer need not wait for it. */
  preloadSafeHTML(): void {
    this.safeHtml.preload();
  }
}
