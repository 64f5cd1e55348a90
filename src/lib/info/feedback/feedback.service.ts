/*
 * Posts a feedback message to the backend's feedback address; the request goes out only when the
 * returned observable is subscribed to, and once more for each further subscription.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { BackendService } from '../../core/backend/backend-endpoints';
import type { FeedbackMessage } from './feedback-message';

@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly http = inject(HttpClient);

  readonly feedbackUrl = inject(BackendService).url('feedback');

  /** Any successful answer counts as received; its body is not read. */
  sendFeedback(message: FeedbackMessage): Observable<unknown> {
    return this.http.post<unknown>(this.feedbackUrl, message);
  }
}
