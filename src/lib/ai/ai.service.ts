import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { BackendService } from '../core/backend/backend-endpoints';
import { EnvironmentService } from '../core/config/environment.service';
import type { GermanTextCheckerRequest, GermanTextCheckerResponse } from './german-text-checker';

/** The client of the backend's German text checker, which lives under the family's common root. */
@Injectable({ providedIn: 'root' })
export class AiService {
  private readonly http = inject(HttpClient);
  private readonly backend = inject(BackendService);

  /** Where the checker's endpoints live: under the family's common root, so the path carries no app code. */
  readonly aiUrl = `${inject(EnvironmentService).environment.baseCommonUrl}ai/`;

  postGermanTextChecker(sentence: string): Observable<GermanTextCheckerResponse> {
    const body: GermanTextCheckerRequest = { sentence };
    return this.http.post<GermanTextCheckerResponse>(this.backend.url('germanTextChecker'), body);
  }
}
