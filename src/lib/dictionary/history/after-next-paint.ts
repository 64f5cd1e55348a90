/** Longest wait for a frame before going on anyway; hidden pages get no frames at all. */
const FRAME_WAIT_LIMIT_MS = 100;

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
