/*
 * Drives LatestRequest with subjects in place of real requests, so each test decides when and in
 * what order answers arrive. `start` sends a request whose outcome lands in `applied` or `failed`,
 * and `settle` answers it. `busy` is checked between steps, because it has to follow the newest
 * request only.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { LatestRequest } from './latest-request';

describe('LatestRequest', () => {
  let latest: LatestRequest;
  let applied: string[];
  let failed: unknown[];

  beforeEach(() => {
    // The constructor injects `DestroyRef`, which works only in an injection context.
    latest = runInInjectionContext(TestBed.inject(Injector), () => new LatestRequest());
    applied = [];
    failed = [];
  });

  function start(): Subject<string> {
    const answer = new Subject<string>();
    latest.run(answer, { next: (value) => applied.push(value), error: (error) => failed.push(error) });
    return answer;
  }

  function settle(answer: Subject<string>, value: string): void {
    answer.next(value);
    answer.complete();
  }

  it('applies only the newest answer when the older one arrives last, and stays busy until it came', () => {
    const older = start();
    const newer = start();
    // Starting the newer request has already unsubscribed from the older one, so its answer has no
    // listener left.
    expect(older.observed).toBe(false);
    settle(older, 'old');
    expect(latest.busy()).toBe(true);
    settle(newer, 'new');
    expect(applied).toEqual(['new']);
    expect(latest.busy()).toBe(false);
  });

  it('ignores the failure of a replaced request and reports the failure of the latest', () => {
    const older = start();
    const newer = start();
    older.error(new Error('old'));
    expect(failed).toEqual([]);
    expect(latest.busy()).toBe(true);
    newer.error(new Error('new'));
    expect(failed).toEqual([new Error('new')]);
    expect(latest.busy()).toBe(false);
  });

  it('drops an outstanding request on cancel and is idle at once', () => {
    const answer = start();
    latest.cancel();
    expect(latest.busy()).toBe(false);
    expect(answer.observed).toBe(false);
    expect(applied).toEqual([]);
  });

  it('keeps serving later requests after a handler threw', () => {
    // Never settles; the next `run` replaces it.
    latest.run(new Subject<string>().asObservable(), { next: () => undefined });
    const throwing = new Subject<string>();
    latest.run(throwing, {
      next: () => {
        throw new Error('handler');
      },
    });
    settle(throwing, 'x');
    expect(latest.busy()).toBe(false);
    // Proves that the shared stream outlived the exception: had the error reached it, this later
    // request would never be subscribed to.
    settle(start(), 'after');
    expect(applied).toEqual(['after']);
  });
});
