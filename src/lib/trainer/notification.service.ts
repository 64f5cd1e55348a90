import { Injectable, inject } from '@angular/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';

import { LOCAL_NOTIFICATIONS } from '../core/device/local-notifications';
import type { NotifyOptions } from './trainer-records';

/** A thin door to the platform's local notifications, one notification per call. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);

  constructor() {
    // Scheduling goes on whatever the user answers; whether anything is shown is the platform's business.
    this.notifications.requestPermissions().catch(() => undefined);
  }

  /** Completes once the platform has accepted the notification; fails with the platform's error otherwise. */
  async notify(options: NotifyOptions): Promise<void> {
    const notification: LocalNotificationSchema = {
      id: options.id ?? 1,
      title: options.title ?? 'Default Title',
      body: options.body ?? 'Default Body',
      ...(options.at ? { schedule: { at: options.at } } : {}),
      extra: options.extra ?? {},
    };
    await this.notifications.schedule({ notifications: [notification] });
  }
}
