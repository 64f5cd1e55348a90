import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { BackendService } from '../core/backend/backend-endpoints';
import { LanguageService } from '../core/language/language.service';
import type {
  PracticeEntry,
  PracticeGroup,
  PracticeRequest,
  PracticeSelect,
  PracticeWrite,
} from './learning-records';

/**
 * Practices and their exercise items, fetched fresh each time and in the current UI language.
 * Every parameter is always sent, empty when not given: the backend tells a group's list from one practice by it.
 */
@Injectable({ providedIn: 'root' })
export class PracticeService {
  private readonly http = inject(HttpClient);
  private readonly backend = inject(BackendService);
  private readonly language = inject(LanguageService);

  /** The rows of a group when `slugPractice` is empty, else the one practice. */
  getPractice(request: PracticeRequest): Observable<PracticeEntry[] | PracticeEntry> {
    const params = this.inLanguage()
      .set('slugPractice', request.slugPractice ?? '')
      .set('slugGroup', request.slugGroup ?? '');
    return this.http.get<PracticeEntry[] | PracticeEntry>(this.backend.url('practice'), { params });
  }

  getPracticeGroup(slug = ''): Observable<PracticeGroup[]> {
    const params = this.inLanguage().set('slug', slug);
    return this.http.get<PracticeGroup[]>(this.backend.url('practiceGroup'), { params });
  }

  /** The next multiple-choice item of a practice; the backend picks which. */
  getPracticeSelect(slug: string): Observable<PracticeSelect> {
    const params = this.inLanguage().set('slug', slug);
    return this.http.get<PracticeSelect>(this.backend.url('practiceSelect'), { params });
  }

  /** The next typed-answer item of a practice; the backend picks which. */
  getPracticeWrite(slug: string): Observable<PracticeWrite> {
    const params = this.inLanguage().set('slug', slug);
    return this.http.get<PracticeWrite>(this.backend.url('practiceWrite'), { params });
  }

  private inLanguage(): HttpParams {
    return new HttpParams().set('lang', this.language.getCurrentLanguage());
  }
}
