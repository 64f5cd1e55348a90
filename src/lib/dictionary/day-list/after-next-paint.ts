/** Longest wait for a frame before going on anyway; hidden pages get no frames at all. */
const FRAME_WAIT_LIMIT_MS = 100;
/** Longest wait for an idle moment: a busy screen still gets its follow-up work done within this time. */
const IDLE_WAIT_LIMIT_MS = 1000;
/** Where the browser has no idle callbacks, a short pause lets the input that follows a change run first. */
const IDLE_FALLBACK_MS = 50;

/**
 * Resolves once the browser had the chance to paint what the current task changed, so that heavy follow-up work
 * (copying a long list into the store, rendering more rows) lands after the frame instead of delaying it.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(finish, 0));
    }
    setTimeout(finish, FRAME_WAIT_LIMIT_MS);
  });
}

/**
 * Resolves after the next paint, once the main thread has nothing more urgent to do. Copying a long list into the
 * store takes several milliseconds; run right after the frame it would still hold up the next tap or keystroke.
 * When the page is being hidden (app sent to the background, tab closed) it resolves at once, so that the work
 * is not lost with the page.
 */
export async function afterNextPaintWhenIdle(): Promise<void> {
  await afterNextPaint();
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
  await new Promise<void>((resolve) => {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      document.removeEventListener('visibilitychange', finish);
      resolve();
    };
    document.addEventListener('visibilitychange', finish);
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(finish, { timeout: IDLE_WAIT_LIMIT_MS });
    } else {
      setTimeout(finish, IDLE_FALLBACK_MS);
    }
  });
}
