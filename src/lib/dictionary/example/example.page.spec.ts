/*
 * Drives the example page in a rendered fixture, with HTTP, storage, analytics, speech and toasts
 * replaced by doubles. open() builds the setup and comes first in each test, because it assigns
 * the shared fixture, backend, sink, storage and toast list that the helpers read. A test then
 * emits from the fake search bar, answers the request through the HTTP controller, lets settle()
 * finish the pending work and looks at the DOM.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';

import { provideDesktopBrowserPlatform, provideSilentHaptics } from '../../../testing/desktop-browser-device';
import { useFixedTexts } from '../../../testing/fixed-texts';
import { InMemoryStorage, provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { RecordingAnalyticsSink, provideRecordingAnalytics } from '../../../testing/recording-analytics-sink';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT, type Environment, PACKAGE_INFO } from '../../core/config/environment';
import { SafeHtmlService } from '../../core/html/safe-html';
import { ToastService } from '../../core/ui/toast.service';
import type { ExamplePair, SearchTerm } from '../search/dictionary-records';
import { SearchbarComponent } from '../searchbar/searchbar.component';
import { TtsService } from '../tts/tts.service';
import ExamplePage from './example.page';

/**
 * Takes the place of the search bar under the same selector, so the page's template needs no
 * change. The template is empty: tests read the language handed down through the input and emit
 * the outputs by hand, so the names must match the ones the page binds.
 */
@Component({ selector: 'lib-searchbar', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FakeSearchbar {
  readonly selectedLang = input('');
  readonly autocompleteSelected = output<SearchTerm>();
  readonly selectedLangChange = output<string>();
}

/**
 * German stands first, and the page falls back to the first code, which is why the cases without a
 * usable stored language expect 'de'. The example address is baseUrl followed by 'example'.
 */
const environment: Environment = {
  ...commonEnvironmentProd,
  baseCommonUrl: 'https://api.test/',
  baseUrl: 'https://api.test/kx/',
  languagesInfos: [
    { name: 'german', code: 'de', icon: '🇩🇪', dir: 'ltr' },
    { name: 'ukrainian', code: 'uk', icon: '🇺🇦', dir: 'ltr' },
  ],
};

/**
 * The pairs run in opposite directions and have different first sentences, so a test can tell from
 * lang1_text whether the cards keep the order of the answer.
 */
const pairs: ExamplePair[] = [
  { lang1: 'de', lang1_text: 'Ich sehe dich.', lang2: 'uk', lang2_text: 'Я тебе бачу.' },
  { lang1: 'uk', lang1_text: 'Ми бачимось.', lang2: 'de', lang2_text: 'Wir sehen uns.' },
];

/** A device store whose read of the example language, begun at start-up, answers only when the test says so. */
class SlowLanguageStorage extends InMemoryStorage {
  private release: () => void = () => undefined;
  /**
   * The executor runs while this field is initialised, so release holds the resolver before a
   * get() can wait on the gate. The field must stay below release, whose initialiser would
   * otherwise overwrite the resolver with the empty function.
   */
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  override async get(key: string): Promise<unknown> {
    const value = await super.get(key);
    // The value is read first and then held back. Other keys answer without waiting, and once the
    // gate is open, later reads pass through it too.
    if (key === 'ExampleLanguage') await this.gate;
    return value;
  }

  letThrough(): void {
    this.release();
  }
}

/**
 * A plain string given to expectOne is compared with the address including its query. Matching on
 * url leaves the query out, so text and lang can be checked separately.
 */
const isExampleRequest = ({ url }: { url: string }) => url === 'https://api.test/kx/example';

describe('ExamplePage', () => {
  let fixture: ComponentFixture<ExamplePage>;
  let backend: HttpTestingController;
  let sink: RecordingAnalyticsSink;
  let storage: InMemoryStorage;
  let toasts: string[];
  let releaseRead: () => void;

  // Without options this is a production build with nothing stored and a store that answers by
  // itself.
  async function open(
    options: { production?: boolean; stored?: Record<string, unknown>; slowRead?: boolean } = {},
  ): Promise<void> {
    sink = new RecordingAnalyticsSink();
    storage = options.slowRead ? new SlowLanguageStorage() : new InMemoryStorage();
    // The cast holds only when slowRead was set; the plain store has no letThrough, so releaseRead
    // is for that case alone.
    releaseRead = () => (storage as SlowLanguageStorage).letThrough();
    // Has to happen before the first change detection, since ngOnInit starts reading the stored
    // language there.
    for (const [key, value] of Object.entries(options.stored ?? {})) storage.values.set(key, value);
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideInMemoryStorage(storage),
        provideRecordingAnalytics(sink),
        provideTranslateService(),
        { provide: ENVIRONMENT, useValue: { ...environment, production: options.production ?? true } },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        provideDesktopBrowserPlatform(),
        provideSilentHaptics(),
        { provide: TtsService, useValue: { speak: () => undefined } },
        // Only the message matters here: every other argument is left to the default toast.
        {
          provide: ToastService,
          useValue: { toast: async (...args: unknown[]) => void toasts.push(args.join('|')) },
        },
      ],
    });
    // Overrides must precede the first inject: once the test module is instantiated, TestBed
    // refuses them.
    TestBed.overrideComponent(ExamplePage, {
      remove: { imports: [SearchbarComponent] },
      add: { imports: [FakeSearchbar] },
    });
    useFixedTexts({
      example: { title: 'Examples', nodata: 'No data' },
      error: { 400: 'Invalid Request', serverUnavailable: 'Server unavailable' },
    });
    await TestBed.inject(AnalyticsService).start();
    // The sanitiser's code is fetched on first use; once it is there, sentences are cleaned within a turn.
    await TestBed.inject(SafeHtmlService).sanitize('<b>ready</b>');
    // Drops whatever was recorded during the set-up, so that 'open_example' is the first event a
    // test sees.
    sink.events.length = 0;
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ExamplePage);
    // ngOnInit runs in here: it sends the development search if there is one, logs the opening and
    // starts the language read, which settle() then lets finish unless the store is slow.
    fixture.detectChanges();
    await settle();
  }

  async function settle(): Promise<void> {
    // A timer runs after the promise callbacks already queued, so chains of storage reads and
    // sanitising get through before the view is refreshed.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  const bar = (): FakeSearchbar => fixture.debugElement.query(By.directive(FakeSearchbar)).componentInstance;
  const text = (): string =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-content')?.textContent ?? '';
  const cards = () =>
    fixture.nativeElement.querySelectorAll('lib-example-pair-card') as NodeListOf<HTMLElement>;
  const waiting = () => fixture.nativeElement.querySelector('ion-content ion-spinner');

  // Acts like a pick in the search bar. Rendering follows at once, so the waiting state can be
  // checked while the request is still open.
  function search(term: SearchTerm): void {
    bar().autocompleteSelected.emit(term);
    fixture.detectChanges();
  }

  // Fails a test that leaves a request unmatched, which also catches a search nobody expected.
  afterEach(() => backend.verify());

  // Each row holds the case, the expected language and the stored values. 'fa' is not among the
  // two configured codes, so 'de' is used; TranslateLanguage is a key this page does not read.
  it.each([
    ['nothing stored', 'de', {}],
    ['a stored language', 'uk', { ExampleLanguage: 'uk' }],
    ['a language this app does not offer', 'de', { ExampleLanguage: 'fa' }],
    ['only the translation screen’s language', 'de', { TranslateLanguage: 'uk' }],
  ])('starts, with %s, in the search language %s', async (_case, expected, stored) => {
    await open({ stored });
    expect(bar().selectedLang()).toBe(expected);
    expect(sink.names()).toEqual(['open_example']);
    // open() defaults to production, where ngOnInit starts no search of its own.
    backend.expectNone(isExampleRequest);
  });

  it('searches "sehen" in German at once in a development build', async () => {
    await open({ production: false, stored: { ExampleLanguage: 'uk' } });
    const call = backend.expectOne(isExampleRequest);
    expect(call.request.params.get('text')).toBe('sehen');
    // The development term names its own language, so neither the still empty selection nor the
    // stored 'uk' affects the request.
    expect(call.request.params.get('lang')).toBe('de');
    call.flush(pairs);
    await settle();
    expect(cards()).toHaveLength(2);
    // The development search does not count as a choice by the user, so the stored language is
    // still applied.
    expect(bar().selectedLang()).toBe('uk');
  });

  it('shows the waiting dots, then one card per pair in order; a term without language takes the selected one', async () => {
    await open({ stored: { ExampleLanguage: 'uk' } });
    search({ word: 'бачити' });
    expect(waiting()).not.toBeNull();
    const call = backend.expectOne(isExampleRequest);
    expect(call.request.params.get('lang')).toBe('uk');
    // All three are logged before the answer arrives, which makes index 2 the submit event.
    expect(sink.names()).toEqual(['open_example', 'view', 'submit_example']);
    expect(sink.events[2].params['text']).toBe('бачити');

    call.flush(pairs);
    await settle();
    expect(waiting()).toBeNull();
    expect(Array.from(cards()).map((card) => card.textContent)).toEqual([
      expect.stringContaining('Ich sehe dich.'),
      expect.stringContaining('Ми бачимось.'),
    ]);
    expect(storage.values.has('HistoryList')).toBe(false);
  });

  // An empty list is still a successful answer, so loaded turns true; that is what sets it apart
  // from the blank area after a failure.
  it('says "No data" for an empty answer', async () => {
    await open();
    search({ word: 'qwertz', lang: 'de' });
    backend.expectOne(isExampleRequest).flush([]);
    await settle();
    expect(text()).toContain('No data');
    expect(cards()).toHaveLength(0);
  });

  // Only 400 has a message of its own. Status 0 is what HttpClient reports when no response came,
  // produced here with a ProgressEvent instead of a flush.
  it.each([
    [400, 'Invalid Request'],
    [500, 'Server unavailable'],
    [0, 'Server unavailable'],
  ])(
    'after a failure with status %i shows "%s" as a default toast and an empty area',
    async (status, message) => {
      await open();
      search({ word: 'sehen', lang: 'de' });
      // Fills the area first, so that zero cards at the end proves the failure removed them.
      backend.expectOne(isExampleRequest).flush(pairs);
      await settle();

      search({ word: 'sehen', lang: 'de' });
      const call = backend.expectOne(isExampleRequest);
      if (status === 0) call.error(new ProgressEvent('error'));
      else call.flush('failed', { status, statusText: 'Failed' });
      await settle();

      // The fake joins all arguments with '|', so a second argument would change this text and
      // fail the comparison.
      expect(toasts).toEqual([message]);
      expect(waiting()).toBeNull();
      expect(cards()).toHaveLength(0);
      expect(text()).not.toContain('No data');
      expect(sink.events.at(-1)).toEqual({
        name: 'error',
        params: expect.objectContaining({
          firebase_error: 'example-submit-error',
          firebase_error_value: 'sehen',
          firebase_error_code: status,
        }),
      });
    },
  );

  it('a language change stores it apart from the translation screen’s and empties the area without searching', async () => {
    await open({ stored: { TranslateLanguage: 'de' } });
    search({ word: 'sehen', lang: 'de' });
    backend.expectOne(isExampleRequest).flush(pairs);
    await settle();

    bar().selectedLangChange.emit('uk');
    await settle();
    // The page does not wait for this write; settle() has given it the time to finish.
    expect(storage.values.get('ExampleLanguage')).toBe('uk');
    expect(storage.values.get('TranslateLanguage')).toBe('de');
    expect(bar().selectedLang()).toBe('uk');
    expect(cards()).toHaveLength(0);
    expect(text()).not.toContain('No data');
    backend.expectNone(isExampleRequest);
  });

  it('shows only the latest search and keeps waiting for it, whatever becomes of an older one', async () => {
    await open();
    search({ word: 'sehen', lang: 'de' });
    search({ word: 'gehen', lang: 'de' });
    // match() returns both requests in the order they were sent, the cancelled one included, where
    // expectOne would fail on two.
    const [first, second] = backend.match(isExampleRequest);
    expect(first.cancelled).toBe(true);
    expect(waiting()).not.toBeNull();
    // Only the second can be answered: flushing a cancelled request throws.
    second.flush([pairs[0]]);
    await settle();
    expect(waiting()).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  it('leaves the area empty when the latest of two searches fails', async () => {
    await open();
    search({ word: 'sehen', lang: 'de' });
    search({ word: 'gehen', lang: 'de' });
    // The first request is skipped because it was cancelled when the second began; the failure
    // belongs to the current search and is therefore handled.
    const [, second] = backend.match(isExampleRequest);
    second.flush('failed', { status: 500, statusText: 'Failed' });
    await settle();
    expect(waiting()).toBeNull();
    expect(cards()).toHaveLength(0);
    expect(text()).not.toContain('No data');
  });

  it('a language change drops a search still on its way', async () => {
    await open();
    search({ word: 'sehen', lang: 'de' });
    const call = backend.expectOne(isExampleRequest);
    bar().selectedLangChange.emit('uk');
    // No settle() is needed, as the handler cancels the request and resets the signals
    // synchronously.
    fixture.detectChanges();
    expect(call.cancelled).toBe(true);
    expect(waiting()).toBeNull();
    expect(text()).not.toContain('No data');
  });

  it('keeps a language picked before the stored one has loaded', async () => {
    await open({ stored: { ExampleLanguage: 'de' }, slowRead: true });
    // The read is still held at the gate here. The pick marks the language as chosen, so the
    // stored 'de' released next arrives too late to replace 'uk'.
    bar().selectedLangChange.emit('uk');
    releaseRead();
    await settle();
    expect(bar().selectedLang()).toBe('uk');
  });
});
