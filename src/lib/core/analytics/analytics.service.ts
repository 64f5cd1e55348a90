import { type EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';

import { PACKAGE_INFO } from '../config/environment';
import { EnvironmentService } from '../config/environment.service';
import { PlatformService } from '../platform/platform.service';
import { ANALYTICS_SINK, type AnalyticsParams } from './analytics-sink';

@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly environment = inject(EnvironmentService).environment;
  private readonly sink = inject(ANALYTICS_SINK);

  readonly currentPlatform = inject(PlatformService).name;
  readonly angularAppVersion = inject(PACKAGE_INFO).version;
  firebaseInited = false;
  private starting?: Promise<void>;

  constructor() {
    void this.start();
  }

  /** Prepares the sink in production builds and logs the start events once it is ready; safe to call twice. */
  start(): Promise<void> {
    this.starting ??= this.prepare();
    return this.starting;
  }

  /** Returns at once; events logged before the sink is ready are dropped, not queued. */
  logEvent(name: string, params: AnalyticsParams = {}): void {
    if (!this.environment.production || !this.firebaseInited) return;
    const event: AnalyticsParams = {
      ...params,
      platform: this.currentPlatform,
      angularAppVersion: this.angularAppVersion,
      storeName: this.environment.storeName,
      appName: this.environment.appName,
    };
    try {
      this.sink.logEvent(name, event).catch(() => undefined);
    } catch {
      // A broken sink must never affect the app.
    }
  }

  getPlatfromName(): string {
    return this.currentPlatform;
  }

  private async prepare(): Promise<void> {
    if (!this.environment.production) return;
    try {
      await this.sink.initialize(this.environment.firebaseConfig);
    } catch {
      return;
    }
    this.firebaseInited = true;
    this.logEvent(`start_app_${this.currentPlatform}`);
    this.logEvent('start_the_ionic');
  }
}

/** Starts analytics with the app, without holding the start back for it. */
export function provideAnalytics(): EnvironmentProviders {
  return provideAppInitializer(() => void inject(AnalyticsService).start());
}
