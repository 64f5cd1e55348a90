/*
 * Tests the word translation screen as a rendered page, with the network, storage, analytics,
 * toasts, speech and dialogs replaced by doubles that record or wait. createTranslatePage sets
 * everything up and returns a harness; a test then starts a search, answers it through the HTTP
 * testing controller, calls settle and reads the page's signals, the DOM or the recorded lists.
 * Answers pass through asynchronous conversion and sanitising before cards appear, so checks on
 * cards have to come after settle. Two small groups at the end test the placeholder replacement
 * and the picture identifier without the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';

import { provideSilentHaptics } from '../../../testing/desktop-browser-device';
import { useFixedTexts } from '../../../testing/fixed-texts';
import { InMemoryStorage, provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { RecordingAnalyticsSink, provideRecordingAnalytics } from '../../../testing/recording-analytics-sink';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT, type Environment, PACKAGE_INFO } from '../../core/config/environment';
import { HtmlToPlainTextService } from '../../core/html/html-to-plain-text.service';
import { SafeHtmlService } from '../../core/html/safe-html';
import { ToastService } from '../../core/ui/toast.service';
import { TtsService } from '../tts/tts.service';
import { StateService } from '../../core/ui/state.service';
import { TRANSLATE_STATE_KEY, type TranslateState } from '../search/translate-state';
import { HistoryService } from '../history/history.service';
import type { TranslationCard } from '../search/dictionary-records';
import { SearchService } from '../search/search.service';
import { EXTERNAL_TRANSLATIONS, placeholderMarker, replacePlaceholders } from './card-placeholders';
import { ImageService } from './image.service';
import TranslatePage from './translate.page';
import { malformedBodies } from '../../../testing/malformed-bodies';
import {
  ControlledSanitizerLoader,
  provideControlledSanitizer,
} from '../../../testing/controlled-sanitizer-loader';
import { MAX_CARDS_SHOWN } from './word-search';
import { MAX_CARD_HTML_LENGTH } from './card-view';

/**
 * Has to equal baseUrl of testEnvironment followed by "translate"; expectOne compares the whole
 * address.
 */
const TRANSLATE_URL = 'https://api.test/kx/translate';

/** Any screen other than the word translation screen, inside the tab frame or outside it. */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class OtherScreen {}

/** Where the app shows its screens: the word tab, another tab, and a screen outside the tab frame. */
const routes = [
  {
    path: '',
    children: [
      { path: 'translate', component: TranslatePage },
      { path: 'marked', component: OtherScreen },
    ],
  },
  { path: 'practice/:group', component: OtherScreen },
];

/**
 * Only German and Ukrainian are in languagesInfos, the pair the screen translates between. English
 * is an accepted language outside that pair, which gives the tests a search language that is
 * neither side.
 */
const testEnvironment: Environment = {
  ...commonEnvironmentProd,
  baseCommonUrl: 'https://api.test/',
  baseUrl: 'https://api.test/kx/',
  storeName: 'google-play',
  languages: ['de', 'uk', 'en'],
  languagesInfos: [
    { name: 'german', code: 'de', icon: '🇩🇪', dir: 'ltr' },
    { name: 'ukrainian', code: 'uk', icon: '🇺🇦', dir: 'ltr' },
  ],
  pronunciationBlackList: ['fa'],
};

/**
 * An error call fills in only message and kind. A toast call also carries the optional values, and
 * toEqual treats one left undefined as absent.
 */
interface ToastCall {
  message: string;
  position?: string;
  duration?: number;
  color?: string;
  kind: 'toast' | 'error';
}

/** A confirmation dialog the test answers by hand. */
class FakeAlerts {
  readonly opened: AlertOptions[] = [];
  private answer?: (role: string) => void;

  readonly controller = {
    create: async (options: AlertOptions) => {
      this.opened.push(options);
      const dismissed = new Promise<{ role: string }>(
        (resolve) => (this.answer = (role) => resolve({ role })),
      );
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    },
  };

  choose(role: 'confirm' | 'cancel' | 'backdrop'): void {
    this.answer?.(role);
  }
}

/**
 * What a test works with after set-up. The recorded lists are the same arrays the doubles push
 * into, so they go on filling while the test runs.
 */
interface TranslatePageHarness {
  fixture: ComponentFixture<TranslatePage>;
  page: TranslatePage;
  backend: HttpTestingController;
  sink: RecordingAnalyticsSink;
  storage: InMemoryStorage;
  toasts: ToastCall[];
  spoken: [string, string | undefined][];
  alerts: FakeAlerts;
  /** Lets queued promises (stored values, the plain-text conversion) run, then renders. */
  settle(): Promise<void>;
  element(): HTMLElement;
}

/**
 * Builds the module, readies the services, runs before, and only then creates and settles the
 * page. The order matters: a test can place state that the page finds on its first display, and
 * whatever the page does at start-up, such as sending a handed-over search, has already happened
 * when the harness is returned.
 */
async function createTranslatePage(
  options: {
    /**
     * Laid over testEnvironment one level deep, so an overridden list or object replaces the whole
     * value.
     */
    environment?: Partial<Environment>;
    /**
     * Runs when services can already be injected but the page does not exist yet.
     */
    before?: () => void;
    storage?: InMemoryStorage;
    /** The sanitiser's code arrives when this says so; without it, the real code is fetched at once. */
    sanitizer?: ControlledSanitizerLoader;
  } = {},
): Promise<TranslatePageHarness> {
  const sink = new RecordingAnalyticsSink();
  const storage = options.storage ?? new InMemoryStorage();
  const toasts: ToastCall[] = [];
  const spoken: [string, string | undefined][] = [];
  const alerts = new FakeAlerts();
  TestBed.configureTestingModule({
    // Listed so that compileComponents also fetches the deferred cards.
    imports: [TranslatePage],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter(routes),
      provideInMemoryStorage(storage),
      provideRecordingAnalytics(sink),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: ENVIRONMENT, useValue: { ...testEnvironment, ...options.environment } },
      { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
      provideSilentHaptics(),
      options.sanitizer ? provideControlledSanitizer(options.sanitizer) : [],
      { provide: AlertController, useValue: alerts.controller },
      {
        provide: ToastService,
        useValue: {
          // The colour is the seventh argument; the three before it are named only to reach it.
          toast: async (
            message: string,
            position?: string,
            duration?: number,
            _c?: string,
            _l?: string,
            _i?: string,
            color?: string,
          ) => {
            toasts.push({ message, position, duration, color, kind: 'toast' });
          },
          error: async (message: string) => {
            toasts.push({ message, kind: 'error' });
          },
        },
      },
      {
        provide: TtsService,
        useValue: {
          speak: (text: string, lang: string | undefined) => spoken.push([text, lang]),
          stop: () => undefined,
        },
      },
    ],
  });
  // Only these texts exist. Any other key is shown as the key itself, which is why the tests
  // expect strings such as "error.400" or "translate.image.ai-generated".
  useFixedTexts({
    translate: { card: { pluralForm: 'Plural Form', singleForm: 'Singular Form', article: 'Article' } },
  });
  await TestBed.inject(AnalyticsService).start();
  // The real sanitiser's code is fetched on first use; once it is there, cards are cleaned within a few turns.
  if (!options.sanitizer) await TestBed.inject(SafeHtmlService).sanitize('<b>ready</b>');
  // Forgets what was logged while analytics started, so that recorded names begin with what before
  // and the page cause.
  sink.events.length = 0;
  options.before?.();

  await TestBed.compileComponents();
  // Created by TestBed and not by a router outlet, so navigating to another route does not destroy
  // the page. One instance lives through a whole test and notices being shown again only through
  // the router.
  const fixture = TestBed.createComponent(TranslatePage);
  const backend = TestBed.inject(HttpTestingController);
  const converter = TestBed.inject(HtmlToPlainTextService);
  const settle = async () => {
    // The converter is fetched on first use; once it is there, conversions finish within a few turns.
    await converter.toPlainText('<b>ready</b>');
    // Each round waits until the fixture is stable and then for a timer turn, before which all
    // queued promise callbacks run. Work that one round starts, such as sanitising after the
    // plain-text conversion, is picked up by the next.
    for (let i = 0; i < 5; i++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    fixture.detectChanges();
  };
  // The first rendering starts the page's own loading; the settle after it lets the stored
  // language arrive before the test begins.
  fixture.detectChanges();
  await settle();
  return {
    fixture,
    page: fixture.componentInstance,
    backend,
    sink,
    storage,
    toasts,
    spoken,
    alerts,
    settle,
    element: () => fixture.nativeElement as HTMLElement,
  };
}

/**
 * A card that needs no special treatment: one plain word as headword, equal to the "Baum" most
 * searches here ask for, so a search button or a missing examples box comes from the overrides.
 */
function card(overrides: Partial<TranslationCard> = {}): TranslationCard {
  return { text1: 'Baum', lang1: 'de', text2: 'дерево', lang2: 'uk', ...overrides };
}

/** A device store whose read of the search language, begun at start-up, answers only when the test says so. */
class SlowLanguageStorage extends InMemoryStorage {
  /**
   * Must be declared before gate: the promise's executor runs at once and puts the real resolver
   * here. In the other order this initialiser would overwrite the resolver with the empty
   * function, and letThrough would never open the gate.
   */
  private release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));

  /**
   * Reads the value first and then waits, so the caller gets what was stored when the read began.
   * Other keys are not held up.
   */
  override async get(key: string): Promise<unknown> {
    const value = await super.get(key);
    if (key === 'TranslateLanguage') await this.gate;
    return value;
  }

  /**
   * A resolved gate stays open, so any later read of the language passes without waiting.
   */
  letThrough(): void {
    this.release();
  }
}

/**
 * Looked up on each call because TestBed builds a new injector for every test; a stored instance
 * would belong to an earlier one.
 */
const state = () => TestBed.inject(StateService);
const navigate = (url: string) => TestBed.inject(Router).navigateByUrl(url);

describe('TranslatePage', () => {
  let h: TranslatePageHarness;

  // Fails a test that sent a request it never looked for. A request found by expectOne or match
  // counts as handled even if it is left unanswered, so several tests only inspect the body and
  // stop there.
  afterEach(() => h?.backend.verify());

  describe('with a sanitiser that arrives late', () => {
    let sanitizer: ControlledSanitizerLoader;
    beforeEach(async () => {
      // Neither arrives nor fails until the test says so. Because it is passed in,
      // createTranslatePage skips its warm-up call to the sanitiser, which would otherwise wait
      // for code that has not been released.
      sanitizer = new ControlledSanitizerLoader();
      h = await createTranslatePage({ sanitizer });
    });

    /** Answers the search on its way with one card of this headword. */
    const answer = (headword: string) =>
      h.backend.expectOne(TRANSLATE_URL).flush({ data: [card({ text1: headword })], has_data: true });
    const headwords = () => h.page.cards().map((view) => view.plainHeadword);

    it('fetches the sanitiser as the search is sent, alongside the request, and only once', async () => {
      expect(sanitizer.fetches).toBe(0);
      h.page.onTextEntered({ word: 'Baum' });
      // Checked before the request is answered, so the fetch has to start with the search and not
      // with its cards.
      expect(sanitizer.fetches).toBe(1);
      sanitizer.arrive();
      answer('Baum');
      await h.settle();
      h.page.onTextEntered({ word: 'Haus' });
      answer('Haus');
      await h.settle();
      expect(headwords()).toEqual(['Haus']);
      // The second search reuses the code already fetched, so the count stays at 1.
      expect(sanitizer.fetches).toBe(1);
    });

    it('shows no card of an answer before it is sanitised, and keeps waiting meanwhile', async () => {
      h.page.onTextEntered({ word: 'Baum' });
      answer('<b>Baum</b><img src="x" onerror="window.hacked = 1">');
      await h.settle();
      // The answer is in, but busy has to cover the preparation of the cards as well as the
      // request. Otherwise the progress display would end over an empty screen.
      expect(h.element().querySelectorAll('ion-card')).toHaveLength(0);
      expect(h.page.isBusy()).toBe(true);

      sanitizer.arrive();
      await h.settle();
      expect(h.page.isBusy()).toBe(false);
      expect(h.element().querySelectorAll('ion-card')).toHaveLength(1);
      expect(h.element().querySelector('ion-card b')?.textContent).toBe('Baum');
      // The image's event attribute was in the answer's headword, so its absence shows that the
      // rendered markup is the sanitised one.
      expect(h.element().querySelector('ion-card')?.innerHTML).not.toContain('onerror');
    });

    it('shows only the latest search when the sanitiser arrives after both answers', async () => {
      // This request is answered before the next search begins, so there is nothing left to cancel
      // on the network. The page has to drop "Haus" later, when both sets of cards are released
      // together and could finish in either order.
      h.page.onTextEntered({ word: 'Haus' });
      answer('Haus');
      await h.settle();
      h.page.onTextEntered({ word: 'Baum' });
      answer('Baum');
      await h.settle();

      sanitizer.arrive();
      await h.settle();
      expect(headwords()).toEqual(['Baum']);
      expect(h.page.tempSearchedWord).toBe('Baum');
    });

    it('drops an older answer whose sanitising ends while the newer search is still on its way', async () => {
      h.page.onTextEntered({ word: 'Haus' });
      answer('Haus');
      await h.settle();
      h.page.onTextEntered({ word: 'Baum' });
      // Lets the cards of "Haus" finish while "Baum" has no answer yet. The outdated result may
      // neither show its cards nor end the busy state, which now belongs to the newer search.
      sanitizer.arrive();
      await h.settle();
      expect(h.page.cards()).toEqual([]);
      expect(h.page.isBusy()).toBe(true);

      answer('Baum');
      await h.settle();
      expect(headwords()).toEqual(['Baum']);
    });

    it('shows the words without their markup when the sanitiser cannot be fetched', async () => {
      h.page.onTextEntered({ word: 'Baum' });
      h.backend.expectOne(TRANSLATE_URL).flush({
        data: [card({ text1: '<b>der</b> Baum<script>window.hacked = 1</script>', text2: '<i>дерево</i>' })],
        has_data: true,
      });
      await h.settle();
      sanitizer.fail();
      await h.settle();
      const shown = h.element().querySelector('ion-card');
      // Shows that the tags were removed and not displayed as text: the raw "<b>der</b> Baum" does
      // not contain "der Baum" as one run of characters.
      expect(shown?.textContent).toContain('der Baum');
      expect(shown?.textContent).toContain('дерево');
      expect(shown?.querySelector('b, i, script')).toBeNull();
      // Losing the sanitiser costs only the formatting and is not reported to the user as a failed
      // search.
      expect(h.toasts).toEqual([]);
    });
  });

  describe('search', () => {
    beforeEach(async () => (h = await createTranslatePage()));

    it('logs the search, records it in the history and asks for the other language', async () => {
      // Opening the page has logged an event of its own, which would spoil the exact list compared
      // below.
      h.sink.events.length = 0;
      h.page.onTextEntered({ word: 'Baum' });
      expect(h.page.isBusy()).toBe(true);
      const call = h.backend.expectOne(TRANSLATE_URL);
      expect(call.request.body).toEqual({ text: 'Baum', toLang: 'uk', fromLang: 'de' });
      // Checked before the answer is flushed: a search enters the history when it is sent,
      // whatever comes back.
      expect(TestBed.inject(HistoryService).history()[0]).toMatchObject({
        text: 'Baum',
        toLang: 'uk',
        fromLang: 'de',
      });
      expect(h.sink.names()).toEqual(['submit_search', 'view']);
      expect(h.sink.events[0].params).toMatchObject({ text: 'Baum' });
      call.flush({ data: [card()], has_data: true });
      await h.settle();
      expect(h.page.isBusy()).toBe(false);
      expect(h.page.tempSearchedWord).toBe('Baum');
      expect(h.element().querySelectorAll('ion-card')).toHaveLength(1);
    });

    // The target is the other language of the configured pair. English belongs to neither side,
    // and a search in it goes to German, the first of the two.
    it.each([
      ['de', 'uk'],
      ['uk', 'de'],
      ['en', 'de'],
    ])('a search in %s is translated into %s', (lang, toLang) => {
      h.page.onTextEntered({ word: 'x', lang });
      expect(h.backend.expectOne(TRANSLATE_URL).request.body.toLang).toBe(toLang);
    });

    it('shows only the answer of the latest search and waits for it, even when an older one comes last', async () => {
      h.page.onTextEntered({ word: 'Haus' });
      h.page.onTextEntered({ word: 'Baum' });
      // match returns the requests in the order they were sent and includes cancelled ones, so the
      // first is "Haus".
      const [first, second] = h.backend.match(TRANSLATE_URL);
      expect(first.cancelled).toBe(true);
      // Cancelling the older request must not clear the busy state that the newer one has just
      // set.
      expect(h.page.isBusy()).toBe(true);
      second.flush({ data: [card({ text1: 'Baum' })], has_data: true });
      await h.settle();
      expect(h.page.isBusy()).toBe(false);
      expect(h.page.cards().map((view) => view.plainHeadword)).toEqual(['Baum']);
      expect(h.page.tempSearchedWord).toBe('Baum');
      // Both searches were made, so both are in the history.
      expect(
        TestBed.inject(HistoryService)
          .history()
          .map((entry) => entry.text),
      ).toEqual(['Baum', 'Haus']);
    });

    it('keeps waiting while the latest search is preparing its cards, and drops an older answer that is', async () => {
      h.page.onTextEntered({ word: 'Haus' });
      // There is no settle after this flush. It would let the cards of "Haus" finish, and the
      // overlap with the next search would be gone.
      h.backend.expectOne(TRANSLATE_URL).flush({ data: [card({ text1: '<b>Haus</b>' })], has_data: true });
      // The older answer has arrived but its cards are still being prepared when the newer search starts.
      h.page.onTextEntered({ word: 'Baum' });
      await h.settle();
      expect(h.page.cards()).toEqual([]);
      expect(h.page.isBusy()).toBe(true);
      h.backend.expectOne(TRANSLATE_URL).flush({ data: [card({ text1: 'Baum' })], has_data: true });
      await h.settle();
      expect(h.page.cards().map((view) => view.plainHeadword)).toEqual(['Baum']);
    });

    it('a language change drops a search still outstanding, whose cards would be in the other language', async () => {
      h.page.onTextEntered({ word: 'Baum' });
      const call = h.backend.expectOne(TRANSLATE_URL);
      h.page.onSelectedLangChange('uk');
      expect(call.cancelled).toBe(true);
      // Checked without settling: the change of language cancels the request and ends the busy
      // state at once.
      expect(h.page.isBusy()).toBe(false);
      await h.settle();
      expect(h.page.cards()).toEqual([]);
    });

    it('fetches the plain-text converter as soon as the search field takes the focus', () => {
      // The converter's code was already fetched while the harness settled, so the test watches
      // the call itself and not its effect.
      const preload = vi.spyOn(TestBed.inject(HtmlToPlainTextService), 'preload');
      const field = h.element().querySelector('lib-searchbar');
      field?.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      expect(preload).toHaveBeenCalledTimes(1);
    });

    it('shows an empty area without a message for an empty answer', async () => {
      h.page.onTextEntered({ word: 'Qwrtz' });
      // An empty list with has_data true is a valid answer, so the page shows neither cards nor an
      // error.
      h.backend.expectOne(TRANSLATE_URL).flush({ data: [], has_data: true });
      await h.settle();
      expect(h.element().querySelectorAll('ion-card')).toHaveLength(0);
      expect(h.element().querySelector('.page')?.textContent?.trim()).toBe('');
    });

    it('stores a language picked in the switch and empties the cards without searching', async () => {
      h.page.onTextEntered({ word: 'Baum' });
      h.backend.expectOne(TRANSLATE_URL).flush({ data: [card()], has_data: true });
      await h.settle();
      h.page.onSelectedLangChange('uk');
      await h.settle();
      expect(h.page.cards()).toEqual([]);
      // A pick in the switch is remembered on the device. A language that comes with a handed-over
      // word is not, as the hand-over tests check.
      expect(h.storage.values.get('TranslateLanguage')).toBe('uk');
      h.backend.expectNone(TRANSLATE_URL);
      // No language is given, so the search takes the one just picked, and German becomes the
      // target.
      h.page.onTextEntered({ word: 'дерево' });
      expect(h.backend.expectOne(TRANSLATE_URL).request.body).toEqual({
        text: 'дерево',
        toLang: 'de',
        fromLang: 'uk',
      });
    });
  });

  describe('cards', () => {
    beforeEach(async () => (h = await createTranslatePage()));

    // Runs one complete search answered with the given cards and returns the rendered card
    // elements in the order of the answer. Each call replaces the cards of the call before, so
    // elements from an earlier call may no longer be in the document.
    async function show(cards: TranslationCard[], searched = 'Baum'): Promise<HTMLElement[]> {
      h.page.onTextEntered({ word: searched });
      h.backend.expectOne(TRANSLATE_URL).flush({ data: cards, has_data: true });
      await h.settle();
      return Array.from(h.element().querySelectorAll('ion-card')) as HTMLElement[];
    }

    const searchButton = (el: HTMLElement) =>
      el.querySelector('.card-head ion-button[color="primary"] ion-icon[icon="search"]');
    const bodySpeak = (el: HTMLElement) => el.querySelector('.card-body ion-button');

    // The examples box needs a headword of one word; the search button also needs it to differ
    // from the searched "Baum". "der Baum" differs but contains a space, so it gets neither.
    // "<b>Baum</b>" is compared as plain text and counts as the searched word, while "baum"
    // differs by its case alone.
    it.each([
      ['the searched word itself', '<b>Baum</b>', false, true],
      ['another single word', 'Bäume', true, true],
      ['a headword with a space', 'der Baum', false, false],
      ['the searched word in other case', 'baum', true, true],
    ])('%s: search button %s, examples box %s', async (_name, text1, hasSearch, hasExamples) => {
      const [el] = await show([card({ text1 })]);
      expect(!!searchButton(el)).toBe(hasSearch);
      expect(!!el.querySelector('.card-head .icon-spacer')).toBe(hasSearch);
      expect(!!el.querySelector('lib-example-accordion')).toBe(hasExamples);
    });

    it('gives every new answer fresh example boxes, even for the same word', async () => {
      const [before] = await show([card({ text1: 'Bäume' })]);
      const box = before.querySelector('lib-example-accordion');
      const [after] = await show([card({ text1: 'Bäume' })]);
      // The old box has left the document, so it was not reused. The two answers hold equal cards,
      // and only the key, which is new for every answer, makes Angular build new elements.
      expect(box?.isConnected).toBe(false);
      expect(after.querySelector('lib-example-accordion')).not.toBeNull();
    });

    it('offers the body for pronunciation unless the card is main or its language is black-listed', async () => {
      const [plain, main, blackListed] = await show([card(), card({ main: true }), card({ lang2: 'fa' })]);
      expect(bodySpeak(plain)).not.toBeNull();
      expect(bodySpeak(main)).toBeNull();
      expect(bodySpeak(blackListed)).toBeNull();
    });

    it('hides the headword speak button of a black-listed language but keeps its place', async () => {
      const [el] = await show([card({ lang1: 'fa' })]);
      const speak = el.querySelector('.card-head ion-button:last-child') as HTMLElement;
      expect(speak.classList).toContain('hidden-keep-place');
    });

    it('replaces the placeholders of the body by the UI texts', async () => {
      const marker = placeholderMarker('translate.card.pluralForm');
      // The marker appears twice, to show that every occurrence is replaced and not only the
      // first.
      const [el] = await show([card({ text2: `<p>${marker}: die Bäume</p><p>${marker}</p>` })]);
      // textContent joins the two paragraphs without a separator, hence "BäumePlural".
      expect(el.querySelector('.body-text')?.textContent).toBe('Plural Form: die BäumePlural Form');
    });

    it('shows a picture only from a web address, with its caption', async () => {
      const [web, script] = await show([
        card({ thumbnail: 'https://img.test/a1b2.webp' }),
        card({ thumbnail: 'javascript:alert(1)' }),
      ]);
      expect(web.querySelector('img.picture-image')?.getAttribute('src')).toBe('https://img.test/a1b2.webp');
      expect(web.querySelector('.picture-caption')?.textContent?.trim()).toBe('translate.image.ai-generated');
      expect(script.querySelector('img')).toBeNull();
    });

    it('searches a card headword again as plain text in its language', async () => {
      await show([card({ text1: '<i>Bäume</i>', lang1: 'de' })]);
      // The headword arrives with its markup and has to become plain text before it can be sent.
      // That conversion is asynchronous, so the request exists only once onSearch has been
      // awaited.
      await h.page.onSearch({ word: '<i>Bäume</i>', lang: 'de' });
      expect(h.backend.expectOne(TRANSLATE_URL).request.body).toEqual({
        text: 'Bäume',
        toLang: 'uk',
        fromLang: 'de',
      });
      expect(h.sink.names()).toContain('search_with_card_button');
    });
  });

  describe('malformed answers', () => {
    beforeEach(async () => (h = await createTranslatePage()));

    it('shows the first 100 cards of a runaway answer of 10,000, in order', async () => {
      const many = Array.from({ length: 10_000 }, (_, i) => card({ text1: `Wort${i}` }));
      h.page.onTextEntered({ word: 'Wort' });
      h.backend.expectOne(TRANSLATE_URL).flush({ data: many, has_data: true });
      await h.settle();
      const headwords = h.page.cards().map((view) => view.plainHeadword);
      expect(headwords).toHaveLength(MAX_CARDS_SHOWN);
      expect(headwords.slice(0, 2)).toEqual(['Wort0', 'Wort1']);
      // Numbering starts at 0, so the hundredth and last card kept is "Wort99".
      expect(headwords.at(-1)).toBe('Wort99');
    });

    const good = card({ text1: 'Baum', text2: '<b>дерево</b>', thumbnail: 'https://img.test/a.webp' });

    it('cuts a runaway card text of 5 MB to its first 100,000 characters', async () => {
      // The repeated piece is 24 UTF-16 units long, because the emoji takes two, so 220,000
      // repeats give about 5.28 million units.
      const body = `<p>${'Wörterbuch — словник 👍 '.repeat(220_000)}</p>`;
      h.page.onTextEntered({ word: 'Riesig' });
      h.backend
        .expectOne(TRANSLATE_URL)
        .flush({ data: [card({ text1: 'Riesig', text2: body })], has_data: true });
      await h.settle();
      const [view] = h.page.cards();
      // The limit plus one for the ellipsis. After the 3 units of "<p>", the remaining 99,997 hold
      // 4,166 whole pieces and 13 units of the next, which end before the emoji, so the cut does
      // not have to move back.
      expect(view.card.text2.length).toBe(MAX_CARD_HTML_LENGTH + 1);
      expect(view.card.text2.endsWith('…')).toBe(true);
      // Without the ellipsis, what is left must be the unchanged beginning of the original text.
      expect(body.startsWith(view.card.text2.slice(0, -1))).toBe(true);
      // No half of an emoji is left at the cut.
      expect(view.card.text2).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
      expect(h.element().querySelector('.body-text')?.textContent).toMatch(/^Wörterbuch — словник/);
    });

    // Each case supplies a damaged form of this answer and the number of intact records still in
    // it.
    it.each(malformedBodies({ data: [good], has_data: true }))(
      '$name: shows the good cards and nothing garbled, and takes the next search',
      async ({ body, goodRecords }) => {
        h.page.onTextEntered({ word: 'Baum' });
        h.backend.expectOne(TRANSLATE_URL).flush(body as object);
        await h.settle();
        expect(h.page.isBusy()).toBe(false);
        const shown = Array.from(h.element().querySelectorAll('ion-card'));
        const headwords = shown.map((el) => el.querySelector('.headword')?.textContent ?? '');
        // A lower bound: further cards are accepted as long as they pass the checks for garbled
        // text below.
        expect(headwords.filter((text) => text === 'Baum').length).toBeGreaterThanOrEqual(goodRecords);
        // These are the traces left when an object or a missing value is turned into text.
        for (const el of shown) expect(el.textContent).not.toMatch(/\[object |undefined|null/);
        for (const view of h.page.cards()) {
          expect(typeof view.plainHeadword).toBe('string');
          expect(typeof view.card.text2).toBe('string');
        }

        // A damaged answer must not leave the page stuck, so an ordinary search has to work
        // straight afterwards.
        h.page.onTextEntered({ word: 'Haus' });
        h.backend.expectOne(TRANSLATE_URL).flush({ data: [card({ text1: 'Haus' })], has_data: true });
        await h.settle();
        expect(h.page.cards().map((view) => view.plainHeadword)).toEqual(['Haus']);
      },
    );
  });

  describe('failed search', () => {
    beforeEach(async () => (h = await createTranslatePage()));

    // Status 403 alone does not decide the message. Only a body with detail "t" means a rejected
    // timestamp, whether it arrives as an object or as JSON text; with another detail the same
    // status counts as an unavailable server, like 500 and like 0 for no answer at all.
    it.each([
      [400, { detail: 'x' }, 'error.400', false],
      [403, { detail: 't' }, 'error.timeZone', true],
      [403, JSON.stringify({ detail: 't' }), 'error.timeZone', true],
      [403, { detail: 'invalid_version' }, 'error.serverUnavailable', false],
      [500, null, 'error.serverUnavailable', false],
      [0, null, 'error.serverUnavailable', false],
    ])('status %i with body %j shows %s for 10 s in danger', async (status, body, key, timestampEvent) => {
      // A successful search comes first, so that there are cards on screen for the failed one to
      // clear.
      h.page.onTextEntered({ word: 'Baum' });
      h.backend.expectOne(TRANSLATE_URL).flush({ data: [card()], has_data: true });
      await h.settle();

      h.page.onTextEntered({ word: 'Haus' });
      const call = h.backend.expectOne(TRANSLATE_URL);
      // Status 0 stands for a connection that failed, so it is produced as a network error and not
      // as an answer with a status.
      if (status === 0) call.error(new ProgressEvent('error'));
      else call.flush(body, { status, statusText: 'Failed' });
      await h.settle();

      // Comparing the whole list also shows that one failure gives exactly one message.
      expect(h.toasts).toEqual([
        { message: key, position: 'bottom', duration: 10_000, color: 'danger', kind: 'toast' },
      ]);
      expect(h.sink.names().includes('error_timestamp')).toBe(timestampEvent);
      if (timestampEvent) {
        // The device's local date and time as long text: weekday, month, day, year, time, offset and zone name.
        const date = h.sink.events.find((event) => event.name === 'error_timestamp')?.params['date'];
        expect(date).toMatch(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/);
      }
      // Logged for every row of the table, with the searched word and the status, so a lost
      // connection is recorded with code 0.
      const httpError = h.sink.events.find((event) => event.name === 'http_error');
      expect(httpError?.params).toMatchObject({
        firebase_error: 'search-submit-error',
        firebase_error_value: 'Haus',
        firebase_error_code: status,
      });
      expect(h.page.cards()).toEqual([]);
      expect(h.page.isBusy()).toBe(false);
    });
  });

  describe('hand-over', () => {
    it('searches a handed-over word on the first display in its language, and the stored language does not replace it', async () => {
      const storage = new InMemoryStorage();
      // The device remembers German while the handed-over word is Ukrainian, so the two sources of
      // the language disagree.
      storage.values.set('TranslateLanguage', 'de');
      h = await createTranslatePage({
        storage,
        before: () =>
          state().setState<TranslateState>(TRANSLATE_STATE_KEY, { searchText: 'дерево', lang: 'uk' }),
      });
      expect(h.backend.expectOne(TRANSLATE_URL).request.body).toEqual({
        text: 'дерево',
        toLang: 'de',
        fromLang: 'uk',
      });
      // The state is removed once it is used; otherwise the next display would search the word
      // again.
      expect(state().getState(TRANSLATE_STATE_KEY)).toBeUndefined();
      expect(h.page.selectedLang()).toBe('uk');
      // The order shows that the handed-over search goes out before the opening of the screen is
      // logged.
      expect(h.sink.names()).toEqual(['submit_search', 'view', 'open_translate']);
      // The navigation that shows the screen for the first time finds the state already taken.
      await navigate('/translate');
      h.backend.expectNone(TRANSLATE_URL);
    });

    it.each([
      ['a pick in the switch', (page: TranslatePage) => page.onSelectedLangChange('uk')],
      [
        'a search in the switch’s language',
        (page: TranslatePage) => {
          // Sets the signal directly, so that nothing is stored and the search alone has to
          // protect the language on screen.
          page.selectedLang.set('uk');
          page.onTextEntered({ word: 'дерево' });
        },
      ],
    ])(
      'a stored language that loads after %s does not replace the language on screen',
      async (_case, act) => {
        const storage = new SlowLanguageStorage();
        storage.values.set('TranslateLanguage', 'de');
        h = await createTranslatePage({ storage });
        // The read of the stored language is still held back here, so the user's action comes
        // first and the old value arrives after it.
        act(h.page);
        storage.letThrough();
        await h.settle();
        expect(h.sink.names()).toContain('open_translate');
        expect(h.page.selectedLang()).toBe('uk');
        // The pick sends no request and the search sends one. match accepts either number, while
        // expectOne would fail for the first case.
        h.backend.match(TRANSLATE_URL).forEach((call) => call.flush({ data: [], has_data: false }));
      },
    );

    // One address lies inside the tab frame and the other outside it, since the screen can be left
    // both ways.
    it.each(['/marked', '/practice/verbs'])(
      'searches when the screen is shown again after %s, and only then',
      async (elsewhere) => {
        h = await createTranslatePage();
        await navigate(elsewhere);
        state().setState<TranslateState>(TRANSLATE_STATE_KEY, { searchText: 'Haus', lang: 'de' });
        // A navigation that does not lead to the screen: the waiting state has to stay untouched
        // until the screen itself is shown.
        await navigate(`${elsewhere}?again=1`);
        h.backend.expectNone(TRANSLATE_URL);
        await navigate('/translate');
        expect(h.backend.expectOne(TRANSLATE_URL).request.body).toEqual({
          text: 'Haus',
          toLang: 'uk',
          fromLang: 'de',
        });
      },
    );

    it('takes each handed-over state once, and looks again when asked to', async () => {
      h = await createTranslatePage();
      state().setState<TranslateState>(TRANSLATE_STATE_KEY, { searchText: 'Haus', lang: 'de' });
      await navigate('/translate');
      await navigate('/marked');
      await navigate('/translate');
      // The screen was shown twice after the state was set, yet only the first display found
      // something to search.
      expect(h.backend.match(TRANSLATE_URL)).toHaveLength(1);

      state().setState<TranslateState>(TRANSLATE_STATE_KEY, { searchText: 'хата', lang: 'uk' });
      // Asks the page to look again without any navigation, for a word handed over while the
      // screen is already showing.
      TestBed.inject(SearchService).manualTriggerTranslate.next();
      expect(h.backend.expectOne(TRANSLATE_URL).request.body).toEqual({
        text: 'хата',
        toLang: 'de',
        fromLang: 'uk',
      });
      expect(h.page.selectedLang()).toBe('uk');
      // The switch now shows Ukrainian, but nothing was written to the device.
      expect(h.storage.values.get('TranslateLanguage')).toBeUndefined();
    });

    it.each([[{ searchText: '', lang: 'de' }], [{ searchText: 'Haus', lang: '' }]])(
      'discards an incomplete state %j',
      async (handedOver) => {
        h = await createTranslatePage();
        state().setState<TranslateState>(TRANSLATE_STATE_KEY, handedOver);
        await navigate('/translate');
        h.backend.expectNone(TRANSLATE_URL);
        // A state without a word or a language starts no search, but it is still removed so that
        // it cannot turn up on a later display.
        expect(state().getState(TRANSLATE_STATE_KEY)).toBeUndefined();
      },
    );

    it('in a development build searches "Baum" in German before the hand-over', async () => {
      h = await createTranslatePage({
        environment: { production: false },
        before: () =>
          state().setState<TranslateState>(TRANSLATE_STATE_KEY, { searchText: 'хата', lang: 'uk' }),
      });
      // Both searches are sent while the page is being created, so match collects them in order.
      // The handed-over word comes second and is therefore the latest search, whose cards count.
      expect(h.backend.match(TRANSLATE_URL).map((call) => call.request.body)).toEqual([
        { text: 'Baum', toLang: 'uk', fromLang: 'de' },
        { text: 'хата', toLang: 'de', fromLang: 'uk' },
      ]);
    });

    it('ignores a stored language that is not configured', async () => {
      const storage = new InMemoryStorage();
      // "fr" is missing from the environment's languages, so the page stays with German.
      storage.values.set('TranslateLanguage', 'fr');
      h = await createTranslatePage({ storage });
      expect(h.page.selectedLang()).toBe('de');
    });
  });
});

describe('replacePlaceholders', () => {
  // The second text contains markup, which has to come out escaped. It is inserted into HTML,
  // where an unescaped "<i>" would become a tag.
  const texts: Record<string, string> = {
    'translate.card.pluralForm': 'Plural Form',
    'translate.card.article': 'Art <i>',
  };
  // Offers the full key list, as a card body may hold any of them. Keys without a text here return
  // themselves, which would show up in the result if one were replaced by mistake.
  const replace = (html: string) =>
    replacePlaceholders(html, EXTERNAL_TRANSLATIONS, (key) => texts[key] ?? key);

  // A marker is found by exact comparison, so one extra space before the bar leaves it untouched,
  // as does a key outside the list.
  it.each([
    [
      'twice the same marker',
      `${placeholderMarker('translate.card.pluralForm')} / ${placeholderMarker('translate.card.pluralForm')}`,
      'Plural Form / Plural Form',
    ],
    [
      'a key it does not replace',
      '{{"translate.card.other"|translate}}',
      '{{"translate.card.other"|translate}}',
    ],
    [
      'a marker with a space before the bar',
      '{{"translate.card.pluralForm" |translate}}',
      '{{"translate.card.pluralForm" |translate}}',
    ],
    ['a text that looks like markup', placeholderMarker('translate.card.article'), 'Art &lt;i&gt;'],
    ['no markers', '<b>дерево</b>', '<b>дерево</b>'],
  ])('%s', (_name, html, expected) => {
    expect(replace(html)).toBe(expected);
  });
});

describe('ImageService.extractHashcodePartOfUrl', () => {
  // The identifier is the last path segment up to its first dot: "a1b2.v2.webp" gives "a1b2".
  // After a final slash the last segment is empty, and so is the result.
  it.each([
    ['https://img.test/p/a1b2.webp', 'a1b2'],
    ['https://img.test/p/a1b2.v2.webp', 'a1b2'],
    ['https://img.test/p/a1b2', 'a1b2'],
    ['https://img.test/p/', ''],
  ])('%s gives %j', (url, hash) => {
    // Creating the service already works out the report address, which needs the environment even
    // though the tested method uses only its argument.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), { provide: ENVIRONMENT, useValue: testEnvironment }],
    });
    expect(TestBed.inject(ImageService).extractHashcodePartOfUrl(url)).toBe(hash);
  });
});
