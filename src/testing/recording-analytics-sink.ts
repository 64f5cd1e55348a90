/*
 * Collects analytics events in memory and binds one ready instance to ANALYTICS_SINK, which a test
 * can keep and inspect.
 */
import type { Provider } from '@angular/core';

import {
  ANALYTICS_SINK,
  type AnalyticsParams,
  type AnalyticsSink,
} from '../lib/core/analytics/analytics-sink';

/** Keeps every event it is given, so tests can see what the app would have sent. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  initialized = false;
  failInitialize = false;

  async initialize(): Promise<void> {
    // Rejects before the flag changes, so a failed start leaves initialized as it was.
    if (this.failInitialize) throw new Error('sink unavailable');
    this.initialized = true;
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    // Recorded whether or not initialize has succeeded; params is kept by reference.
    this.events.push({ name, params });
  }

  names(): string[] {
    return this.events.map((event) => event.name);
  }
}

export function provideRecordingAnalytics(sink = new RecordingAnalyticsSink()): Provider {
  return { provide: ANALYTICS_SINK, useValue: sink };
}
