import { InjectionToken } from '@angular/core';
import { Share, type SharePlugin } from '@capacitor/share';

export type ShareSheetFacility = Pick<SharePlugin, 'canShare' | 'share'>;

// The system share sheet; in a browser the plugin uses the Web Share API where the browser has one. Wrapped in a
// plain object for the same reason as the device plugins in core/device.
export const SHARE_SHEET = new InjectionToken<ShareSheetFacility>('shareSheet', {
  providedIn: 'root',
  factory: () => ({
    canShare: () => Share.canShare(),
    share: (options) => Share.share(options),
  }),
});
