/*
 * Runs the recovery from a failed screen load against faked surroundings: address changes land in
 * assigned, messages to the user are counted in toasts, and reachable decides the server's answer.
 * A call of recovery builds a new injector, which stands for a page that has just started. What
 * survives from one such page to the next is the session store that a test passes in again.
 */
import { APP_BASE_HREF } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ServerUnavailableToast } from '../core/ui/server-unavailable-toast';
import { WINDOW_LOCATION } from '../core/ui/window-location';
import {
  APP_SERVER_REACHABLE,
  RELOAD_GUARD_MS,
  SESSION_STORE,
  ScreenLoadFailure,
} from './screen-load-failure';

/** The session store of one page visit; a fresh start keeps it, as the browser does. */
class SessionStore {
  readonly items = new Map<string, string>();
  failWrites = false;

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

describe('ScreenLoadFailure', () => {
  let assigned: string[];
  let toasts: number;
  let reachable: boolean;

  // The default covers a call without an argument only: { session: undefined } stays undefined and
  // so stands for a browser that gives no store.
  function recovery(
    { session }: { session?: SessionStore } = { session: new SessionStore() },
  ): ScreenLoadFailure {
    // Lets one test call this more than once, since a test module that has handed out a service
    // cannot be configured again.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: APP_BASE_HREF, useValue: '/app/' },
        { provide: WINDOW_LOCATION, useValue: { assign: (url: string) => void assigned.push(url) } },
        { provide: ServerUnavailableToast, useValue: { show: () => void toasts++ } },
        { provide: APP_SERVER_REACHABLE, useValue: async () => reachable },
        { provide: SESSION_STORE, useValue: session },
      ],
    });
    return TestBed.inject(ScreenLoadFailure);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    assigned = [];
    toasts = 0;
    reachable = true;
  });

  afterEach(() => vi.useRealTimers());

  it('starts the app afresh at the screen when its server answers', async () => {
    await recovery().handle('/settings');
    expect(assigned).toEqual(['/app/settings']);
    expect(toasts).toBe(0);
  });

  it('tells the user and stays when the server does not answer', async () => {
    reachable = false;
    await recovery().handle('/settings');
    expect(assigned).toEqual([]);
    expect(toasts).toBe(1);
  });

  it('does not start afresh in a loop when the screen fails again right after the fresh start', async () => {
    const session = new SessionStore();
    await recovery({ session }).handle('/settings');
    // The page has started afresh: a new app with the same session store.
    await vi.advanceTimersByTimeAsync(RELOAD_GUARD_MS - 1);
    // 59,999 ms have passed, less than the guard's 60,000, and the url is the remembered one, so
    // no address is added and the toast is shown.
    await recovery({ session }).handle('/settings');
    expect(assigned).toEqual(['/app/settings']);
    expect(toasts).toBe(1);

    // One url is remembered at a time: /news differs from the stored /settings, so it starts at
    // once and takes its place.
    await recovery({ session }).handle('/news');
    await vi.advanceTimersByTimeAsync(RELOAD_GUARD_MS);
    await recovery({ session }).handle('/settings');
    expect(assigned).toEqual(['/app/settings', '/app/news', '/app/settings']);
  });

  it.each([
    ['no session store', undefined],
    ['a session store that refuses writes', Object.assign(new SessionStore(), { failWrites: true })],
  ])(
    'with %s only tells the user, since a fresh start could not be kept from repeating',
    async (_case, store) => {
      // The server answers here, so it is the failed attempt to remember the url that leads to the
      // toast.
      await recovery({ session: store }).handle('/settings');
      expect(assigned).toEqual([]);
      expect(toasts).toBe(1);
    },
  );

  it('reads a garbled memory of the last fresh start as none', async () => {
    const session = new SessionStore();
    // The cut-off JSON makes JSON.parse throw, which counts as no earlier start and lets this one
    // go ahead.
    session.items.set('vortana.screenReload', '{"url": 3');
    await recovery({ session }).handle('/settings');
    expect(assigned).toEqual(['/app/settings']);
  });
});
