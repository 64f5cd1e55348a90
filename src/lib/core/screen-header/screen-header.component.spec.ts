/*
 * Renders two headers at once, a plain one and one with both options on, and checks the DOM they
 * produce. Each test calls render, which builds the module, sets the texts, draws the host and
 * returns the ion-header elements in template order: first the plain header, then the tab header.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { provideSilentHaptics } from '../../../testing/desktop-browser-device';
import { useFixedTexts } from '../../../testing/fixed-texts';
import { provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { commonEnvironmentProd } from '../config/common-environment';
import { ENVIRONMENT } from '../config/environment';
import { ScreenHeaderComponent } from './screen-header.component';

/**
 * The bare attributes shortcuts and allowOverflow pass an empty string, which booleanAttribute
 * turns into true; the first header leaves both out and keeps the default false. The div is
 * projected through the header's ng-content.
 */
@Component({
  imports: [ScreenHeaderComponent],
  template: `
    <lib-screen-header titleKey="plain.title" />
    <lib-screen-header titleKey="tab.title" shortcuts allowOverflow>
      <div class="below-toolbar"></div>
    </lib-screen-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoHeadersHost {}

describe('ScreenHeaderComponent', () => {
  function render(): HTMLElement[] {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'en' }),
        provideInMemoryStorage(),
        provideSilentHaptics(),
        { provide: ENVIRONMENT, useValue: commonEnvironmentProd },
      ],
    });
    // Set before the component is created, so the first detectChanges already renders these texts.
    // The style entries are not shown as text: they feed the header's dir attribute and the
    // title's two classes.
    useFixedTexts({
      plain: { title: 'Settings' },
      tab: { title: 'Word' },
      style: { dir: 'rtl', headerFontClass: 'head-font', headerFontSizeClass: 'head-size' },
    });
    const fixture = TestBed.createComponent(TwoHeadersHost);
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-header')];
  }

  it('shows the translated title in the header font, beside a menu button that gives haptic feedback', () => {
    const [plain] = render();
    const title = plain.querySelector('ion-toolbar > ion-title');
    expect(title?.textContent?.trim()).toBe('Settings');
    expect(title?.classList).toContain('head-font');
    expect(title?.classList).toContain('head-size');
    expect(plain.getAttribute('dir')).toBe('rtl');
    expect(
      plain.querySelector('ion-toolbar > ion-buttons[slot=start] > ion-menu-button[buttonHaptic]'),
    ).not.toBeNull();
  });

  it('adds the shortcuts, the toolbar overflow and the screen’s own row only where asked for', () => {
    const [plain, tab] = render();
    expect(plain.querySelector('lib-header-shortcuts')).toBeNull();
    // hasAttribute ignores case on HTML elements, so the camel-case directive name matches the
    // attribute in the DOM.
    expect(plain.querySelector('ion-toolbar')?.hasAttribute('appAllowOverflow')).toBe(false);
    expect(tab.querySelector('ion-toolbar > lib-header-shortcuts[slot=end]')).not.toBeNull();
    expect(tab.querySelector('ion-toolbar')?.hasAttribute('appAllowOverflow')).toBe(true);
    // The + asks for the div as the next element after the toolbar; comment nodes that Angular
    // leaves between them do not count.
    expect(tab.querySelector(':scope > ion-toolbar + .below-toolbar')).not.toBeNull();
  });
});
