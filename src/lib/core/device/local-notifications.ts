import { InjectionToken } from '@angular/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsPlugin>('localNotifications', {
  providedIn: 'root',
  factory: () => LocalNotifications,
});
