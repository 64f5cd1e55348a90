import { formatDate } from '@angular/common';
import type { PendingLocalNotificationSchema } from '@capacitor/local-notifications';

import { isRefillExtra } from './trainer-records';

/** One line of the list of upcoming exercises. */
export interface PendingLine {
  readonly id: number;
  /** "1) 09:05 - March 3, 2025": numbered from 1 for the first word. */
  readonly text: string;
}

/** The time of a pending notification in 24-hour time with the English month name. */
export const PENDING_TIME_FORMAT = 'HH:mm - MMMM d, y';

/** The platform gives pending notifications in no particular order; the screen lists them by id. */
export function sortedById(
  notifications: readonly PendingLocalNotificationSchema[],
): PendingLocalNotificationSchema[] {
  return [...notifications].sort((a, b) => a.id - b.id);
}

/** The lines of the list: every pending word in id order, without the refill notification. */
export function pendingLines(notifications: readonly PendingLocalNotificationSchema[]): PendingLine[] {
  return notifications
    .filter((notification) => !isRefillExtra(notification.extra))
    .map((notification) => ({
      id: notification.id,
      text: `${notification.id + 1}) ${timeOf(notification)}`,
    }));
}

function timeOf(notification: PendingLocalNotificationSchema): string {
  // A native platform hands the time back as text; a time it cannot give is left out rather than shown wrong.
  const at: unknown = notification.schedule?.at;
  const date =
    at instanceof Date ? at : typeof at === 'string' || typeof at === 'number' ? new Date(at) : null;
  return date && !Number.isNaN(date.getTime()) ? formatDate(date, PENDING_TIME_FORMAT, 'en-US') : '';
}
