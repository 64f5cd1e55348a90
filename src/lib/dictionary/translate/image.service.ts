import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { BackendService } from '../../core/backend/backend-endpoints';
import type { ImageReport, ImageReportReason } from './image-report';

/** Sends reports about unsuitable card pictures. */
@Injectable({ providedIn: 'root' })
export class ImageService {
  /** Reports go to the family's common root, not the app's own. */
  readonly imageReportUrl = inject(BackendService).url('imageReport');
  private readonly http = inject(HttpClient);

  reportImage(code: ImageReportReason, url: string): Observable<unknown> {
    const body: ImageReport = { code, hash: this.extractHashcodePartOfUrl(url) };
    return this.http.post<unknown>(this.imageReportUrl, body);
  }

  /** The last path segment up to its first dot: ".../a1b2.c3.webp" gives "a1b2"; an address ending in "/" gives "". */
  extractHashcodePartOfUrl(url: string): string {
    const lastSegment = url.split('/').pop() ?? '';
    return lastSegment.split('.')[0] ?? '';
  }
}
