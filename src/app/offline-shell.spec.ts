/*
 * Checks when the service worker is registered, and when it is not. The registry records script
 * names, and whenStable() stays pending until a test calls settle(), so with fake timers each test
 * decides whether the settled app or the deadline comes first.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { REGISTRATION_DEADLINE_MS, SERVICE_WORKERS, provideOfflineShell } from './offline-shell';

describe('provideOfflineShell', () => {
  let registered: string[];
  let settle: () => void;

  function start(enabled: boolean, workers: Pick<ServiceWorkerContainer, 'register'> | undefined): void {
    registered = [];
    const stable = new Promise<void>((resolve) => (settle = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideOfflineShell(() => enabled),
        { provide: SERVICE_WORKERS, useValue: workers },
        { provide: ApplicationRef, useValue: { whenStable: () => stable } },
      ],
    });
    // Runs the initializer, which sets the deadline timer; the fake timers must be on by then, as
    // beforeEach ensures.
    TestBed.inject(ApplicationRef);
  }

  const workers: Pick<ServiceWorkerContainer, 'register'> = {
    register: async (script: string | URL) => {
      registered.push(String(script));
      return {} as ServiceWorkerRegistration;
    },
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('registers the worker once the app has settled, and only once', async () => {
    start(true, workers);
    // Advancing by 0 ms lets waiting promise callbacks run without coming nearer to the deadline.
    await vi.advanceTimersByTimeAsync(0);
    expect(registered).toEqual([]);
    settle();
    // Goes on to the deadline, where a timer that was still active could register a second time.
    await vi.advanceTimersByTimeAsync(REGISTRATION_DEADLINE_MS);
    expect(registered).toEqual(['ngsw-worker.js']);
  });

  it('registers the worker after the deadline when the app never settles', async () => {
    start(true, workers);
    await vi.advanceTimersByTimeAsync(REGISTRATION_DEADLINE_MS);
    expect(registered).toEqual(['ngsw-worker.js']);
  });

  it.each([
    ['a native app or a development build', false, workers],
    ['a browser without service workers', true, undefined],
  ])('registers nothing in %s', async (_case, enabled, registry) => {
    start(enabled, registry);
    settle();
    await vi.advanceTimersByTimeAsync(REGISTRATION_DEADLINE_MS);
    expect(registered).toEqual([]);
  });

  it('keeps the app running when the browser refuses the worker', async () => {
    start(true, { register: () => Promise.reject(new Error('refused')) });
    settle();
    // The call resolves to vi itself, hence toBeDefined; a rejection that nobody catches would be
    // reported by Vitest as an error.
    await expect(vi.advanceTimersByTimeAsync(REGISTRATION_DEADLINE_MS)).resolves.toBeDefined();
  });
});
