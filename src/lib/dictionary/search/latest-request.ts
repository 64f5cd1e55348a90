import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, type Observable, Subject, catchError, switchMap, tap } from 'rxjs';

/** What to do with the outcome of the request that is still the latest when it settles. */
export interface LatestRequestHandlers<T> {
  readonly next: (value: T) => void;
  readonly error?: (error: unknown) => void;
}

interface Started {
  readonly source: Observable<unknown>;
}

/**
 * One screen's requests of one kind, newest first: starting a request cancels the one before it (its pending
 * retries included), so an older answer never lands after a newer one. `busy` stays set until the latest request
 * settles; a cancelled request does not clear it.
 *
 * Create it in an injection context: it lives as long as the screen that owns it.
 */
export class LatestRequest {
  private readonly pending = signal(false);
  /** A request is outstanding whose answer would still be shown. */
  readonly busy = this.pending.asReadonly();

  private readonly started = new Subject<Started>();

  constructor(destroyRef: DestroyRef = inject(DestroyRef)) {
    this.started
      .pipe(
        switchMap(({ source }) => source),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe();
  }

  /**
   * Sends the request, dropping any older one still outstanding. The handlers run only if no newer request (and
   * no `cancel`) came first. Work that belongs to the answer, such as preparing it for display, goes into
   * `request` itself, so that it is dropped along with the answer.
   */
  run<T>(request: Observable<T>, handlers: LatestRequestHandlers<T>): void {
    this.pending.set(true);
    const source = request.pipe(
      catchError((error: unknown) => {
        handlers.error?.(error);
        return EMPTY;
      }),
      tap((value) => {
        // A request has one answer: once it is there, nothing is outstanding any more.
        this.pending.set(false);
        handlers.next(value);
      }),
      // A handler that throws must not end the stream that carries the screen's later requests.
      catchError(() => EMPTY),
      tap({ complete: () => this.pending.set(false) }),
    );
    this.started.next({ source });
  }

  /** Drops the outstanding request, if any: its answer will not be applied. */
  cancel(): void {
    this.pending.set(false);
    this.started.next({ source: EMPTY });
  }
}
