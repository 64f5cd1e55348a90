import { type EnvironmentProviders, Injectable, NgZone, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import type { ActionPerformed } from '@capacitor/local-notifications';

import { AnalyticsService } from '../core/analytics/analytics.service';
import { LOCAL_NOTIFICATIONS } from '../core/device/local-notifications';
import { PlatformService } from '../core/platform/platform.service';
import { StateService } from '../core/ui/state.service';
import { TRANSLATE_STATE_KEY, type TranslateState } from '../dictionary/search/translate-state';
import { TranslateTriggerService } from '../dictionary/search/translate-trigger.service';

/** What a tapped trainer notification carries besides its title (the word). */
interface NotificationExtra {
  readonly lang?: unknown;
  readonly refill?: unknown;
}

export const TRANSLATE_PATH = '/translate';
export const TRAINER_PATH = '/trainer';

/** A tap on a trainer notification opens its word on the translation screen, or the trainer for a refill. */
@Injectable({ providedIn: 'root' })
export class NotificationTapService {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly analytics = inject(AnalyticsService);
  private readonly stateService = inject(StateService);
  private readonly translateTrigger = inject(TranslateTriggerService);
  private readonly localNotifications = inject(LOCAL_NOTIFICATIONS);

  AddListenerForNotificationTapped(): void {
    this.localNotifications
      .addListener('localNotificationActionPerformed', (action) =>
        // Plugin callbacks arrive outside Angular; running them inside lets the screens update.
        this.zone.run(() => this.onLocalNotificationActionPerformed(action)),
      )
      .catch(() => undefined);
  }

  onLocalNotificationActionPerformed(action: Pick<ActionPerformed, 'notification'>): void {
    this.analytics.logEvent('search_from_notification');
    const extra = (action.notification.extra ?? {}) as NotificationExtra;
    if (extra.refill === true) {
      this.navigate(TRAINER_PATH);
      return;
    }
    const state: TranslateState = {
      searchText: action.notification.title ?? '',
      lang: typeof extra.lang === 'string' ? extra.lang : '',
    };
    this.stateService.setState(TRANSLATE_STATE_KEY, state);
    // The open translation screen takes the word at once; any other screen hands it over by opening that one.
    if (this.router.url.split(/[?#]/, 1)[0] === TRANSLATE_PATH) {
      this.translateTrigger.manualTriggerTranslate.next();
    } else {
      this.navigate(TRANSLATE_PATH);
    }
  }

  private navigate(url: string): void {
    this.router.navigateByUrl(url).catch(() => false);
  }
}

/** Native app only: taps on the app's notifications are handled for as long as the app runs. */
export function provideNotificationTaps(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (inject(PlatformService).isNative) inject(NotificationTapService).AddListenerForNotificationTapped();
  });
}
