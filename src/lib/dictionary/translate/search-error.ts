import { HttpErrorResponse } from '@angular/common/http';

export type SearchErrorKind = 'invalidRequest' | 'timestamp' | 'serverUnavailable';

/** The UI text shown for each kind of failed search. */
export const SEARCH_ERROR_MESSAGE_KEYS: Readonly<Record<SearchErrorKind, string>> = {
  invalidRequest: 'error.400',
  timestamp: 'error.timeZone',
  serverUnavailable: 'error.serverUnavailable',
};

/** The HTTP status of a failure; 0 when there was no answer at all (no connection, unreadable body). */
export function statusOf(error: unknown): number {
  return error instanceof HttpErrorResponse ? error.status : 0;
}

/** The backend marks a request whose timestamp it did not accept with `detail` "t". */
function isTimestampRejection(body: unknown): boolean {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return false;
    }
  }
  return value !== null && typeof value === 'object' && (value as { detail?: unknown }).detail === 't';
}

/** Which message a failed search shows: everything that is not a rejected request counts as an unavailable server. */
export function searchErrorKind(error: unknown): SearchErrorKind {
  const status = statusOf(error);
  if (status === 400) return 'invalidRequest';
  if (status === 403 && error instanceof HttpErrorResponse && isTimestampRejection(error.error))
    return 'timestamp';
  return 'serverUnavailable';
}
