/*
 * Renders the shortcuts component for a given app name and platform and reads the data-url of its
 * shortcut buttons, in order. The four cases cover both app names with native on and off, and the
 * trainer entry appears for just one combination: tq with native true. The environment and the
 * platform classification are replaced through their tokens before the component is created,
 * because it settles its list of shortcuts as it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { provideSilentHaptics } from '../../../testing/desktop-browser-device';
import { provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { commonEnvironmentProd } from '../config/common-environment';
import { ENVIRONMENT } from '../config/environment';
import { PLATFORM_CLASSIFICATION } from '../platform/platform-classification';
import { HeaderShortcutsComponent } from './header-shortcuts.component';

describe('HeaderShortcutsComponent', () => {
  it.each([
    ['kx', true, ['/practice', '/lesson']],
    ['kx', false, ['/practice', '/lesson']],
    ['tq', false, ['/practice', '/lesson']],
    ['tq', true, ['/practice', '/lesson', '/trainer']],
  ])('for app %s (native=%s) unfolds the shortcuts %o', (appName, native, urls) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'en' }),
        provideInMemoryStorage(),
        provideSilentHaptics(),
        { provide: ENVIRONMENT, useValue: { ...commonEnvironmentProd, appName } },
        { provide: PLATFORM_CLASSIFICATION, useValue: { ios: false, android: true, desktop: false, native } },
      ],
    });
    const fixture = TestBed.createComponent(HeaderShortcutsComponent);
    fixture.detectChanges();
    // The toggle button has the class shortcuts-toggle, not shortcut, so it stays out of this
    // list.
    const shortcuts = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.shortcut')];
    expect(shortcuts.map((shortcut) => shortcut.getAttribute('data-url'))).toEqual(urls);
  });
});
