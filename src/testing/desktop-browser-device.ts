import type { Provider } from '@angular/core';

import { HAPTICS_PLUGIN, type HapticsFacility } from '../lib/core/device/device-plugins';
import {
  PLATFORM_CLASSIFICATION,
  type PlatformClassification,
} from '../lib/core/platform/platform-classification';

/** A haptics plugin that takes every call and does nothing, for screens whose controls vibrate on a tap. */
export function provideSilentHaptics(): Provider {
  const haptics: HapticsFacility = { vibrate: async () => undefined, impact: async () => undefined };
  return { provide: HAPTICS_PLUGIN, useValue: haptics };
}

/** Classifies the platform as a desktop browser, where no native facility is offered. */
export function provideDesktopBrowserPlatform(): Provider {
  const browser: PlatformClassification = { ios: false, android: false, desktop: true, native: false };
  return { provide: PLATFORM_CLASSIFICATION, useValue: browser };
}
