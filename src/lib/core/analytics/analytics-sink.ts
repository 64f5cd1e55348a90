import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import type { FirebaseConfig } from '../config/environment';
import { PLATFORM_CLASSIFICATION } from '../platform/platform-classification';

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/** Where usage events go. Implementations may fail; the app never depends on them. */
export interface AnalyticsSink {
  /** Prepares the sink; in a browser with the web configuration, in the native app the native project has it. */
  initialize(config: FirebaseConfig): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

/** Firebase Analytics for the web, fetched only when a production build actually sends events. */
export class FirebaseWebAnalyticsSink implements AnalyticsSink {
  private log?: (name: string, params: AnalyticsParams) => void;

  async initialize(config: FirebaseConfig): Promise<void> {
    const [{ initializeApp }, analytics] = await Promise.all([
      import('firebase/app'),
      import('firebase/analytics'),
    ]);
    if (!(await analytics.isSupported())) throw new Error('Analytics is not supported in this browser');
    const instance = analytics.getAnalytics(initializeApp({ ...config }));
    this.log = (name, params) => analytics.logEvent(instance, name, params);
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.log?.(name, params);
  }
}

interface NativeFirebaseAnalytics {
  logEvent(options: { name: string; params: AnalyticsParams }): Promise<void>;
}

/** The native project's Firebase Analytics, reached through its Capacitor bridge. */
export class NativeAnalyticsSink implements AnalyticsSink {
  private readonly plugin = registerPlugin<NativeFirebaseAnalytics>('FirebaseAnalytics');

  async initialize(): Promise<void> {
    // Configured by the native project itself.
  }

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.plugin.logEvent({ name, params });
  }
}

export const ANALYTICS_SINK = new InjectionToken<AnalyticsSink>('analyticsSink', {
  providedIn: 'root',
  factory: () =>
    inject(PLATFORM_CLASSIFICATION).native ? new NativeAnalyticsSink() : new FirebaseWebAnalyticsSink(),
});
