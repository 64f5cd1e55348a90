import { afterNextPaintWhenIdle } from './after-next-paint';

/**
 * Stores the newest of a stream of values, one write at a time. Values that arrive while a write is waiting or
 * running are folded into the next single write, so a burst of changes costs one copy, and an older value can
 * never land after a newer one. By default a write waits for the frame showing the change and then for an idle
 * moment: the store copies the whole value on the main thread.
 */
export class LatestValueWriter<T> {
  private waiting?: { value: T; done: Promise<void> };
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly save: (value: T) => Promise<void>,
    private readonly beforeWrite: () => Promise<void> = afterNextPaintWhenIdle,
  ) {}

  /** Completes when a write holding this value (or a newer one) has finished; a failed write is not reported. */
  write(value: T): Promise<void> {
    if (this.waiting) {
      this.waiting.value = value;
      return this.waiting.done;
    }
    const pending: { value: T; done: Promise<void> } = { value, done: Promise.resolve() };
    pending.done = this.running
      .then(() => this.beforeWrite())
      .catch(() => undefined)
      .then(() => {
        // From here on a new value starts a new write, queued behind this one.
        this.waiting = undefined;
        return this.save(pending.value);
      })
      .catch(() => undefined);
    this.waiting = pending;
    this.running = pending.done;
    return pending.done;
  }
}
