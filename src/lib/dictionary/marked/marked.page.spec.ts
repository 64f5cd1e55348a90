/*
 * Renders the page of saved words over an in-memory store and checks it through the DOM, the
 * stored map and the recorded analytics events. `open` seeds the store, builds the module and
 * creates the page; a test then waits for the `ready` of `MarkedService` and for the fixture to
 * settle before it looks at rows. Clicks go to the real buttons, so the template, the page and the
 * service are tested together.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { InMemoryStorage, provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { RecordingAnalyticsSink, provideRecordingAnalytics } from '../../../testing/recording-analytics-sink';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT, type Environment, PACKAGE_INFO } from '../../core/config/environment';
import { HAPTICS_PLUGIN } from '../../core/device/device-plugins';
import { PLATFORM_CLASSIFICATION } from '../../core/platform/platform-classification';
import { StorageKey } from '../../core/storage/storage-key';
import { StateService } from '../../core/ui/state.service';
import { TRANSLATE_STATE_KEY } from '../search/translate-state';
import MarkedPage from './marked.page';
import { MarkedService } from './marked.service';
import type { SavedWord } from './marked-word';

/**
 * Arabic has an image path as its icon while the other two have flag characters, which gives the
 * flag test both kinds.
 */
const environment: Environment = {
  ...commonEnvironmentProd,
  languagesInfos: [
    { name: 'german', code: 'de', icon: '🇩🇪', dir: 'ltr' },
    { name: 'ukrainian', code: 'uk', icon: '🇺🇦', dir: 'ltr' },
    { name: 'arabic', code: 'ar', icon: 'assets/images/ar.png', dir: 'rtl' },
  ],
};

/**
 * Returns a key and value pair for the `Map` constructor; key and `text` are the same word, as the
 * stored form requires.
 */
function markedWord(text: string, createdAt: Date, lang = 'de'): [string, SavedWord] {
  return [text, { text, createdAt, lang }];
}

describe('MarkedPage', () => {
  let fixture: ComponentFixture<MarkedPage>;
  let sink: RecordingAnalyticsSink;

  // The values are typed `unknown` so that a test can also store the older form, where a word maps
  // to its bare language code.
  async function open(store: InMemoryStorage, words?: Map<string, unknown>): Promise<void> {
    if (words) store.values.set(StorageKey.MarkedList, words);
    sink = new RecordingAnalyticsSink();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideInMemoryStorage(store),
        provideRecordingAnalytics(sink),
        provideTranslateService(),
        { provide: ENVIRONMENT, useValue: environment },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        {
          provide: PLATFORM_CLASSIFICATION,
          useValue: { ios: false, android: false, desktop: true, native: false },
        },
        {
          provide: HAPTICS_PLUGIN,
          useValue: { vibrate: async () => undefined, impact: async () => undefined },
        },
      ],
    });
    await TestBed.inject(AnalyticsService).start();
    // Drops whatever starting the analytics recorded, so the event lists below hold only what the
    // page logs.
    sink.events.length = 0;
    fixture = TestBed.createComponent(MarkedPage);
    await fixture.whenStable();
  }

  // Functions rather than constants, since `open` creates a new fixture for each test.
  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const texts = (selector: string): string[] =>
    [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');

  it('shows "No data" until the stored list was read, then the days newest first in the order of saving', async () => {
    const store = new InMemoryStorage().holdReads();
    await open(
      store,
      new Map([
        markedWord('Haus', new Date(2024, 0, 1, 9)),
        markedWord('Baum', new Date(2024, 0, 2, 9)),
        markedWord('дерево', new Date(2024, 0, 2, 10), 'uk'),
      ]),
    );
    // No translations are loaded, so the translate pipe shows the key itself.
    expect(texts('.no-data p')).toEqual(['marked.nodata']);

    store.finishReading();
    // Two waits are needed: first for the stored list to be read, then for the page to render it.
    await TestBed.inject(MarkedService).ready;
    await fixture.whenStable();
    expect(texts('.no-data p')).toEqual([]);
    expect(texts('.day-label')).toEqual(['Tue Jan 02 2024', 'Mon Jan 01 2024']);
    // "Baum" was saved at 9 and "дерево" at 10 on the same day, so within the newer day the
    // earlier one comes first.
    expect(texts('.row-text')).toEqual(['Baum', 'дерево', 'Haus']);
    expect(sink.names()).toEqual(['open_marked', 'view']);
  });

  it('shows a picture flag 15 px high for Arabic and flag characters otherwise', async () => {
    await open(
      new InMemoryStorage(),
      new Map([markedWord('كتاب', new Date(), 'ar'), markedWord('Buch', new Date())]),
    );
    await TestBed.inject(MarkedService).ready;
    await fixture.whenStable();
    const pictures = element().querySelectorAll<HTMLImageElement>('.day-row:first-child img.flag');
    // Each row shows two flags, hence two pictures for the one Arabic word and two characters for
    // the German one.
    expect(pictures).toHaveLength(2);
    expect(pictures[0].getAttribute('src')).toBe('assets/images/ar.png');
    expect(pictures[0].getAttribute('height')).toBe('15');
    expect(texts('.day-row:last-child .flag')).toEqual(['🇩🇪', '🇩🇪']);
  });

  it('removes a word with its star', async () => {
    const store = new InMemoryStorage();
    await open(store, new Map([markedWord('Baum', new Date()), markedWord('Haus', new Date())]));
    await TestBed.inject(MarkedService).ready;
    await fixture.whenStable();

    // `querySelector` takes the first match, the star of "Baum", which was saved first.
    (element().querySelector('.day-row ion-button[color="warning"]') as HTMLElement).click();
    await fixture.whenStable();
    expect(texts('.row-text')).toEqual(['Haus']);
    // A click hands back no promise for the write, so the store is polled until "Baum" is gone.
    await vi.waitFor(() =>
      expect([...(store.values.get(StorageKey.MarkedList) as Map<string, SavedWord>).keys()]).toEqual([
        'Haus',
      ]),
    );
  });

  it('hands a word converted from the older form over to the word screen in its stored language', async () => {
    // The older form: the value is only the language code, with no time and no text of its own.
    await open(new InMemoryStorage(), new Map([['дерево', 'uk']]));
    await TestBed.inject(MarkedService).ready;
    await fixture.whenStable();
    // The module has no routes, so a real navigation would fail. The stub must return a promise,
    // because the page chains `catch` on it.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);

    (element().querySelector('.day-row ion-button[color="primary"]') as HTMLElement).click();

    // Checked without waiting: the click handler sets the state and starts the navigation in the
    // same turn.
    expect(TestBed.inject(StateService).getState(TRANSLATE_STATE_KEY)).toEqual({
      searchText: 'дерево',
      lang: 'uk',
    });
    expect(navigate).toHaveBeenCalledWith('/translate');
    expect(sink.names()).toEqual(['open_marked', 'view', 'search_from_marked']);
  });
});
