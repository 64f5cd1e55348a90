/*
 * Puts the native notification plugin behind an injection token, narrowed to the calls listed in
 * the type. The factory runs on the first injection, and its result is shared from the root
 * injector.
 */
import { InjectionToken } from '@angular/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';

export type LocalNotificationsFacility = Pick<
  LocalNotificationsPlugin,
  'addListener' | 'schedule' | 'getPending' | 'cancel' | 'requestPermissions' | 'checkPermissions'
>;

// Wrapped in a plain object for the same reason as the other device plugins (see device-plugins.ts).
export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsFacility>('localNotifications', {
  providedIn: 'root',
  // Binding keeps the plugin as `this` when a method is called on the plain object. A method added
  // to the type must be added here too, or the factory no longer compiles.
  factory: () => ({
    addListener: LocalNotifications.addListener.bind(LocalNotifications),
    schedule: LocalNotifications.schedule.bind(LocalNotifications),
    getPending: LocalNotifications.getPending.bind(LocalNotifications),
    cancel: LocalNotifications.cancel.bind(LocalNotifications),
    requestPermissions: LocalNotifications.requestPermissions.bind(LocalNotifications),
    checkPermissions: LocalNotifications.checkPermissions.bind(LocalNotifications),
  }),
});
