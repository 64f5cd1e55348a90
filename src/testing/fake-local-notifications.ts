import type { Provider } from '@angular/core';
import type {
  CancelOptions,
  LocalNotificationSchema,
  PendingLocalNotificationSchema,
  PendingResult,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';

import { LOCAL_NOTIFICATIONS, type LocalNotificationsFacility } from '../lib/core/device/local-notifications';

/**
 * The platform's local notifications as a test sees them: schedules go into a pending list, which can be read
 * and cancelled like the phone's. Each call can be made to fail, and `onSchedule` runs inside every schedule call
 * (to move a fake clock on, or to hold the call back).
 */
export class FakeLocalNotifications implements LocalNotificationsFacility {
  readonly scheduled: LocalNotificationSchema[] = [];
  readonly pending = new Map<number, PendingLocalNotificationSchema>();
  permissionRequests = 0;
  failScheduleAt: number | null = null;
  failGetPending = false;
  failCancel = false;
  onSchedule: (notification: LocalNotificationSchema) => Promise<void> | void = () => undefined;

  async requestPermissions(): Promise<PermissionStatus> {
    this.permissionRequests++;
    return { display: 'granted' };
  }

  async checkPermissions(): Promise<PermissionStatus> {
    return { display: 'granted' };
  }

  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    for (const notification of options.notifications) {
      await this.onSchedule(notification);
      if (this.failScheduleAt === this.scheduled.length) throw new Error('the platform refused');
      this.scheduled.push(notification);
      this.pending.set(notification.id, {
        id: notification.id,
        title: notification.title,
        body: notification.body,
        schedule: notification.schedule,
        extra: notification.extra,
      });
    }
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }

  async getPending(): Promise<PendingResult> {
    if (this.failGetPending) throw new Error('the platform cannot list');
    // The platform gives no promise about the order.
    return { notifications: [...this.pending.values()].reverse() };
  }

  async cancel(options: CancelOptions): Promise<void> {
    if (this.failCancel) throw new Error('the platform cannot cancel');
    for (const { id } of options.notifications) this.pending.delete(id);
  }

  async addListener(): Promise<never> {
    throw new Error('not used by the trainer');
  }
}

export function provideFakeLocalNotifications(fake: FakeLocalNotifications): Provider {
  return { provide: LOCAL_NOTIFICATIONS, useValue: fake };
}
