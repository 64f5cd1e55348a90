/**
 * Resolves once the browser has a quiet moment, and at the latest after `timeoutMs`. Where there are no idle
 * callbacks (Safari), it waits `fallbackMs` instead.
 */
export function whenIdle(timeoutMs: number, fallbackMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, fallbackMs);
  });
}
