/*
 * Drives the search bar through its public methods and its rendered elements, while a testing
 * backend holds each suggestion request until the test answers it. `setUp` builds a fresh bar for
 * a test and records its analytics events, emitted searches and language changes in shared
 * variables. Most tests then open the list with `suggest`, act on it, and compare the signals, the
 * rows on screen and those records. Signal changes reach the elements only after
 * `fixture.detectChanges()`, so tests that look at rows call it first.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { provideSilentHaptics } from '../../../testing/desktop-browser-device';
import { provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { RecordingAnalyticsSink, provideRecordingAnalytics } from '../../../testing/recording-analytics-sink';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT, type Environment, PACKAGE_INFO } from '../../core/config/environment';
import {
  PLATFORM_CLASSIFICATION,
  type PlatformClassification,
} from '../../core/platform/platform-classification';
import { TabKeyboardService } from '../../core/ui/tab-keyboard.service';
import type { SearchTerm } from '../search/dictionary-records';
import { SearchbarComponent } from './searchbar.component';

/**
 * Has to stay equal to `baseUrl` below plus the path: `expectNone` matches the whole address, so
 * with an outdated one it would pass whatever the bar sends.
 */
const SUGGEST_URL = 'https://api.test/kx/auto-complete';

/**
 * `languages` holds three codes but `languagesInfos` only two, and the tests of the switch expect
 * exactly those two, in this order.
 */
const environment: Environment = {
  ...commonEnvironmentProd,
  baseCommonUrl: 'https://api.test/',
  baseUrl: 'https://api.test/kx/',
  storeName: 'google-play',
  languages: ['de', 'uk', 'en'],
  languagesInfos: [
    { name: 'german', code: 'de', icon: '🇩🇪', dir: 'ltr' },
    { name: 'ukrainian', code: 'uk', icon: '🇺🇦', dir: 'ltr' },
  ],
};

const browser: PlatformClassification = { ios: false, android: false, desktop: true, native: false };

/**
 * The last row is in another language than the selected `de`, so a test can tell a row's own
 * language from the selected one.
 */
const threeRows: SearchTerm[] = [
  { word: 'baum', lang: 'de' },
  { word: 'baumhaus', lang: 'de' },
  { word: 'бавовна', lang: 'uk' },
];

describe('SearchbarComponent', () => {
  let fixture: ComponentFixture<SearchbarComponent>;
  let bar: SearchbarComponent;
  let backend: HttpTestingController;
  let sink: RecordingAnalyticsSink;
  let emitted: SearchTerm[];
  let languageChanges: string[];

  // Must finish before a test touches `bar`, `backend` or the records. A test that needs another
  // platform or a stubbed window calls it itself instead of in `beforeEach`.
  async function setUp(platform: PlatformClassification = browser): Promise<void> {
    sink = new RecordingAnalyticsSink();
    // The module has to be configured before the first `TestBed.inject`, which fixes the
    // providers. The testing backend is listed after `provideHttpClient()` because it replaces the
    // real one.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideInMemoryStorage(),
        provideRecordingAnalytics(sink),
        provideTranslateService(),
        { provide: ENVIRONMENT, useValue: environment },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        { provide: PLATFORM_CLASSIFICATION, useValue: platform },
        provideSilentHaptics(),
      ],
    });
    await TestBed.inject(AnalyticsService).start();
    // Drops whatever was recorded during start-up, so that events found later come from the test's
    // own steps.
    sink.events.length = 0;
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(SearchbarComponent);
    bar = fixture.componentInstance;
    // Set before the first `detectChanges`, so the first rendering already has a language.
    fixture.componentRef.setInput('selectedLang', 'de');
    emitted = [];
    languageChanges = [];
    bar.autocompleteSelected.subscribe((term) => emitted.push(term));
    bar.selectedLang.subscribe((lang) => languageChanges.push(lang));
    fixture.detectChanges();
  }

  /** Types a text and lets the suggestion request come back with the given rows. */
  function suggest(text: string, rows: SearchTerm[]): void {
    // `onChange` reads the text from `searchText`, so it is set along with the call.
    // `onInputChange` sends its request at once, without the pause that follows an `ionInput`
    // event, so no fake clock is needed here.
    bar.searchText.set(text);
    bar.onInputChange(text);
    backend.expectOne(SUGGEST_URL).flush(rows);
    fixture.detectChanges();
  }

  const arrow = (direction: 'up' | 'down') => bar.onArrowKeyUp(new KeyboardEvent('keyup'), direction);
  // Queries the page anew on each call, because rows come and go with each rendering and a kept
  // array would go stale.
  const rowElements = (): HTMLElement[] =>
    Array.from(fixture.nativeElement.querySelectorAll('.suggestion')) as HTMLElement[];

  afterEach(() => {
    // Fails a test that sent a request it never claimed with `expectOne` or `match`. This also
    // proves silence in tests that have no `expectNone` of their own.
    backend.verify();
    vi.useRealTimers();
  });

  describe('suggestions', () => {
    beforeEach(() => setUp());

    it('sends nothing for one character and leaves the list as it was', () => {
      bar.onInputChange('B');
      backend.expectNone(SUGGEST_URL);
      expect(bar.isShowSuggests()).toBe(false);
    });

    it('asks in lower case and the selected language, but logs the text as typed', () => {
      suggest('BaU', threeRows);
      const event = sink.events.find((e) => e.name === 'load_suggests_search');
      expect(event?.params).toMatchObject({ text: 'BaU', store: 'google-play' });
      // Each row shows the flag of its own language on both sides of the word, so the third
      // carries the Ukrainian one although `de` is selected.
      expect(rowElements().map((row) => row.textContent?.trim())).toEqual([
        '🇩🇪baum🇩🇪',
        '🇩🇪baumhaus🇩🇪',
        '🇺🇦бавовна🇺🇦',
      ]);
    });

    it('sends the lower-cased text with the selected language', () => {
      bar.onInputChange('ÄPFEL');
      const call = backend.expectOne(SUGGEST_URL);
      expect(call.request.body).toEqual({ text: 'äpfel', lang: 'de' });
      call.flush([]);
    });

    it('shows a suggestion without language as the bare word', () => {
      suggest('ba', [{ word: 'bahn' }]);
      expect(rowElements()[0].textContent?.trim()).toBe('bahn');
      expect(rowElements()[0].querySelector('.suggestion-flag')).toBeNull();
    });

    it('turns an open list into the single typed row for a text with two spaces, without asking', () => {
      suggest('ba', threeRows);
      // At 12 characters this text is well below the length refused in the next test, so it is the
      // two spaces that stop the request. The row keeps the capitals as typed; only the text sent
      // to the server is lower-cased.
      bar.onInputChange('auf dem Baum');
      backend.expectNone(SUGGEST_URL);
      fixture.detectChanges();
      expect(bar.autocompleteData()).toEqual([{ word: 'auf dem Baum', lang: 'de' }]);
      expect(rowElements().map((row) => row.textContent?.trim())).toEqual(['🇩🇪auf dem Baum🇩🇪']);
    });

    it('keeps a closed list closed for a text that is too long', () => {
      // 31 characters without a space, so length alone stops the request. The typed row is still
      // stored, but storing it does not open a list that was closed.
      bar.onInputChange('a'.repeat(31));
      backend.expectNone(SUGGEST_URL);
      fixture.detectChanges();
      expect(bar.autocompleteData()).toEqual([{ word: 'a'.repeat(31), lang: 'de' }]);
      expect(rowElements()).toHaveLength(0);
    });

    it('closes the list for an empty field but keeps its rows', () => {
      suggest('ba', threeRows);
      bar.onInputChange('');
      fixture.detectChanges();
      expect(rowElements()).toHaveLength(0);
      // Closing only hides the list: the rows remain in `autocompleteData`, unlike after a search,
      // which empties them.
      expect(bar.autocompleteData()).toEqual(threeRows);
    });

    it('shows only the suggestions of the newest text, however the answers arrive', () => {
      bar.onInputChange('ba');
      bar.onInputChange('bau');
      // `match` also returns the request that was already cancelled, in the order of sending, so
      // the first is the one for "ba".
      const [older, newer] = backend.match(SUGGEST_URL);
      expect(older.cancelled).toBe(true);
      newer.flush([{ word: 'bau', lang: 'de' }]);
      expect(bar.autocompleteData()).toEqual([{ word: 'bau', lang: 'de' }]);
    });

    it('keeps the single typed row when suggestions of an earlier text were still on their way', () => {
      bar.onInputChange('ba');
      const earlier = backend.expectOne(SUGGEST_URL);
      bar.onInputChange('auf dem Baum');
      // The longer text sends no request of its own, yet it must still cancel the earlier one, or
      // the late answer would overwrite the typed row.
      expect(earlier.cancelled).toBe(true);
      expect(bar.autocompleteData()).toEqual([{ word: 'auf dem Baum', lang: 'de' }]);
    });

    it('leaves the rows alone when the request fails', () => {
      suggest('ba', threeRows);
      bar.onInputChange('bau');
      backend.expectOne(SUGGEST_URL).flush('down', { status: 500, statusText: 'Server Error' });
      // The three rows belong to "ba" although the text is now "bau": an error neither empties the
      // list nor closes it.
      expect(bar.autocompleteData()).toEqual(threeRows);
      expect(bar.isShowSuggests()).toBe(true);
    });

    it('fills the rows of an answer that arrives after the list was closed, without showing them', () => {
      bar.onInputChange('bau');
      bar.onInputChange('');
      // Emptying the field does not cancel the request, unlike a text that is too long; answering
      // a cancelled request would throw here.
      backend.expectOne(SUGGEST_URL).flush(threeRows);
      fixture.detectChanges();
      expect(bar.autocompleteData()).toEqual(threeRows);
      expect(rowElements()).toHaveLength(0);
    });
  });

  describe('settling time', () => {
    beforeEach(async () => {
      await setUp();
      // The fake clock starts after `setUp`, so the awaited start-up runs in real time, and before
      // any typing, so the pause is counted on the fake clock.
      vi.useFakeTimers();
    });

    // Goes through the field's own event and therefore through the pause, which `suggest`
    // bypasses.
    function type(text: string): void {
      const field = fixture.nativeElement.querySelector('ion-searchbar') as HTMLElement;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    }

    it('asks once, for the last text, after a 380 ms pause', () => {
      type('B');
      vi.advanceTimersByTime(200);
      type('Ba');
      vi.advanceTimersByTime(200);
      type('Bau');
      expect(bar.searchText()).toBe('Bau');
      // The texts arrive at 0, 200 and 400 ms and each restarts the pause. At 779 ms nothing has
      // been sent; the next millisecond completes 380 ms since "Bau". A pause that did not restart
      // would have fired at 380 ms already.
      vi.advanceTimersByTime(379);
      backend.expectNone(SUGGEST_URL);
      vi.advanceTimersByTime(1);
      expect(backend.expectOne(SUGGEST_URL).request.body).toEqual({ text: 'bau', lang: 'de' });
    });

    it('does not reopen the list for a text that was submitted before the pause ended', () => {
      type('Bau');
      vi.advanceTimersByTime(100);
      bar.onSubmit({ word: 'Bau', lang: 'de' });
      // Runs far beyond the 380 ms, so a pause that outlived the submit would show up as a
      // request.
      vi.advanceTimersByTime(1000);
      backend.expectNone(SUGGEST_URL);
      expect(bar.isShowSuggests()).toBe(false);
      expect(emitted).toEqual([{ word: 'Bau', lang: 'de' }]);
    });
  });

  describe('arrow keys and Enter', () => {
    beforeEach(() => setUp());

    // Reads the highlight from the rendered class, not from `arrowCounter`; -1 means that no row
    // is marked.
    const highlighted = () => rowElements().findIndex((row) => row.classList.contains('highlighted-item'));

    it('cycles the highlight down through the rows and marks exactly one row', () => {
      suggest('ba', threeRows);
      const seen: number[] = [];
      for (let i = 0; i < 4; i++) {
        arrow('down');
        fixture.detectChanges();
        seen.push(highlighted());
        expect(rowElements().filter((row) => row.classList.contains('highlighted-item'))).toHaveLength(1);
      }
      // Four presses on three rows: the fourth wraps from index 2 back to 0.
      expect(seen).toEqual([0, 1, 2, 0]);
    });

    it('goes to the last row on Up with no highlight', () => {
      suggest('ba', threeRows);
      arrow('up');
      fixture.detectChanges();
      // With no highlight the counter is -1, and Up has to lead to index 2, the last of the three
      // rows, not to a lower number.
      expect(highlighted()).toBe(2);
    });

    it('does nothing with no list on screen', () => {
      // Puts rows in place without opening the list, which shows that the keys depend on the list
      // being visible and not on rows being there.
      bar.autocompleteData.set(threeRows);
      arrow('down');
      expect(bar.arrowCounter()).toBe(-1);
    });

    it('suppresses the default action of the key', () => {
      suggest('ba', threeRows);
      // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
      // stay false.
      const event = new KeyboardEvent('keyup', { cancelable: true });
      bar.onArrowKeyUp(event, 'down');
      expect(event.defaultPrevented).toBe(true);
    });

    it('searches the highlighted row in its own language on Enter and logs the choice', () => {
      suggest('ba', threeRows);
      arrow('down');
      arrow('down');
      arrow('down');
      // Three presses highlight index 2, and that row wins over the term passed in, in both word
      // and language. The event keeps both: the row as a JSON string and "ba" as the typed text.
      bar.onSubmit({ word: 'ba', lang: 'de' });
      expect(emitted).toEqual([{ word: 'бавовна', lang: 'uk' }]);
      const choice = sink.events.find((e) => e.name === 'choose_suggest');
      expect(choice?.params).toMatchObject({
        selected_suggest: JSON.stringify({ word: 'бавовна', lang: 'uk' }),
        text: 'ba',
        store: 'google-play',
      });
    });

    it('reaches the highlighted row through the Enter key of the field', () => {
      suggest('ba', threeRows);
      arrow('down');
      arrow('down');
      const field = fixture.nativeElement.querySelector('ion-searchbar') as HTMLElement;
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(emitted).toEqual([{ word: 'baumhaus', lang: 'de' }]);
    });

    it('emits the typed text with the selected language when no row is highlighted', () => {
      suggest('Bau', threeRows);
      const field = fixture.nativeElement.querySelector('ion-searchbar') as HTMLElement;
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // The capital survives, because lower-casing applies only to the suggestion request and not
      // to the search itself.
      expect(emitted).toEqual([{ word: 'Bau', lang: 'de' }]);
    });

    it('does nothing on Enter in an empty field', () => {
      bar.onSubmit({ word: '', lang: 'de' });
      expect(emitted).toEqual([]);
    });

    it('leaves the field, the text and the rows empty and the list closed after every search', () => {
      suggest('ba', threeRows);
      rowElements()[1].click();
      fixture.detectChanges();
      expect(emitted).toEqual([{ word: 'baumhaus', lang: 'de' }]);
      expect(bar.searchText()).toBe('');
      expect(bar.autocompleteData()).toEqual([]);
      expect(bar.isShowSuggests()).toBe(false);
      expect(rowElements()).toHaveLength(0);
      // The element's own value is compared too, since clearing `searchText` reaches the field
      // only once the binding has run.
      expect((fixture.nativeElement.querySelector('ion-searchbar') as HTMLIonSearchbarElement).value).toBe(
        '',
      );
    });
  });

  describe('language switch', () => {
    beforeEach(() => setUp());

    it('tells the screen and fetches the suggestions of the current text again in the new language', () => {
      suggest('ba', threeRows);
      // Starts from a highlighted row, so that the -1 below proves a reset.
      bar.arrowCounter.set(1);
      // Setting the signal is what tells the subscriber; `onChange` then clears the rows and the
      // highlight and asks again for the text in `searchText`.
      bar.selectedLang.set('uk');
      bar.onChange();
      expect(languageChanges).toEqual(['uk']);
      expect(bar.autocompleteData()).toEqual([]);
      expect(bar.arrowCounter()).toBe(-1);
      const call = backend.expectOne(SUGGEST_URL);
      expect(call.request.body).toEqual({ text: 'ba', lang: 'uk' });
      call.flush([]);
    });

    it('drops suggestions still coming in the old language', () => {
      bar.onInputChange('ba');
      const old = backend.expectOne(SUGGEST_URL);
      // A single character is too short to ask for, so no new request can be the reason for the
      // cancellation: the switch itself has to drop the old one. The check after each test
      // confirms that nothing else was sent.
      bar.searchText.set('b');
      bar.selectedLang.set('uk');
      bar.onChange();
      expect(old.cancelled).toBe(true);
      expect(bar.autocompleteData()).toEqual([]);
    });
  });

  describe('the language switch', () => {
    /** A window as wide as given, whose width can change while the bar is open. */
    function windowOfWidth(width: number) {
      const listeners = new Set<(change: MediaQueryListEvent) => void>();
      let current = width;
      // Until a query has been asked, no width is enough, so `matches` is false.
      let minWidth = Infinity;
      const query = {
        // A getter, so that each read compares the present width and a resize shows without a new
        // query.
        get matches() {
          return current >= minWidth;
        },
        addEventListener: (_: string, listener: (change: MediaQueryListEvent) => void) =>
          listeners.add(listener),
        removeEventListener: (_: string, listener: (change: MediaQueryListEvent) => void) =>
          listeners.delete(listener),
      };
      // Understands the one kind of query the bar asks, so that the width it names is what is tested.
      vi.stubGlobal(
        'matchMedia',
        vi.fn((text: string) => {
          // For "(min-width: 576px)" this gives 576. Any other form gives NaN, and as no
          // comparison with NaN is true, such a query never matches.
          minWidth = Number(/^\(min-width: (\d+)px\)$/.exec(text)?.[1] ?? NaN);
          return query;
        }),
      );
      return {
        resize(to: number) {
          // The width changes before the listeners run, because the event they get takes `matches`
          // from the query.
          current = to;
          for (const listener of listeners) listener({ matches: query.matches } as MediaQueryListEvent);
        },
      };
    }
    // Returns a list, so that two switches built at the same time would appear as two entries and
    // fail the comparison.
    const switches = () =>
      Array.from(fixture.nativeElement.querySelectorAll('ion-segment') as NodeListOf<HTMLElement>).map(
        (segment) => ({
          placement: segment.classList.contains('wide') ? 'wide' : 'narrow',
          values: Array.from(segment.querySelectorAll('ion-segment-button')).map(
            (button) => (button as HTMLIonSegmentButtonElement).value,
          ),
        }),
      );

    afterEach(() => vi.unstubAllGlobals());

    // 575 and 576 sit on either side of the limit: `matches` uses "at least", so 576 itself is
    // already wide.
    it.each([
      [375, 'narrow'],
      [575, 'narrow'],
      [576, 'wide'],
      [1280, 'wide'],
    ])(
      'builds only the switch that a %i px window places, with one segment per language',
      async (width, placement) => {
        // Has to come before `setUp`, which creates the bar; otherwise the bar could ask the real
        // `matchMedia`.
        windowOfWidth(width);
        await setUp();
        expect(switches()).toEqual([{ placement, values: ['de', 'uk'] }]);
      },
    );

    it('moves the switch when the window crosses the width, keeping the chosen language', async () => {
      const window = windowOfWidth(375);
      await setUp();
      // Differs from the `de` given in `setUp`, so the newly built switch can show `uk` only if
      // the choice was carried over.
      fixture.componentRef.setInput('selectedLang', 'uk');
      window.resize(1280);
      fixture.detectChanges();
      expect(switches()).toEqual([{ placement: 'wide', values: ['de', 'uk'] }]);
      expect((fixture.nativeElement.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('uk');
      window.resize(375);
      fixture.detectChanges();
      expect(switches().map((found) => found.placement)).toEqual(['narrow']);
    });
  });

  describe('leaving the list with the keyboard', () => {
    beforeEach(() => setUp());

    const field = (): HTMLElement => fixture.nativeElement.querySelector('ion-searchbar');

    // Returns the event, so that a test can see whether the bar consumed the key.
    function press(key: string): KeyboardEvent {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      field().dispatchEvent(event);
      fixture.detectChanges();
      return event;
    }

    // Only reports a move of focus: `relatedTarget` names the element that receives it, and null
    // stands for nothing focusable.
    function moveFocus(to: Element | null): void {
      field().dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: to }));
      fixture.detectChanges();
    }

    it('closes an open list on Escape and keeps the text; the next Escape is left to the field', () => {
      suggest('ba', threeRows);
      arrow('down');
      expect(press('Escape').defaultPrevented).toBe(true);
      expect(rowElements()).toHaveLength(0);
      expect(bar.arrowCounter()).toBe(-1);
      expect(bar.searchText()).toBe('ba');
      // The first Escape is used up by closing the list. With the list closed the bar does not
      // prevent the default, so the key keeps its usual effect in the field.
      expect(press('Escape').defaultPrevented).toBe(false);
    });

    it('closes the list when the focus moves on to another control', () => {
      suggest('ba', threeRows);
      const elsewhere = document.createElement('button');
      // Placed in the body, outside the bar, so that it counts as another control; it is taken out
      // again below to leave the page as it was.
      document.body.append(elsewhere);
      moveFocus(elsewhere);
      expect(rowElements()).toHaveLength(0);
      elsewhere.remove();
    });

    // The targets are functions because this table is built before any bar exists; the rows can be
    // looked up only after `suggest` has drawn them.
    it.each([
      ['a suggestion row', () => rowElements()[1]],
      ['nothing focusable', () => null],
    ])('keeps the list open when the focus goes to %s, so the tap still reaches the row', (_case, target) => {
      suggest('ba', threeRows);
      moveFocus(target());
      expect(rowElements()).toHaveLength(3);
      rowElements()[1].click();
      expect(emitted).toEqual([{ word: 'baumhaus', lang: 'de' }]);
    });

    it('takes no more than the dictionary accepts for a search', () => {
      // Far above the length at which suggestions stop: a text of 31 characters gets none but can
      // still be typed and searched.
      expect((field() as HTMLIonSearchbarElement).maxlength).toBe(200);
    });
  });

  describe('keyboard focus flag', () => {
    it.each([
      [true, [true, false]],
      [false, [false, false]],
    ])('native app %s: focus and blur set the flag to %j', async (native, expected) => {
      // Only `native` varies while `desktop` stays true, so the flag is shown to depend on
      // `native` alone.
      await setUp({ ...browser, native });
      const keyboard = TestBed.inject(TabKeyboardService);
      bar.onFocus();
      // Read before the blur, which would otherwise hide what the focus did.
      const afterFocus = keyboard.keyboardFocus;
      bar.onBlur();
      expect([afterFocus, keyboard.keyboardFocus]).toEqual(expected);
    });
  });
});
