import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { type MonoTypeOperatorFunction, retry, throwError, timer } from 'rxjs';

import { DEFAULT_RETRY_CONFIG, type RetryConfig } from './retry-config';

/** Failures that retrying cannot mend: the backend has said no on purpose. */
export function isFinalFailure(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) return false;
  if (error.status === 429) return true;
  const body: unknown = error.error;
  return (
    error.status === 403 &&
    body !== null &&
    typeof body === 'object' &&
    (body as { type?: unknown }).type === 'invalid_version'
  );
}

@Injectable({ providedIn: 'root' })
export class UtilsService {
  /**
   * Resubscribes to the same request after power^(n-1) × interval ms for failure n, up to `count` times. Ending the
   * subscription also ends a pending delay, so an abandoned request stops retrying.
   */
  exponentialRetry<T>(config: RetryConfig = DEFAULT_RETRY_CONFIG): MonoTypeOperatorFunction<T> {
    return retry<T>({
      count: config.count,
      delay: (error: unknown, failureNumber: number) =>
        isFinalFailure(error)
          ? throwError(() => error)
          : timer(Math.pow(config.power, failureNumber - 1) * config.interval),
    });
  }
}
