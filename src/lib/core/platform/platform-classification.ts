import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isPlatform } from '@ionic/core/components';

/**
 * How the device running the app is classified. The same device gives the same classes in the native app and in
 * a browser; `native` alone tells the two apart.
 */
export interface PlatformClassification {
  readonly ios: boolean;
  readonly android: boolean;
  readonly desktop: boolean;
  /** Running inside the native app rather than in a browser. */
  readonly native: boolean;
}

export type PlatformName = 'ios' | 'android' | 'web' | 'Unknown Platform';

export function detectPlatformClassification(): PlatformClassification {
  return {
    ios: isPlatform('ios'),
    android: isPlatform('android'),
    desktop: isPlatform('desktop'),
    native: Capacitor.isNativePlatform(),
  };
}

/** The seam through which tests pretend to run on a phone or in the native app. */
export const PLATFORM_CLASSIFICATION = new InjectionToken<PlatformClassification>('platformClassification', {
  providedIn: 'root',
  factory: detectPlatformClassification,
});

export function platformNameOf(classification: PlatformClassification): PlatformName {
  if (classification.ios) return 'ios';
  if (classification.android) return 'android';
  if (classification.desktop) return 'web';
  return 'Unknown Platform';
}
