/*
 * Drives the settings page with in-memory storage, recorded analytics events and counted
 * vibrations. A test may first seed the storage, then calls open, which sets up the providers,
 * loads the texts of two languages and renders the page. After that it calls the page's handlers
 * or clicks its elements, and reads storage, events or rendered text. The variables are shared:
 * beforeEach renews storage, events and vibrations, while open sets fixture, so optionTexts works
 * only after open.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { InMemoryStorage, provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT, PACKAGE_INFO } from '../../core/config/environment';
import { HAPTICS_PLUGIN } from '../../core/device/device-plugins';
import { FontSizeService } from '../../core/device/font-size.service';
import { HapticsService } from '../../core/device/haptics.service';
import { LanguageService } from '../../core/language/language.service';
import SettingsPage from './settings.page';

/**
 * The order differs from the environment's list of de, uk, en, so choices taken from there would
 * fail the check of the route order.
 */
const languages = [
  { value: 'uk', translation: 'settings.ukrainian' },
  { value: 'en', translation: 'settings.english' },
  { value: 'de', translation: 'settings.german' },
];

describe('SettingsPage', () => {
  let storage: InMemoryStorage;
  let events: { name: string; params: Record<string, unknown>; storedLanguage: unknown }[];
  let fixture: ComponentFixture<SettingsPage>;
  let vibrations: number;

  async function open(): Promise<SettingsPage> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'en' }),
        provideInMemoryStorage(storage),
        { provide: ActivatedRoute, useValue: { snapshot: { data: { languages } } } },
        { provide: ENVIRONMENT, useValue: { ...commonEnvironmentProd, languages: ['de', 'uk', 'en'] } },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        {
          provide: HAPTICS_PLUGIN,
          useValue: { vibrate: async () => void vibrations++, impact: async () => void vibrations++ },
        },
        {
          provide: AnalyticsService,
          useValue: {
            // Records what the store held at the moment of logging, to see the order of storing and logging.
            logEvent: (name: string, params: Record<string, unknown> = {}) =>
              events.push({ name, params, storedLanguage: storage.values.get('SelectedAppLanguage') }),
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      settings: { ukrainian: 'Ukrainian', english: 'English', german: 'German' },
    });
    translate.setTranslation('uk', {
      settings: { ukrainian: 'Українська', english: 'Англійська', german: 'Німецька' },
    });
    // Set before the page is created, so the tests begin in English and a change to uk is a real
    // one.
    TestBed.inject(LanguageService).selected = 'en';
    fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  // Reads the DOM afresh at each call; after a language change the new names appear once
  // detectChanges has run.
  const optionTexts = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select-option')].map((option) =>
      option.textContent?.trim(),
    );

  beforeEach(() => {
    storage = new InMemoryStorage();
    events = [];
    vibrations = 0;
  });

  it('offers the languages in the route order, named in the UI language, and logs its opening', async () => {
    await open();
    expect(optionTexts()).toEqual(['Ukrainian', 'English', 'German']);
    expect(events.map((event) => event.name)).toEqual(['open_settings', 'view']);
  });

  it('logs "change_language" only once the new language is stored, and renames the choices', async () => {
    const page = await open();
    let release!: () => void;
    // Holds back the write of the language key until release is called; writes of other keys go
    // straight through.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes its place, so the mock reaches the real write. Calling
    // storage.set from inside the mock would call the mock again without end.
    const set = storage.set.bind(storage);
    vi.spyOn(storage, 'set').mockImplementation(async (key, value) => {
      if (key === 'SelectedAppLanguage') await gate;
      return set(key, value);
    });

    const change = page.onChange('uk');
    // Gives the handler a turn, so that an event logged without waiting for the held write could
    // show up in the list.
    await Promise.resolve();
    expect(events.map((event) => event.name)).not.toContain('change_language');
    release();
    await change;

    // storedLanguage was taken at the moment of logging, so uk here shows that the write came
    // before the event.
    expect(events.at(-1)).toEqual({ name: 'change_language', params: { lang: 'uk' }, storedLanguage: 'uk' });
    fixture.detectChanges();
    expect(optionTexts()).toEqual(['Українська', 'Англійська', 'Німецька']);
  });

  it('switches the texts for this visit when the language cannot be stored, without reporting a change', async () => {
    const page = await open();
    // Writes fail from here on, after the page has opened. onChange still has to resolve, as a
    // rejection would fail the test at its await.
    storage.failWrites = true;
    await page.onChange('uk');
    fixture.detectChanges();
    expect(optionTexts()).toEqual(['Українська', 'Англійська', 'Німецька']);
    expect(events.map((event) => event.name)).not.toContain('change_language');
  });

  it('switches vibration off and on, storing each choice, without an event', async () => {
    storage.values.set('isHapticsActive', true);
    const page = await open();
    // Waiting for ready lets the toggling start from the seeded true: the first change gives
    // false, the second true again.
    await TestBed.inject(HapticsService).ready;
    await page.onHapticsChange();
    expect(TestBed.inject(HapticsService).isEnabled()).toBe(false);
    expect(storage.values.get('isHapticsActive')).toBe(false);
    await page.onHapticsChange();
    expect(storage.values.get('isHapticsActive')).toBe(true);
    // The whole list is compared, so an event added by either change would fail here.
    expect(events.map((event) => event.name)).toEqual(['open_settings', 'view']);
  });

  it('shows the stored vibration choice when it opens', async () => {
    storage.values.set('isHapticsActive', false);
    await open();
    await TestBed.inject(HapticsService).ready;
    // The stored choice may arrive after the rendering done in open, so the toggle is rendered
    // once more before it is read.
    fixture.detectChanges();
    const toggle = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { checked?: boolean }>(
      'ion-toggle',
    );
    expect(toggle?.checked).toBe(false);
  });

  it.each(['ion-select', 'ion-toggle', 'ion-range', '.reset-button'])(
    'gives a short vibration for a tap on %s',
    async (selector) => {
      await open();
      await TestBed.inject(HapticsService).ready;
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
      // vibrate and impact raise the same counter, so exactly 1 also rules out a tap that sets off
      // both.
      expect(vibrations).toBe(1);
    },
  );

  it('applies a font size and resets to 16, storing both', async () => {
    const page = await open();
    const fontSize = TestBed.inject(FontSizeService);
    // The size is changed only after the service is ready, so that loading the stored size cannot
    // interfere with the 24 set next.
    await fontSize.ready;
    await page.updateFontSize(24);
    expect(fontSize.fontSize()).toBe(24);
    expect(storage.values.get('AppFontSize')).toBe(24);
    await page.onReset();
    expect(fontSize.fontSize()).toBe(16);
    expect(storage.values.get('AppFontSize')).toBe(16);
    // The header size is a style property on the document root, outside the fixture, so it is read
    // there; at font size 16 it is 20px.
    expect(document.documentElement.style.getPropertyValue('--app-header-size')).toBe('20px');
  });
});
