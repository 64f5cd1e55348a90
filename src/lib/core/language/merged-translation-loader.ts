import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, forkJoin, map } from 'rxjs';

import { mergeDeep, type TextTree } from './merge-deep';

/** Languages whose texts are shared by the whole family of apps. */
const SHARED_TEXT_LANGUAGES = new Set(['de', 'en']);

@Injectable({ providedIn: 'root' })
export class MergedTranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    const appTexts = this.http.get<TextTree>(`/assets/i18n/${lang}.json`);
    if (!SHARED_TEXT_LANGUAGES.has(lang)) {
      return appTexts as Observable<TranslationObject>;
    }
    // Both files or nothing: a language with half its texts would show a mix of keys and texts.
    return forkJoin([appTexts, this.http.get<TextTree>(`/tr/${lang}.json`)]).pipe(
      map(([app, shared]) => this.mergeDeep(app, shared) as TranslationObject),
    );
  }

  mergeDeep(app: TextTree, shared: TextTree): TextTree {
    return mergeDeep(app, shared) as TextTree;
  }
}
