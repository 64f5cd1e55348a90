/*
 * Drives the wait with fake timers and hand-run idle callbacks, once through the idle path and
 * once through the hiding of the page.
 */
import { afterNextPaintWhenIdle } from './after-next-paint';

describe('afterNextPaintWhenIdle', () => {
  let idleCallbacks: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    idleCallbacks = [];
    // Collects the callbacks without running them, so a test decides when the idle moment comes.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // Removes the property a test put on `document` itself, which uncovers the inherited getter
    // again; left in place, later waits would see a hidden page and return early.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  function track(promise: Promise<void>): { done: boolean } {
    const state = { done: false };
    void promise.then(() => (state.done = true));
    return state;
  }

  it('waits for the frame, then for an idle moment', async () => {
    const wait = track(afterNextPaintWhenIdle());
    // 200 ms is past the 100 ms frame limit, so only the idle wait is still open.
    await vi.advanceTimersByTimeAsync(200);
    expect(wait.done).toBe(false);
    expect(idleCallbacks).toHaveLength(1);

    idleCallbacks[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(wait.done).toBe(true);
  });

  it('goes on at once when the page is being hidden, so that the work is not lost with it', async () => {
    const wait = track(afterNextPaintWhenIdle());
    await vi.advanceTimersByTimeAsync(200);
    expect(wait.done).toBe(false);

    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(wait.done).toBe(true);
  });
});
