/*
 * Tests the sentence translation page through its rendered elements, while translation, clipboard,
 * speech and analytics are replaced by recorders. A test types into a field, clicks a button and
 * then checks the page's signals, the drawn elements or what the recorders hold. Translation
 * requests stay open in `pending` until the test answers or fails them by index, which lets
 * answers arrive late or out of order. `setUp` has to run before the other helpers, since they
 * work on the variables it assigns.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { provideSilentHaptics } from '../../../testing/desktop-browser-device';
import { provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { malformedBodies } from '../../../testing/malformed-bodies';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT, type Environment } from '../../core/config/environment';
import { ClipboardService } from '../../core/device/clipboard.service';
import {
  PLATFORM_CLASSIFICATION,
  type PlatformClassification,
} from '../../core/platform/platform-classification';
import { TabKeyboardService } from '../../core/ui/tab-keyboard.service';
import type { SentenceTranslateRequest, SentenceTranslateResponse } from '../search/dictionary-records';
import { SearchService } from '../search/search.service';
import { TtsService } from '../tts/tts.service';
import TranslateSentencePage, {
  SENTENCE_REQUEST_LIMIT,
  TYPED_TEXT_LIMIT,
  fitsSentenceRequest,
} from './translate-sentence.page';

/**
 * The order of the languages matters: the upper field `text1` takes the first one, German, and the
 * lower field `text2` the second, Ukrainian. The black list names neither, so both fields offer
 * the speak button unless a test passes its own list.
 */
const environment: Environment = {
  ...commonEnvironmentProd,
  languagesInfos: [
    { name: 'german', code: 'de', icon: '🇩🇪', dir: 'ltr' },
    { name: 'ukrainian', code: 'uk', icon: '🇺🇦', dir: 'ltr' },
  ],
  pronunciationBlackList: ['fa'],
};

const browser: PlatformClassification = { ios: false, android: false, desktop: true, native: false };
const nativeAndroid: PlatformClassification = { ios: false, android: true, desktop: false, native: true };

/** A translation request the test answers when it chooses. */
interface PendingTranslation {
  readonly request: SentenceTranslateRequest;
  /**
   * Being a subject, it also tells through `observed` whether the page still listens for this
   * answer.
   */
  readonly answer: Subject<SentenceTranslateResponse>;
}

describe('TranslateSentencePage', () => {
  let fixture: ComponentFixture<TranslateSentencePage>;
  let page: TranslateSentencePage;
  let host: HTMLElement;
  // Requests in the order the page made them; `answer` and `fail` address them by that index.
  let pending: PendingTranslation[];
  let events: { name: string; params?: Record<string, unknown> }[];
  let clipboard: { copy: ReturnType<typeof vi.fn>; paste: ReturnType<typeof vi.fn> };
  let tts: { speak: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };

  // Builds fresh recorders and a new page. TestBed takes no further providers once the page
  // exists, so a test that needs another platform or black list must pass it in this one call.
  function setUp(options: { platform?: PlatformClassification; blackList?: string[] } = {}): void {
    pending = [];
    events = [];
    // By default a copy succeeds and a paste yields an empty text; tests replace these results
    // before they click.
    clipboard = { copy: vi.fn(async () => undefined), paste: vi.fn(async () => '') };
    tts = { speak: vi.fn(), stop: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        provideInMemoryStorage(),
        provideSilentHaptics(),
        {
          provide: ENVIRONMENT,
          useValue: {
            ...environment,
            pronunciationBlackList: options.blackList ?? environment.pronunciationBlackList,
          },
        },
        { provide: PLATFORM_CLASSIFICATION, useValue: options.platform ?? browser },
        {
          provide: SearchService,
          useValue: {
            // The request is recorded at the call itself, and its answer stays open until the test
            // acts. Two clicks therefore leave two independent entries, even when the page drops
            // the first.
            translateSentence: (request: SentenceTranslateRequest) => {
              const answer = new Subject<SentenceTranslateResponse>();
              pending.push({ request, answer });
              // Subscribing to this observable subscribes to the subject behind it, so
              // `answer.observed` follows the page's subscription.
              return answer.asObservable();
            },
          },
        },
        {
          provide: AnalyticsService,
          useValue: {
            // The `params` key is left out when the page passes none, so such an event is recorded
            // as its name alone.
            logEvent: (name: string, params?: Record<string, unknown>) =>
              events.push(params === undefined ? { name } : { name, params }),
          },
        },
        { provide: ClipboardService, useValue: clipboard },
        { provide: TtsService, useValue: tts },
      ],
    });
    fixture = TestBed.createComponent(TranslateSentencePage);
    page = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
    // Draws the template for the first time; the element lookups below find nothing before this.
    fixture.detectChanges();
  }

  const row = (field: 'text1' | 'text2') => host.querySelector<HTMLElement>(`[data-field="${field}"]`)!;
  const textarea = (field: 'text1' | 'text2') =>
    row(field).querySelector<HTMLIonTextareaElement>('ion-textarea')!;
  // Gives null when the button is not drawn. Tests that click it assert its presence with `!`, so
  // a missing button fails them there.
  const button = (field: 'text1' | 'text2', action: string) =>
    row(field).querySelector<HTMLElement>(`[data-action="${action}"]`);
  // The names come in document order, so comparing the whole list checks the order of the buttons
  // as well as their presence.
  const actionsOf = (field: 'text1' | 'text2') =>
    [...row(field).querySelectorAll<HTMLElement>('[data-action]')].map(
      (element) => element.dataset['action'],
    );
  const arrow = (direction: 'down' | 'up') =>
    host.querySelector<HTMLIonButtonElement>(`[data-action="translate-${direction}"]`)!;

  /** What the user's typing reports: Ionic's input event with the field's new value. */
  function type(field: 'text1' | 'text2', value: string): void {
    // The event is sent straight to the Ionic element, past the inner field and its `maxlength`,
    // so a test can report a text longer than a user could type.
    textarea(field).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  }

  // Emits one value and completes, as an HTTP response does. For a request the page has dropped
  // this has no effect, because the subject has no subscriber left.
  function answer(index: number, text: string): void {
    pending[index].answer.next({ text });
    pending[index].answer.complete();
    fixture.detectChanges();
  }

  function fail(index: number): void {
    pending[index].answer.error(new Error('500'));
    fixture.detectChanges();
  }

  // Clipboard calls return promises, so their results reach the page only after the click handler
  // has returned. This waits for them and then draws the outcome.
  async function settle(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  describe('arrows', () => {
    beforeEach(() => setUp());

    // An arrow is disabled when its source field is empty, whatever the other field holds. Three
    // spaces count as text, so the fourth row leaves the down arrow enabled.
    it.each([
      { text1: '', text2: '', down: true, up: true },
      { text1: 'a', text2: '', down: false, up: true },
      { text1: '', text2: 'б', down: true, up: false },
      { text1: '   ', text2: '', down: false, up: true },
      { text1: 'Guten Tag', text2: 'Добрий день', down: false, up: false },
    ])('with "$text1" above and "$text2" below: down disabled $down, up disabled $up', (c) => {
      type('text1', c.text1);
      type('text2', c.text2);
      expect(arrow('down').disabled).toBe(c.down);
      expect(arrow('up').disabled).toBe(c.up);
    });

    it('sends the upper text unchanged from the first language to the second, and fills the lower field', () => {
      type('text1', '  Guten Morgen \n');
      type('text2', 'old text');
      arrow('down').click();
      // The leading spaces and the line break are part of the expectation: the page must not trim
      // what it sends.
      expect(pending.map((p) => p.request)).toEqual([
        { text: '  Guten Morgen \n', fromLang: 'de', toLang: 'uk' },
      ]);
      answer(0, 'Доброго ранку');
      // The old text gives way because it was not touched between the click and the answer.
      expect(page.text2()).toBe('Доброго ранку');
      expect(textarea('text2').value).toBe('Доброго ранку');
      expect(page.text1()).toBe('  Guten Morgen \n');
    });

    it('sends the lower text from the second language to the first, and fills the upper field', () => {
      type('text2', 'Дякую');
      arrow('up').click();
      // The direction swaps both languages: going up, the source is the second language and the
      // target the first.
      expect(pending[0].request).toEqual({ text: 'Дякую', fromLang: 'uk', toLang: 'de' });
      answer(0, 'Danke');
      expect(page.text1()).toBe('Danke');
      expect(page.text2()).toBe('Дякую');
    });
  });

  describe('translations in flight', () => {
    beforeEach(() => setUp());

    it('keeps the arrows enabled but applies only the latest translation, and stays busy until it came', () => {
      type('text1', 'eins');
      arrow('down').click();
      type('text1', 'zwei');
      arrow('down').click();
      type('text2', 'три');
      expect(arrow('up').disabled).toBe(false);
      arrow('up').click();
      expect(pending.map((p) => p.request.text)).toEqual(['eins', 'zwei', 'три']);
      // Each new request ends the subscription of the one before, even when it goes the other way:
      // the upward request has replaced both downward ones.
      expect(pending.map((p) => p.answer.observed)).toEqual([false, false, true]);

      // Answers of the replaced requests arrive late, out of order; nobody listens to them any more.
      answer(1, 'два');
      answer(0, 'один');
      expect(page.text2()).toBe('три');
      // The late answers must not end the busy state either, since the request that counts is
      // still open.
      expect(page.isBusy()).toBe(true);
      expect(host.querySelector('ion-progress-bar')!.classList).not.toContain('idle');

      answer(2, 'drei');
      expect(page.text1()).toBe('drei');
      expect(page.text2()).toBe('три');
      expect(page.isBusy()).toBe(false);
    });

    it('never overwrites a field the user changed after sending; the busy bar still goes', () => {
      type('text1', 'Haus');
      arrow('down').click();
      // Typed between the click and the answer, so the target no longer holds what it held at
      // sending, and the user's text wins.
      type('text2', 'typed meanwhile');
      answer(0, 'будинок');
      expect(page.text2()).toBe('typed meanwhile');
      expect(page.isBusy()).toBe(false);
    });

    it('fills a field that was edited and then put back as it was when the text was sent', () => {
      type('text2', 'alt');
      type('text1', 'Haus');
      arrow('down').click();
      // What counts is the content, not whether an edit took place: "alt" becomes "alt!" and then
      // "alt" again, which equals the value at sending, so the answer is applied.
      type('text2', 'alt!');
      type('text2', 'alt');
      answer(0, 'будинок');
      expect(page.text2()).toBe('будинок');
    });

    it('shows the progress bar while a request is outstanding, keeping its place when idle', () => {
      // Looked up once and used throughout: the bar stays in the document and only its `idle`
      // class changes, so the layout does not jump.
      const bar = host.querySelector('ion-progress-bar')!;
      expect(bar.classList).toContain('idle');
      type('text1', 'Baum');
      arrow('down').click();
      fixture.detectChanges();
      expect(bar.classList).not.toContain('idle');
    });
  });

  describe('failure', () => {
    beforeEach(() => setUp());

    it('only hides the progress bar: both fields keep their content and nothing is shown', () => {
      type('text1', 'Baum');
      type('text2', 'дерево');
      arrow('down').click();
      fail(0);
      expect(page.isBusy()).toBe(false);
      expect(page.text1()).toBe('Baum');
      expect(page.text2()).toBe('дерево');
      // The whole document is searched, because Ionic places toasts and alerts outside the element
      // of the page that opens them.
      expect(document.querySelector('ion-toast, ion-alert')).toBeNull();
    });

    it('keeps the field when an answer carries no text', () => {
      type('text1', 'Baum');
      type('text2', 'дерево');
      arrow('down').click();
      // The value comes without a completion, so the busy state has to end on the answer itself.
      pending[0].answer.next({} as SentenceTranslateResponse);
      fixture.detectChanges();
      expect(page.text2()).toBe('дерево');
      expect(page.isBusy()).toBe(false);
    });

    it.each(malformedBodies({ text: 'дерево' }))(
      '$name: keeps the field as it was and is no longer busy',
      ({ body }) => {
        type('text1', 'Baum');
        type('text2', 'хата');
        arrow('down').click();
        // The cast gets a body of the wrong shape past the type check, as a real response could
        // bring one at run time.
        pending[0].answer.next(body as SentenceTranslateResponse);
        fixture.detectChanges();
        expect(page.text2()).toBe('хата');
        expect(page.isBusy()).toBe(false);
        // These are the traces an object or a missing value leaves when it is written into the
        // page as text.
        expect(fixture.nativeElement.textContent).not.toMatch(/\[object |undefined/);
      },
    );

    it('a failure of one request does not disturb the answer of another', () => {
      type('text1', 'eins');
      arrow('down').click();
      type('text2', 'два');
      arrow('up').click();
      // The upward request has already replaced this one, so the error finds no subscriber and the
      // later answer is applied as usual.
      fail(0);
      answer(1, 'zwei');
      expect(page.text1()).toBe('zwei');
      expect(page.text2()).toBe('два');
    });
  });

  describe('typing limit', () => {
    beforeEach(() => setUp());

    it('limits typing in both fields to 5000 characters with a counter', () => {
      for (const field of ['text1', 'text2'] as const) {
        // Both fields are checked against the exported constant, so the test follows the page if
        // the limit changes.
        expect(textarea(field).maxlength).toBe(TYPED_TEXT_LIMIT);
        expect(textarea(field).counter).toBe(true);
        expect(textarea(field).rows).toBe(8);
      }
    });

    it('takes a pasted text longer than the limit whole', async () => {
      const long = 'a'.repeat(TYPED_TEXT_LIMIT + 1000);
      // `maxlength` restrains typing, not a value set by the program, so a paste 1000 characters
      // over the limit must arrive uncut.
      clipboard.paste.mockResolvedValue(long);
      button('text1', 'paste')!.click();
      await settle();
      expect(page.text1()).toHaveLength(TYPED_TEXT_LIMIT + 1000);
      expect(textarea('text1').value).toBe(long);
    });

    it('does not send a text longer than the backend translates, and says so at the field', async () => {
      // Two limits are at play: the typing limit bounds the keyboard, while this one decides
      // whether a text is sent at all. The text is one character over it.
      const tooLong = 'a'.repeat(SENTENCE_REQUEST_LIMIT + 1);
      clipboard.paste.mockResolvedValue(tooLong);
      button('text1', 'paste')!.click();
      await settle();
      expect(arrow('down').disabled).toBe(true);
      expect(textarea('text1').classList).toContain('ion-invalid');
      // No translations are loaded in the test, so the translate library returns the key itself.
      expect(textarea('text1').errorText).toBe('translateSentence.tooLong');
      // The disabled button would swallow a click, so the handler is called directly to show that
      // it refuses the text by itself.
      page.onTranslateDown();
      expect(pending).toEqual([]);

      // Cutting one character leaves exactly the limit, which is still accepted, and the error
      // mark goes.
      type('text1', tooLong.slice(1));
      expect(arrow('down').disabled).toBe(false);
      expect(textarea('text1').classList).not.toContain('ion-invalid');
    });

    // The emoji takes two UTF-16 units, so the last text has a `length` of twice the limit and
    // still fits: the check counts characters, not units.
    it.each([
      ['at the limit', 'a'.repeat(SENTENCE_REQUEST_LIMIT), true],
      ['one over the limit', 'a'.repeat(SENTENCE_REQUEST_LIMIT + 1), false],
      ['over the limit in UTF-16 units but not in characters', '😀'.repeat(SENTENCE_REQUEST_LIMIT), true],
    ])('a text %s is one the backend takes: %s', (_case, text, fits) => {
      expect(fitsSentenceRequest(text)).toBe(fits);
    });

    it('takes a translation longer than the limit whole', () => {
      type('text1', 'lang');
      arrow('down').click();
      const long = 'б'.repeat(TYPED_TEXT_LIMIT * 2);
      // An answer is not bound by the typing limit; one of twice that length must fill the field
      // whole.
      answer(0, long);
      expect(page.text2()).toBe(long);
      expect(textarea('text2').value).toBe(long);
    });
  });

  describe('field buttons', () => {
    it('offers only Paste on an empty field, and copy, delete and speak once it holds text', () => {
      setUp();
      expect(actionsOf('text1')).toEqual(['paste']);
      // A single space is enough to count as content, in line with the arrows, which also treat
      // blanks as text.
      type('text1', ' ');
      expect(actionsOf('text1')).toEqual(['paste', 'copy', 'delete', 'speak']);
      expect(actionsOf('text2')).toEqual(['paste']);
      button('text1', 'delete')!.click();
      fixture.detectChanges();
      expect(page.text1()).toBe('');
      expect(actionsOf('text1')).toEqual(['paste']);
    });

    it('takes a keyboard user to the emptied field, since the delete button goes with the text', () => {
      setUp();
      type('text2', 'Текст');
      const focus = vi.spyOn(textarea('text2'), 'setFocus').mockResolvedValue(undefined);
      // Browsers report `detail` 0 for a click made with the keyboard and 1 for a single pointer
      // click. This is how the page tells the two apart.
      button('text2', 'delete')!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
      expect(page.text2()).toBe('');
      expect(focus).toHaveBeenCalledTimes(1);

      type('text2', 'Текст');
      button('text2', 'delete')!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
      // The count is still one, so the pointer click moved no focus; on a touch device that would
      // bring up the on-screen keyboard.
      expect(focus).toHaveBeenCalledTimes(1);
    });

    it('has no speak button for a language on the black list', () => {
      // This list replaces the default one and names the lower field's language, so only that
      // field loses its speak button.
      setUp({ blackList: ['uk'] });
      type('text1', 'Hallo');
      type('text2', 'Привіт');
      expect(actionsOf('text1')).toContain('speak');
      expect(actionsOf('text2')).toEqual(['paste', 'copy', 'delete']);
    });

    it('Paste replaces the whole field, not the selection', async () => {
      setUp();
      type('text2', 'erster Teil zweiter Teil');
      clipboard.paste.mockResolvedValue('neu');
      button('text2', 'paste')!.click();
      await settle();
      expect(page.text2()).toBe('neu');
      expect(page.text1()).toBe('');
    });

    it('an unreadable clipboard changes nothing', async () => {
      setUp();
      type('text1', 'bleibt');
      // Stands for a browser or system that denies reading the clipboard; the page has to absorb
      // the rejection and keep the text.
      clipboard.paste.mockRejectedValue(new Error('denied'));
      button('text1', 'paste')!.click();
      await settle();
      expect(page.text1()).toBe('bleibt');
    });

    it('Copy puts the field text on the clipboard; a refused write is silent', async () => {
      setUp();
      type('text2', 'Слава');
      button('text2', 'copy')!.click();
      await settle();
      expect(clipboard.copy).toHaveBeenCalledWith('Слава');

      clipboard.copy.mockRejectedValue(new Error('denied'));
      // The method is called directly because a click would not hand back its promise. It must
      // resolve even though the write was refused, or the rejection would go unhandled.
      await expect(page.onCopy('Слава')).resolves.toBeUndefined();
    });

    it('Speak pronounces the field text in its own language', () => {
      setUp();
      type('text1', 'Guten Tag');
      type('text2', 'Добрий день');
      button('text1', 'speak')!.click();
      button('text2', 'speak')!.click();
      // Comparing the full call list checks the number of calls and their order along with the
      // text and language of each.
      expect(tts.speak.mock.calls).toEqual([
        ['Guten Tag', 'de'],
        ['Добрий день', 'uk'],
      ]);
    });
  });

  describe('events', () => {
    beforeEach(() => setUp());

    it('logs the opening once, when the screen is created', () => {
      // The event was recorded while `setUp` created the page, before the test body began.
      expect(events).toEqual([{ name: 'open_translate_sentence' }]);
    });

    it('logs each translation with the text sent and both languages, then a view', () => {
      // Drops the opening event, so that the list below holds just what the translation logs.
      events.length = 0;
      type('text2', 'Так');
      arrow('up').click();
      const params = { text: 'Так', from: 'uk', to: 'de' };
      expect(events).toEqual([
        { name: 'translate_sentence', params },
        { name: 'translate', params },
        { name: 'view' },
      ]);
    });

    it('logs paste, copy and speak', async () => {
      type('text1', 'Hallo');
      events.length = 0;
      // The three clicks follow one another without a wait, so the pasted result cannot arrive in
      // between and the buttons are still those drawn for "Hallo".
      button('text1', 'paste')!.click();
      button('text1', 'copy')!.click();
      button('text1', 'speak')!.click();
      await settle();
      expect(events.map((event) => event.name)).toEqual([
        'paste_text',
        'copy_text',
        'speak',
        'speak_sentence',
      ]);
    });
  });

  describe('keyboard focus', () => {
    it.each([
      { platform: nativeAndroid, focused: true, name: 'the native app' },
      { platform: browser, focused: false, name: 'a browser' },
    ])('in $name, focusing a field sets the keyboard focus to $focused and leaving it clears it', (c) => {
      setUp({ platform: c.platform });
      // Taken from the same injector as the page, so this is the very instance the page writes to.
      const keyboard = TestBed.inject(TabKeyboardService);
      for (const field of ['text1', 'text2'] as const) {
        // Ionic's own event is sent instead of moving the real focus, which keeps the test
        // independent of how the toolkit draws its inner field.
        textarea(field).dispatchEvent(new CustomEvent('ionFocus'));
        expect(keyboard.keyboardFocus).toBe(c.focused);
        textarea(field).dispatchEvent(new CustomEvent('ionBlur'));
        // In a browser the flag was not set in the first place, so this holds there too; in the
        // native app it shows that leaving the field resets it before the next field's turn.
        expect(keyboard.keyboardFocus).toBe(false);
      }
    });
  });
});
