/*
 * Decides whether a client may perform an action now, by counting its requests in a window of
 * `windowMs`. `take` opens a window on the first request or after the old one has run out, then
 * counts against the working limits, which `setLimit` changes and `restore` resets.
 */
import type { RateLimitedAction, RateLimits } from '../config/server-settings';

interface Window {
  startedAt: number;
  count: number;
}

export interface RateDecision {
  allowed: boolean;
  /** Seconds until the client may try again, when refused. */
  retryAfterSeconds: number;
}

/** Fixed one-window counters per client address and action, held in memory. */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();
  private limits: RateLimits;

  constructor(
    private readonly configuredLimits: RateLimits,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {
    this.limits = { ...configuredLimits };
  }

  /** Back to the configured limits, with every counter at zero. */
  restore(): void {
    this.limits = { ...this.configuredLimits };
    this.windows.clear();
  }

  setLimit(action: RateLimitedAction, limit: number): void {
    // Running counters stay, so the new limit applies to them from the next `take`.
    this.limits = { ...this.limits, [action]: limit };
  }

  reset(): void {
    this.windows.clear();
  }

  take(client: string, action: RateLimitedAction): RateDecision {
    const now = this.now();
    const key = `${action}\u0000${client}`;
    let window = this.windows.get(key);
    if (!window || now - window.startedAt >= this.windowMs) {
      // Expired windows are swept only when the map has grown large; live ones stay, whatever its
      // size.
      if (this.windows.size > 50_000) this.forgetExpired(now);
      window = { startedAt: now, count: 0 };
      this.windows.set(key, window);
    }
    // Refused requests count too, but do not prolong the window.
    window.count++;
    const allowed = window.count <= this.limits[action];
    // With a 60 s window, a request 45.5 s in gets ceil(14.5) = 15 seconds.
    return {
      allowed,
      retryAfterSeconds: Math.max(1, Math.ceil((window.startedAt + this.windowMs - now) / 1000)),
    };
  }

  private forgetExpired(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.startedAt >= this.windowMs) this.windows.delete(key);
    }
  }
}
