/*
 * Requests the news list with the current UI language as the lang parameter; the element type is
 * only declared, not checked, which is why newsCards takes the answer as unknown.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { BackendService } from '../../core/backend/backend-endpoints';
import { LanguageService } from '../../core/language/language.service';
import type { NewsEntry } from './news-entry';

@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly http = inject(HttpClient);
  private readonly language = inject(LanguageService);
  private readonly newsUrl = inject(BackendService).url('news');

  /** The news in the UI language of the moment of asking. */
  getAllNews(): Observable<NewsEntry[]> {
    return this.http.get<NewsEntry[]>(this.newsUrl, { params: { lang: this.language.getCurrentLanguage() } });
  }
}
