import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { BackendService } from '../backend/backend-endpoints';
import { PACKAGE_INFO } from '../config/environment';

/** Error body of a check-version answer that refuses this app version. */
export interface InvalidVersionError {
  readonly type: 'invalid_version';
  readonly app_version: string;
  readonly min_valid_version: string;
}

export function isInvalidVersionError(body: unknown): body is InvalidVersionError {
  return typeof body === 'object' && body !== null && (body as { type?: unknown }).type === 'invalid_version';
}

@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly http = inject(HttpClient);
  private readonly backend = inject(BackendService);

  readonly angularAppVersion: string = inject(PACKAGE_INFO).version;

  /** Asks the backend whether it still serves this version; only the failure carries meaning. */
  checkVersion(): Observable<unknown> {
    return this.http.get<unknown>(this.backend.url('checkVersion'));
  }
}
