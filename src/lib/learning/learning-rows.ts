import { type Signal, computed } from '@angular/core';
import { rxResource } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';

import { type LearningRow, listOf } from './learning-row';

/** What a failed request leaves on a group or list screen. */
export type LearningRowsFailure =
  /** It reads like an empty answer: "No data". */
  | 'no-data'
  /** The dots stay: the user leaves with Back. */
  | 'dots';

/** The state of a group or list screen, as its row list and progress bar show it. */
export interface LearningRows {
  readonly rows: Signal<readonly LearningRow[]>;
  /** Set once the dots give way to the rows or to "No data". */
  readonly loaded: Signal<boolean>;
  /** While the request is on its way. */
  readonly busy: Signal<boolean>;
}

/**
 * The rows of a group or list screen from its one request, made when the screen is built and dropped with it.
 * The records are whatever the backend sent: anything that is not a list of objects shows as no rows.
 */
export function learningRows<T extends object>(
  request: () => Observable<unknown>,
  toRow: (record: T) => LearningRow,
  failure: LearningRowsFailure,
): LearningRows {
  const answer = rxResource({ stream: () => request() });
  return {
    rows: computed(() => (answer.hasValue() ? listOf<T>(answer.value()).map(toRow) : [])),
    loaded: computed(() => answer.hasValue() || (failure === 'no-data' && answer.status() === 'error')),
    busy: answer.isLoading,
  };
}
