import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, forkJoin, map, shareReplay } from 'rxjs';

import { mergeDeep, type TextTree } from './merge-deep';

/** Languages whose texts are shared by the whole family of apps. */
const SHARED_TEXT_LANGUAGES = new Set(['de', 'en']);

@Injectable({ providedIn: 'root' })
export class MergedTranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly prefetched = new Map<string, Observable<TranslationObject>>();

  getTranslation(lang: string): Observable<TranslationObject> {
    // A prefetched answer serves one request; a later reload of the language asks the server again.
    const prefetched = this.prefetched.get(lang);
    this.prefetched.delete(lang);
    return prefetched ?? this.fetch(lang);
  }

  /**
   * Starts fetching a language's texts before they are asked for, so that start-up can read the stored choice
   * meanwhile instead of first. A failed prefetch is not kept: the request that takes it over asks again.
   */
  prefetch(lang: string): void {
    if (this.prefetched.has(lang)) return;
    const texts = this.fetch(lang).pipe(shareReplay({ bufferSize: 1, refCount: false }));
    this.prefetched.set(lang, texts);
    texts.subscribe({ error: () => undefined });
  }

  mergeDeep(app: TextTree, shared: TextTree): TextTree {
    return mergeDeep(app, shared) as TextTree;
  }

  private fetch(lang: string): Observable<TranslationObject> {
    const appTexts = this.http.get<TextTree>(`/assets/i18n/${lang}.json`);
    if (!SHARED_TEXT_LANGUAGES.has(lang)) {
      return appTexts as Observable<TranslationObject>;
    }
    // Both files or nothing: a language with half its texts would show a mix of keys and texts.
    return forkJoin([appTexts, this.http.get<TextTree>(`/tr/${lang}.json`)]).pipe(
      map(([app, shared]) => this.mergeDeep(app, shared) as TranslationObject),
    );
  }
}
