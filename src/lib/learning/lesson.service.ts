import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { BackendService } from '../core/backend/backend-endpoints';
import { LanguageService } from '../core/language/language.service';
import type { LessonEntry, LessonGroup, LessonRequest } from './learning-records';

/** Lessons, fetched fresh each time and in the current UI language; empty slugs are sent, never left out. */
@Injectable({ providedIn: 'root' })
export class LessonService {
  private readonly http = inject(HttpClient);
  private readonly backend = inject(BackendService);
  private readonly language = inject(LanguageService);

  /** The rows of a group when `slugLesson` is empty, else the one lesson with its body. */
  getLesson(request: LessonRequest): Observable<LessonEntry[] | LessonEntry> {
    const params = new HttpParams()
      .set('lang', this.language.getCurrentLanguage())
      .set('slugLesson', request.slugLesson ?? '')
      .set('slugGroup', request.slugGroup ?? '');
    return this.http.get<LessonEntry[] | LessonEntry>(this.backend.url('lesson'), { params });
  }

  getLessonGroup(slug = ''): Observable<LessonGroup[]> {
    const params = new HttpParams().set('lang', this.language.getCurrentLanguage()).set('slug', slug);
    return this.http.get<LessonGroup[]>(this.backend.url('lessonGroup'), { params });
  }
}
