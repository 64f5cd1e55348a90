/*
 * Checks which tab buttons the dictionary frame renders for each setting of ifTranslateSentences.
 * Each case builds TabsPage with that setting laid over the production environment, renders it
 * once and reads the buttons back from the DOM, so the filter and the template are tested
 * together.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { provideSilentHaptics } from '../../../testing/desktop-browser-device';
import { provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT } from '../../core/config/environment';
import TabsPage from './tabs.page';

describe('TabsPage', () => {
  // Only an explicit false takes the sentence tab away; undefined and null count as switched on,
  // like true. The lists also fix the order of the buttons.
  it.each([
    [undefined, ['translate', 'sentence', 'ai', 'marked', 'history']],
    [null, ['translate', 'sentence', 'ai', 'marked', 'history']],
    [true, ['translate', 'sentence', 'ai', 'marked', 'history']],
    [false, ['translate', 'ai', 'marked', 'history']],
  ])('with ifTranslateSentences %s shows the tabs %o', (ifTranslateSentences, tabs) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'en' }),
        provideInMemoryStorage(),
        provideSilentHaptics(),
        { provide: ENVIRONMENT, useValue: { ...commonEnvironmentProd, ifTranslateSentences } },
      ],
    });
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button')];
    // The template binds tab as a property, so it is read from the element object and not with
    // getAttribute.
    expect(buttons.map((button) => (button as HTMLElement & { tab?: string }).tab)).toEqual(tabs);
  });
});
