/*
 * Runs the history page with its own HistoryService on an in-memory store, so deleting and
 * clearing go through the service's code and not a double. open() seeds the store, starts
 * analytics, creates the page and waits for the stored list; the helpers read the fixture it
 * assigns and work only after it. The tests then click the rendered buttons and compare rows,
 * focus, recorded events, shared state or stored values.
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
import type { HistoryEntry } from './history-entry';
import HistoryPage from './history.page';
import { HistoryService } from './history.service';

const environment: Environment = {
  ...commonEnvironmentProd,
  languagesInfos: [
    { name: 'german', code: 'de', icon: '🇩🇪', dir: 'ltr' },
    { name: 'ukrainian', code: 'uk', icon: '🇺🇦', dir: 'ltr' },
  ],
};

/**
 * Neither date follows the clock; the names hold only relative to each other. Months count from 0,
 * so 4 is May, and the local dates give the labels 'Fri May 10 2024' and 'Thu May 09 2024'.
 */
const today = new Date(2024, 4, 10, 12);
const yesterday = new Date(2024, 4, 9, 18);

/**
 * The target is the other of the two languages: 'de' goes to 'uk', anything else to 'de'.
 */
function entry(text: string, createdAt: Date, fromLang = 'de'): HistoryEntry {
  return { text, fromLang, toLang: fromLang === 'de' ? 'uk' : 'de', createdAt };
}

describe('HistoryPage', () => {
  let fixture: ComponentFixture<HistoryPage>;
  let sink: RecordingAnalyticsSink;
  let store: InMemoryStorage;

  async function open(entries: HistoryEntry[] | null): Promise<void> {
    store = new InMemoryStorage();
    // With null the key is left out altogether, as on a device that has stored no history, which
    // differs from storing an empty list.
    if (entries) store.values.set(StorageKey.HistoryList, entries);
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
    // Must come before createComponent, because the page logs 'open_history' and 'view' in its
    // constructor.
    sink.events.length = 0;
    fixture = TestBed.createComponent(HistoryPage);
    // The rows come from the stored list, so the load has to be over before a stable fixture means
    // a filled page.
    await TestBed.inject(HistoryService).ready;
    await fixture.whenStable();
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const texts = (selector: string): string[] =>
    [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');

  // The index counts matches over the whole page, not within one day. Elements are looked up anew
  // on each call, so a second click finds the rows as they are after the first.
  async function click(selector: string, index = 0): Promise<void> {
    (element().querySelectorAll(selector)[index] as HTMLElement).click();
    await fixture.whenStable();
  }

  it('lists each day under its label, newest first, each entry with its flags', async () => {
    await open([entry('Baum', today), entry('дерево', today, 'uk'), entry('Haus', yesterday)]);
    expect(texts('.day-label')).toEqual(['Fri May 10 2024', 'Thu May 09 2024']);
    expect(texts('.row-text')).toEqual(['Baum', 'дерево', 'Haus']);
    const flags = texts('.day-row:nth-of-type(2) .flag');
    expect(flags).toEqual(['🇺🇦', '🇺🇦']);
    // Both events come from the constructor; listing the rows adds none.
    expect(sink.names()).toEqual(['open_history', 'view']);
  });

  it('deletes the tapped entry only', async () => {
    // Index 1 first hits 'zwei'. That moves 'drei' from position 2 to 1, where the second tap
    // finds it.
    await open([entry('eins', today), entry('zwei', today), entry('drei', today)]);
    await click('.day-row ion-button[color="danger"]', 1);
    expect(texts('.row-text')).toEqual(['eins', 'drei']);
    // The positions were renumbered, so the next tap hits the row it shows.
    await click('.day-row ion-button[color="danger"]', 1);
    expect(texts('.row-text')).toEqual(['eins']);
  });

  it('keeps the focus in the list when a row is deleted with its own button', async () => {
    await open([entry('eins', today), entry('zwei', today), entry('drei', yesterday)]);
    const removeButtons = (): HTMLElement[] => [...element().querySelectorAll<HTMLElement>('.row-remove')];
    // The focusable element of an ion-button is the native button in its shadow root. Once that
    // has the focus, document.activeElement reports the host, from which the row can be looked up.
    const focus = (button: HTMLElement): void => button.shadowRoot!.querySelector('button')!.focus();
    const focusedRowText = (): string | undefined =>
      document.activeElement?.closest('.day-row')?.querySelector('.row-text')?.textContent?.trim();

    // The row that takes the deleted one's place gets the focus, also across a day boundary.
    focus(removeButtons()[1]);
    // Confirms the starting point, since the later checks mean nothing unless the focus was in the
    // deleted row.
    expect(focusedRowText()).toBe('zwei');
    removeButtons()[1].click();
    await fixture.whenStable();
    expect(texts('.row-text')).toEqual(['eins', 'drei']);
    expect(focusedRowText()).toBe('drei');
    // The focus must land on the remove button itself, so that the next row can be deleted from
    // the keyboard straight away.
    expect(document.activeElement?.matches('.row-remove')).toBe(true);

    // At the end of the list it goes to the new last row.
    removeButtons()[1].click();
    await fixture.whenStable();
    expect(focusedRowText()).toBe('eins');
  });

  it('clears the whole history at once and then shows "No data"', async () => {
    await open([entry('eins', today), entry('zwei', yesterday)]);
    await click('ion-button.clear-all');
    expect(element().querySelector('.day-row')).toBeNull();
    expect(element().querySelector('.clear-all')).toBeNull();
    // No translations are loaded here, so the translate pipe shows the key itself.
    expect(texts('.no-data p')).toEqual(['history.nodata']);
    // The page does not wait for the clearing, so the store may change after the view; waitFor
    // repeats the check until it holds. The key remains, with an empty list.
    await vi.waitFor(() => expect(store.values.get(StorageKey.HistoryList)).toEqual([]));
  });

  it('shows "No data" and no clear button for an empty history', async () => {
    // A missing key has to end in the same view as a cleared list.
    await open(null);
    expect(texts('.no-data p')).toEqual(['history.nodata']);
    expect(element().querySelector('.clear-all')).toBeNull();
  });

  it('hands the entry over to the word screen in the language it was searched in', async () => {
    await open([entry('Baum', today), entry('дерево', today, 'uk')]);
    // The router has no routes, so the navigation is replaced. It must return a promise, because
    // the page attaches a catch to it.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await click('.day-row ion-button[color="primary"]', 1);

    // The language is the entry's fromLang 'uk', not its target 'de', so the word is searched
    // again as it was the first time.
    expect(TestBed.inject(StateService).getState(TRANSLATE_STATE_KEY)).toEqual({
      searchText: 'дерево',
      lang: 'uk',
    });
    expect(navigate).toHaveBeenCalledWith('/translate');
    expect(sink.names()).toEqual(['open_history', 'view', 'search_from_history']);
  });

  it('labels the icon buttons with what they do and the word', async () => {
    await open([entry('Baum', today)]);
    // The button hands its label on to the native button inside it.
    const labels = [...element().querySelectorAll('.day-row ion-button')].map(
      (button) =>
        button.getAttribute('aria-label') ??
        button.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    );
    // The remove button comes first, then the search button. Each label joins a translation key, a
    // colon and the searched text, which tells the rows apart for a screen reader.
    expect(labels).toEqual(['general.remove: Baum', 'translate.title: Baum']);
  });
});
