/*
 * Drives the article check page from outside: a fake search bar emits words and language changes,
 * a testing backend answers the requests, and the tests read the rendered cards and the recorded
 * events, toasts, spoken texts and stored values. open() builds the page with optional stored
 * settings and has to come first in each test. send() starts a check and returns its request
 * unanswered, while check() also answers it and waits for the page to show the result.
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
import type { ArticleCheckResponse, SearchTerm } from '../search/dictionary-records';
import { SearchbarComponent } from '../searchbar/searchbar.component';
import { TtsService } from '../tts/tts.service';
import ArticleCheckPage from './article-check.page';

/**
 * Carries the selector of the real search bar, so the page's template renders it in that place.
 * Tests read its input to learn the page's language and emit its outputs to act as the user.
 */
@Component({ selector: 'lib-searchbar', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FakeSearchbar {
  readonly selectedLang = input('');
  readonly autocompleteSelected = output<SearchTerm>();
  readonly selectedLangChange = output<string>();
}

const environment: Environment = {
  ...commonEnvironmentProd,
  baseCommonUrl: 'https://api.test/',
  baseUrl: 'https://api.test/kx/',
  languagesInfos: [
    { name: 'german', code: 'de', icon: '🇩🇪', dir: 'ltr' },
    { name: 'ukrainian', code: 'uk', icon: '🇺🇦', dir: 'ltr' },
  ],
};

const CHECK_URL = 'https://api.test/kx/check-article';
/**
 * The server's text carries these expressions literally, as plain characters. The page is expected
 * to put the translated label in their place.
 */
const plural = '{{"translate.card.pluralForm"|translate}}';
const single = '{{"translate.card.singleForm"|translate}}';
/**
 * The plural marker occurs twice and the singular one once, so the last paragraph shows whether a
 * repeated marker is left alone.
 */
const baum: ArticleCheckResponse = {
  text1: '<b>der</b> Baum',
  text2: `<p>${single}: der Baum</p><p>${plural}: die Bäume</p><p>${plural}</p>`,
  lang1: 'de',
};

describe('ArticleCheckPage', () => {
  let fixture: ComponentFixture<ArticleCheckPage>;
  let backend: HttpTestingController;
  let sink: RecordingAnalyticsSink;
  let storage: InMemoryStorage;
  let toasts: string[];
  let spoken: [string, string | undefined][];

  async function open(
    options: { production?: boolean; stored?: Record<string, unknown> } = {},
  ): Promise<void> {
    sink = new RecordingAnalyticsSink();
    storage = new InMemoryStorage();
    // The settings have to be in the storage before the page is created, because it takes its
    // starting language from there.
    for (const [key, value] of Object.entries(options.stored ?? {})) storage.values.set(key, value);
    toasts = [];
    spoken = [];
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
        {
          provide: TtsService,
          useValue: { speak: (text: string, lang?: string) => spoken.push([text, lang]) },
        },
        // Only the message matters here: every other argument is left to the default toast.
        {
          provide: ToastService,
          useValue: { toast: async (...args: unknown[]) => void toasts.push(args.join('|')) },
        },
      ],
    });
    // The swap has to come before the first inject() below: once the testing module is
    // instantiated, TestBed refuses further overrides.
    TestBed.overrideComponent(ArticleCheckPage, {
      remove: { imports: [SearchbarComponent] },
      add: { imports: [FakeSearchbar] },
    });
    useFixedTexts({
      example: { nodata: 'No data' },
      translate: { title: 'Translation', card: { singleForm: 'Singular Form', pluralForm: 'Plural Form' } },
      error: { 400: 'Invalid Request', serverUnavailable: 'Server unavailable' },
    });
    await TestBed.inject(AnalyticsService).start();
    // The sanitiser's code is fetched on first use; once it is there, cards are cleaned within a turn.
    await TestBed.inject(SafeHtmlService).sanitize('<b>ready</b>');
    // Drops what was recorded during the set-up, so the tests count events from the creation of
    // the page onwards.
    sink.events.length = 0;
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ArticleCheckPage);
    fixture.detectChanges();
    await settle();
  }

  async function settle(): Promise<void> {
    // A timer turn lets promises that are ready run to their end; the change detection after it
    // draws what they have set.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  const bar = (): FakeSearchbar => fixture.debugElement.query(By.directive(FakeSearchbar)).componentInstance;
  const content = (): HTMLElement => (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
  // The cards are looked up in the page anew on each call, so a test sees the latest render and
  // not elements kept from before.
  const cards = (): HTMLElement[] => Array.from(content().querySelectorAll('.card'));

  function send(term: SearchTerm) {
    bar().autocompleteSelected.emit(term);
    fixture.detectChanges();
    // expectOne() fails unless exactly one such request is open, and takes it off the backend's
    // list. A second send() therefore finds just the newer request, even while the older one is
    // unanswered.
    return backend.expectOne(CHECK_URL);
  }

  /** Sends the check and answers it; the answer shows once its card is sanitised. */
  async function check(term: SearchTerm, answer: ArticleCheckResponse | null): Promise<void> {
    send(term).flush(answer);
    await settle();
  }

  // Fails a test that leaves a request it never claimed, such as a check sent twice.
  afterEach(() => backend.verify());

  it('starts in the stored language of the translation screen and then logs its opening', async () => {
    await open({ stored: { TranslateLanguage: 'uk' } });
    expect(bar().selectedLang()).toBe('uk');
    expect(sink.names()).toEqual(['open_article_check']);
    // open() defaults to a production build, where the page sends no check of its own accord.
    backend.expectNone(CHECK_URL);
  });

  it('checks "Baum" in German at once in a development build, then switches to the stored language', async () => {
    await open({ production: false, stored: { TranslateLanguage: 'uk' } });
    const call = backend.expectOne(CHECK_URL);
    // The request asks in German although "uk" is stored; the stored language shows in the search
    // bar once the answer is in, and the card stays.
    expect(call.request.body).toEqual({ text: 'Baum', fromLang: 'de' });
    call.flush(baum);
    await settle();
    expect(cards()).toHaveLength(1);
    expect(bar().selectedLang()).toBe('uk');
  });

  it('shows one card, replacing only the first marker of each form', async () => {
    await open();
    const call = send({ word: 'Baum', lang: 'uk' });
    // The language that comes with the word is ignored: the term says "uk", but the page sends its
    // own, which is "de" when nothing is stored.
    expect(call.request.body).toEqual({ text: 'Baum', fromLang: 'de' });
    expect(content().querySelector('ion-spinner')).not.toBeNull();
    // The first event stems from opening the page, the other two from sending the check, before
    // any answer has arrived.
    expect(sink.names()).toEqual(['open_article_check', 'submit_article_check', 'view']);
    expect(sink.events[1].params['text']).toBe('Baum');
    call.flush(baum);
    await settle();

    expect(content().querySelector('ion-spinner')).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(cards()[0].querySelector('.headword')?.innerHTML).toBe('<b>der</b> Baum');
    const body = cards()[0].querySelector('.card-body')?.textContent;
    // textContent joins the paragraphs without a gap. The first plural marker has become "Plural
    // Form", and the second is still the raw expression.
    expect(body).toBe(`Singular Form: der BaumPlural Form: die Bäume${plural}`);
  });

  // The headword decides whether a word was found: a body text of "x" without one still gives no
  // card. The second check in each case shows that the notice goes away again.
  it.each([
    ['an empty headword', { text1: '', text2: 'x', lang1: 'de' }],
    ['no headword', { text2: 'x' }],
    ['an empty body', null],
  ])('says "No data" for an answer with %s, and shows the next found word again', async (_case, answer) => {
    await open();
    await check({ word: 'Xyz' }, answer);
    expect(content().textContent).toContain('No data');
    expect(cards()).toHaveLength(0);

    await check({ word: 'Baum' }, baum);
    expect(content().textContent).not.toContain('No data');
    expect(cards()).toHaveLength(1);
  });

  it('still sends the check for an empty word', async () => {
    await open();
    await check({ word: 'Baum' }, baum);
    const call = send({ word: '' });
    fixture.detectChanges();
    // An empty word is not held back by the page; it goes out as an empty text.
    expect(call.request.body).toEqual({ text: '', fromLang: 'de' });
    call.flush({ text1: 'x', text2: '', lang1: 'de' });
  });

  // The fixed texts have an entry for error 400 but none for 500, where the general server message
  // is expected instead.
  it.each([
    [400, 'Invalid Request'],
    [500, 'Server unavailable'],
  ])(
    'on a failure with status %i shows "%s", empties the card and keeps "No data" as it was',
    async (status, message) => {
      await open();
      await check({ word: 'Baum' }, baum);
      send({ word: 'Baum' }).flush('failed', { status, statusText: 'Failed' });
      await settle();
      expect(toasts).toEqual([message]);
      expect(cards()).toHaveLength(0);
      // The check before the failure found a word, so the notice was off and has to stay off.
      expect(content().textContent).not.toContain('No data');
      expect(sink.events.at(-1)).toEqual({
        name: 'error',
        params: expect.objectContaining({
          firebase_error: 'article-check-submit-error',
          firebase_error_value: 'Baum',
          firebase_error_code: status,
        }),
      });

      // Now an answer without a headword turns the notice on first, and the same failure has to
      // leave it on.
      await check({ word: 'Xyz' }, { text1: '' });
      send({ word: 'Baum' }).flush('failed', { status, statusText: 'Failed' });
      await settle();
      expect(content().textContent).toContain('No data');
    },
  );

  it('a language change is stored for the translation screen too, empties the card and checks in it next', async () => {
    await open({ stored: { ExampleLanguage: 'de' } });
    await check({ word: 'Baum' }, baum);
    bar().selectedLangChange.emit('uk');
    await settle();
    expect(storage.values.get('TranslateLanguage')).toBe('uk');
    // The example screen's language is kept under a key of its own, which this page must not
    // touch.
    expect(storage.values.get('ExampleLanguage')).toBe('de');
    expect(cards()).toHaveLength(0);
    // Changing the language only clears the card; the old word is not checked again until the user
    // sends one.
    backend.expectNone(CHECK_URL);
    expect(send({ word: 'дерево', lang: 'de' }).request.body).toEqual({ text: 'дерево', fromLang: 'uk' });
  });

  describe('only the latest check is answered', () => {
    const haus: ArticleCheckResponse = { text1: '<b>das</b> Haus', text2: '<p>Haus</p>', lang1: 'de' };

    it('drops a check still on its way when a newer one starts, and shows the newer answer', async () => {
      await open();
      const older = send({ word: 'Baum' });
      const newer = send({ word: 'Haus' });
      // A cancelled request can no longer be answered, so the newer one alone decides what the
      // card shows.
      expect(older.cancelled).toBe(true);
      newer.flush(haus);
      await settle();
      expect(cards().map((card) => card.textContent)).toEqual([expect.stringContaining('das Haus')]);
    });

    it('drops a check still on its way when the language changes, and stops waiting for it', async () => {
      await open();
      const pending = send({ word: 'Baum' });
      bar().selectedLangChange.emit('uk');
      await settle();
      expect(pending.cancelled).toBe(true);
      expect(cards()).toHaveLength(0);
      // The cancelled check never delivers an answer that could end the waiting state, so the
      // language change itself has to reset it.
      expect(content().querySelector('.page')?.getAttribute('aria-busy')).toBe('false');
    });
  });

  it('speaks the headword with its markup in its language', async () => {
    await open();
    await check({ word: 'Baum' }, baum);
    (cards()[0].querySelector('ion-button') as HTMLElement).click();
    // The speech service gets the headword as the server sent it, tags included, and not the
    // visible "der Baum".
    expect(spoken).toEqual([['<b>der</b> Baum', 'de']]);
    // The last two events belong to the click; those of the opening and the check come before
    // them.
    expect(sink.events.slice(-2)).toEqual([
      { name: 'speak_word', params: expect.objectContaining({ text: '<b>der</b> Baum' }) },
      { name: 'speak', params: expect.objectContaining({ text: '<b>der</b> Baum' }) },
    ]);
  });
});
