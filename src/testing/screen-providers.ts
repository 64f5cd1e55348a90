import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { provideSilentHaptics } from './desktop-browser-device';
import { provideInMemoryStorage } from './in-memory-storage';

/**
 * What any rendered screen or bar needs around it: a router, the toolkit, texts by key (shown as their keys), a
 * device store in memory and controls that vibrate silently.
 */
export function provideScreenBasics(): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter([]),
    provideIonicAngular({}),
    provideTranslateService({ fallbackLang: 'en' }),
    provideInMemoryStorage(),
    provideSilentHaptics(),
  ];
}
