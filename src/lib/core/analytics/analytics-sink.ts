import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import type { FirebaseConfig } from '../config/environment';
import { PLATFORM_CLASSIFICATION } from '../platform/platform-classification';
import { whenIdle } from '../ui/when-idle';

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/** Where usage events go. Implementations may fail; the app never depends on them. */
export interface AnalyticsSink {
  /** Prepares the sink; in a browser with the web configuration, in the native app the native project has it. */
  initialize(config: FirebaseConfig): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

/** Whether a web configuration names a project to send events to; the generated default names none. */
export function isAnalyticsConfigured(config: FirebaseConfig): boolean {
  return config.apiKey !== '' && config.appId !== '' && config.measurementId !== '';
}

/**
 * Firebase Analytics for the web, fetched only when a production build has a configuration to send events with,
 * and only once the start-up is over.
 */
export class FirebaseWebAnalyticsSink implements AnalyticsSink {
  private log?: (name: string, params: AnalyticsParams) => void;

  async initialize(config: FirebaseConfig): Promise<void> {
    if (!isAnalyticsConfigured(config)) throw new Error('No analytics configuration');
    // A quiet moment first, so the SDK is fetched after the first screen, not before it.
    await whenIdle(5000, 2000);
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
