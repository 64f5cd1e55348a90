/*
 * Drives the German text check screen through its rendered elements and checks what reaches the
 * services around it. setUp() comes first in each test: it empties the records, provides recording
 * doubles for the checker, analytics, toasts, clipboard and speech, and renders the page. check()
 * sends a text, which then waits in pending until answer() or fail() settles it by index, so tests
 * can settle overlapping checks in any order. These helpers render again before they return;
 * actions that work through promises, such as Paste, need settle() before the page is read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { provideSilentHaptics } from '../../testing/desktop-browser-device';
import { useFixedTexts } from '../../testing/fixed-texts';
import { provideInMemoryStorage } from '../../testing/in-memory-storage';
import { AnalyticsService } from '../core/analytics/analytics.service';
import { commonEnvironmentProd } from '../core/config/common-environment';
import { ENVIRONMENT, type Environment } from '../core/config/environment';
import { ClipboardService } from '../core/device/clipboard.service';
import {
  PLATFORM_CLASSIFICATION,
  type PlatformClassification,
} from '../core/platform/platform-classification';
import { TabKeyboardService } from '../core/ui/tab-keyboard.service';
import { ToastService } from '../core/ui/toast.service';
import { TtsService } from '../dictionary/tts/tts.service';
import AiPage, { CHECKED_TEXT_LIMIT } from './ai.page';
import { AiService } from './ai.service';
import type { GermanTextCheckerResponse, GermanTextCheckerResult } from './german-text-checker';

const environment: Environment = {
  ...commonEnvironmentProd,
  languagesInfos: [
    { name: 'german', code: 'de', icon: '🇩🇪', dir: 'ltr' },
    { name: 'ukrainian', code: 'uk', icon: '🇺🇦', dir: 'ltr' },
  ],
};

const browser: PlatformClassification = { ios: false, android: false, desktop: true, native: false };
const nativeIos: PlatformClassification = { ios: true, android: false, desktop: false, native: true };

/**
 * Toast expectations compare with these words. The '400' text is what an answer without a result
 * shows; a request that fails with status 400 shows no toast at all.
 */
const TEXTS = {
  ai: { result: { correct: 'Correct', correctForm: 'Correct Form', details: 'What was wrong?' } },
  error: { '400': 'Invalid Request', tooMuchRequestError: 'Too many requests' },
};

const WRONG: GermanTextCheckerResult = {
  is_correct: false,
  correct_form: 'Das Haus ist groß.',
  details: '"Haus" is neuter.\n\nUse "das", not "der".',
};
/**
 * The two extra texts must not appear for a correct verdict; both contain "ignored", so one search
 * of the block finds either.
 */
const RIGHT: GermanTextCheckerResult = { is_correct: true, correct_form: 'ignored', details: 'ignored too' };

/** A check the test answers when, and in whatever order, it chooses: a backend that answers out of order. */
interface PendingCheck {
  /**
   * The text just as the page handed it over, so any trimming by the page would show here.
   */
  readonly sentence: string;
  /**
   * A Subject does not replay, so the page gets the answer only if it subscribed when it sent the
   * check.
   */
  readonly answer: Subject<GermanTextCheckerResponse>;
}

describe('AiPage', () => {
  let fixture: ComponentFixture<AiPage>;
  let page: AiPage;
  let host: HTMLElement;
  let pending: PendingCheck[];
  let events: { name: string; params?: Record<string, unknown> }[];
  let toasts: string[];
  let clipboard: { copy: ReturnType<typeof vi.fn>; paste: ReturnType<typeof vi.fn> };
  let tts: { speak: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };

  // Builds the test module and the page for one platform. The clipboard and speech doubles are
  // created before the providers are listed, because useValue takes the object it is given; tests
  // later change the results of those same mocks.
  function setUp(platform: PlatformClassification = browser): void {
    pending = [];
    events = [];
    toasts = [];
    // Paste yields an empty text unless a test sets another result.
    clipboard = { copy: vi.fn(async () => undefined), paste: vi.fn(async () => '') };
    tts = { speak: vi.fn(), stop: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        provideInMemoryStorage(),
        provideSilentHaptics(),
        { provide: ENVIRONMENT, useValue: environment },
        { provide: PLATFORM_CLASSIFICATION, useValue: platform },
        {
          provide: AiService,
          useValue: {
            postGermanTextChecker: (sentence: string) => {
              // Each call gets its own Subject, and its place in pending is the order of sending:
              // the first check is 0, the second 1.
              const answer = new Subject<GermanTextCheckerResponse>();
              pending.push({ sentence, answer });
              return answer.asObservable();
            },
          },
        },
        {
          provide: AnalyticsService,
          useValue: {
            // Leaves params out when the page passes none, so such an event is recorded by its
            // name alone.
            logEvent: (name: string, params?: Record<string, unknown>) =>
              events.push(params === undefined ? { name } : { name, params }),
          },
        },
        { provide: ToastService, useValue: { error: async (message: string) => void toasts.push(message) } },
        { provide: ClipboardService, useValue: clipboard },
        { provide: TtsService, useValue: tts },
      ],
    });
    useFixedTexts(TEXTS);
    fixture = TestBed.createComponent(AiPage);
    page = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  }

  // These lookups are functions because setUp() renders a new page for each test and elements come
  // and go with each rendering; a stored element could be stale.
  const textarea = () => host.querySelector<HTMLIonTextareaElement>('[data-field="inputText"] ion-textarea')!;
  // Gives null while the button is not rendered. Callers that click it assert that it exists, so a
  // missing button fails the test there.
  const action = (name: string) => host.querySelector<HTMLElement>(`[data-action="${name}"]`);
  // Lists the buttons inside the text field's element in document order, so expectations fix their
  // order as well as their presence.
  const fieldActions = () =>
    [...host.querySelectorAll<HTMLElement>('[data-field="inputText"] [data-action]')].map(
      (element) => element.dataset['action'],
    );
  const checkButton = () => host.querySelector<HTMLIonButtonElement>('[data-action="check"]')!;
  const verdict = () => host.querySelector<HTMLElement>('[data-verdict]');
  // Gives an empty list both when there is no result block and when the block has no parts; tests
  // for a missing block therefore ask verdict().
  const parts = () =>
    [...host.querySelectorAll<HTMLElement>('[data-verdict] [data-part]')].map((item) => item.dataset['part']);
  // The bar stays in the page and is marked idle by a class. Were it removed instead, this would
  // throw rather than return true.
  const progressIdle = () => host.querySelector('ion-progress-bar')!.classList.contains('idle');

  // Sends the event that ion-textarea emits on input, with the whole new value in its detail. No
  // native typing takes place, so the browser's own length limit plays no part.
  function type(value: string): void {
    textarea().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  }

  // The rendering inside type() has to come before the click, because the check button is disabled
  // until the page knows of a text that is not blank.
  function check(text: string): void {
    type(text);
    checkButton().click();
    fixture.detectChanges();
  }

  // Emits one value and then completes, as an HttpClient request does.
  function answer(index: number, response: GermanTextCheckerResponse): void {
    pending[index].answer.next(response);
    pending[index].answer.complete();
    fixture.detectChanges();
  }

  // Ends the check with an error and no value. The body is the same for every status, so the
  // status alone decides how the page reacts.
  function fail(index: number, status: number): void {
    pending[index].answer.error(new HttpErrorResponse({ status, error: { detail: 'x' } }));
    fixture.detectChanges();
  }

  // Waits for a promise-based action to finish, then renders what it changed.
  async function settle(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  describe('field and check button', () => {
    beforeEach(() => setUp());

    // Blank is not the same as empty: three spaces leave the check disabled but still bring up
    // Copy, Delete and Speak, while an empty field offers Paste alone.
    it.each([
      { text: '', disabled: true, actions: ['paste'] },
      { text: '   ', disabled: true, actions: ['paste', 'copy', 'delete', 'speak'] },
      { text: '\n\t', disabled: true, actions: ['paste', 'copy', 'delete', 'speak'] },
      { text: 'a', disabled: false, actions: ['paste', 'copy', 'delete', 'speak'] },
    ])('with $text: check disabled $disabled, buttons $actions', ({ text, disabled, actions }) => {
      type(text);
      expect(checkButton().disabled).toBe(disabled);
      expect(fieldActions()).toEqual(actions);
    });

    it('limits typing to 500 characters with a counter, in 6 rows, always left to right', () => {
      expect(textarea().maxlength).toBe(CHECKED_TEXT_LIMIT);
      // Pins the number as well, since the comparison with the constant above would pass for any
      // value of it.
      expect(CHECKED_TEXT_LIMIT).toBe(500);
      expect(textarea().counter).toBe(true);
      expect(textarea().rows).toBe(6);
      expect(textarea().querySelector('textarea')!.getAttribute('dir')).toBe('ltr');
      expect(textarea().getAttribute('lang')).toBe('de');
    });

    it('sends the text exactly as typed and logs the check and a view', () => {
      check('  der haus ist groß \n');
      expect(pending.map((p) => p.sentence)).toEqual(['  der haus ist groß \n']);
      expect(events).toEqual([
        { name: 'submit_german_text_check', params: { text: '  der haus ist groß \n' } },
        { name: 'view' },
      ]);
      // The check has not been answered yet, so the bar must still be running.
      expect(progressIdle()).toBe(false);
    });

    it('sends nothing for an empty field, but still logs', () => {
      // The button is disabled while the field is empty, so the handler is called directly.
      page.onGrammarCheck();
      expect(pending).toEqual([]);
      expect(events.map((e) => e.name)).toEqual(['submit_german_text_check', 'view']);
      expect(page.isBusy()).toBe(false);
    });
  });

  describe('result', () => {
    beforeEach(() => setUp());

    it('shows only "Correct" in a green frame for a correct text, whatever else the verdict holds', () => {
      check('Das Haus ist groß.');
      answer(0, { result: RIGHT });
      expect(verdict()!.dataset['verdict']).toBe('correct');
      expect(verdict()!.classList).toContain('correct');
      expect(parts()).toEqual(['correct']);
      expect(verdict()!.textContent).toContain('Correct');
      expect(verdict()!.textContent).not.toContain('ignored');
      expect(progressIdle()).toBe(true);
    });

    // Only a true is_correct counts as correct: a verdict that lacks the field is shown as wrong.
    // The cast below lets that incomplete object past the type.
    it.each([
      { name: 'false', result: WRONG },
      { name: 'absent', result: { correct_form: WRONG.correct_form, details: WRONG.details } },
    ])('shows the correct form and what was wrong in a red frame when is_correct is $name', ({ result }) => {
      check('Der Haus ist groß.');
      answer(0, { result: result as GermanTextCheckerResult });
      expect(verdict()!.classList).toContain('wrong');
      expect(parts()).toEqual(['correct-form', 'details']);
      expect(host.querySelector('.correct-form')!.textContent!.trim()).toBe('Das Haus ist groß.');
      expect(host.querySelector('.correct-form')!.getAttribute('dir')).toBe('ltr');
      // The details hold one blank line, "neuter.\n\nUse", so they must come out as two
      // paragraphs.
      const paragraphs = [...host.querySelectorAll('.details p')].map((p) => p.textContent!.trim());
      expect(paragraphs).toEqual(['"Haus" is neuter.', 'Use "das", not "der".']);
      expect(toasts).toEqual([]);
    });

    it.each([
      { name: 'a null result', response: { result: null } },
      { name: 'no result', response: {} },
    ])('shows "Invalid Request" and no result block for $name', ({ response }) => {
      check('Hallo');
      // Puts a result on the screen first, so that the missing block below means it was taken
      // away, not that it was never there.
      answer(0, { result: WRONG });
      check('Hallo welt');
      answer(1, response);
      expect(toasts).toEqual(['Invalid Request']);
      expect(verdict()).toBeNull();
      // The answer is kept as the last response even though it holds no result to show.
      expect(page.lastResponse()).toEqual(response);
      expect(page.isBusy()).toBe(false);
    });

    it('clears an earlier result on a 429 and shows the rate-limit toast', () => {
      check('Der Haus');
      answer(0, { result: WRONG });
      check('Der Haus ist');
      // The earlier result outlasts the sending of the next check, so its disappearance below is
      // the work of the 429.
      expect(verdict()).not.toBeNull();
      fail(1, 429);
      expect(verdict()).toBeNull();
      expect(toasts).toEqual(['Too many requests']);
      expect(progressIdle()).toBe(true);
    });

    // Status 0 is what Angular reports when no response arrived at all, for example without a
    // network. Of the statuses tested, 429 alone brings a toast.
    it.each([500, 400, 0])('clears an earlier result silently on a failure with status %i', (status) => {
      check('Der Haus');
      answer(0, { result: WRONG });
      check('Der Haus ist');
      fail(1, status);
      expect(verdict()).toBeNull();
      expect(toasts).toEqual([]);
      expect(page.isBusy()).toBe(false);
    });

    it('keeps the shown result while the next check is under way and while the text is edited', () => {
      check('Der Haus');
      answer(0, { result: WRONG });
      check('Das Haus');
      // Editing after the check was sent affects neither the shown result nor the check under way,
      // whose answer still replaces the result below.
      type('Das Haus ist');
      expect(parts()).toEqual(['correct-form', 'details']);
      answer(1, { result: RIGHT });
      expect(parts()).toEqual(['correct']);
    });
  });

  // In these tests index 0 is "erste" and index 1 is "zweite". Once 1 has been sent, nothing that
  // comes back for 0 may change the result, raise a toast or end the busy state, whether it
  // arrives before or after the answer to 1.
  describe('overlapping checks: only the latest counts', () => {
    beforeEach(() => setUp());

    it('drops a late answer to an older check that arrives after the latest answer', () => {
      check('erste');
      check('zweite');
      answer(1, { result: RIGHT });
      expect(parts()).toEqual(['correct']);
      answer(0, { result: WRONG });
      expect(parts()).toEqual(['correct']);
      expect(page.isBusy()).toBe(false);
    });

    it('keeps the progress bar while only an older check has answered, and shows nothing of it', () => {
      check('erste');
      check('zweite');
      answer(0, { result: WRONG });
      expect(verdict()).toBeNull();
      // Clearing the busy state on just any answer would fail here: check 0 is done, but check 1
      // is still open.
      expect(page.isBusy()).toBe(true);
      expect(progressIdle()).toBe(false);
      answer(1, { result: RIGHT });
      expect(parts()).toEqual(['correct']);
      expect(progressIdle()).toBe(true);
    });

    // Each row brings its own settle, which hides the async helper of that name; it takes the
    // index of a check and works synchronously.
    it.each([
      { name: 'a 429', settle: (index: number) => fail(index, 429) },
      { name: 'a failure', settle: (index: number) => fail(index, 500) },
      { name: 'an answer without result', settle: (index: number) => answer(index, { result: null }) },
    ])('ignores $name of an older check: no toast, the latest result stays', ({ settle }) => {
      check('erste');
      check('zweite');
      answer(1, { result: WRONG });
      settle(0);
      expect(parts()).toEqual(['correct-form', 'details']);
      expect(toasts).toEqual([]);
    });

    it('a failure of the latest check hides the result, even when an older check answers afterwards', () => {
      check('erste');
      check('zweite');
      fail(1, 503);
      // This late verdict would bring up a green block if the failed check no longer counted as
      // the latest.
      answer(0, { result: RIGHT });
      expect(verdict()).toBeNull();
      expect(page.isBusy()).toBe(false);
    });
  });

  describe('field buttons', () => {
    beforeEach(() => setUp());

    it('Delete empties the field and hides the result, and logs nothing', () => {
      check('Der Haus');
      answer(0, { result: WRONG });
      // Drops the events of the check itself, so whatever is left at the end comes from Delete.
      events.length = 0;
      action('delete')!.click();
      fixture.detectChanges();
      expect(page.inputText()).toBe('');
      expect(verdict()).toBeNull();
      expect(fieldActions()).toEqual(['paste']);
      expect(events).toEqual([]);
    });

    // Delete does not withdraw a check under way. It is still the latest one, so its result
    // appears although the field is empty by then.
    it('an answer that arrives after Delete still shows its result', () => {
      check('Der Haus');
      action('delete')!.click();
      answer(0, { result: WRONG });
      expect(parts()).toEqual(['correct-form', 'details']);
    });

    it('Paste replaces the whole text and leaves the result in place', async () => {
      check('Der Haus');
      answer(0, { result: WRONG });
      clipboard.paste.mockResolvedValue('Ein ganz neuer Satz.');
      action('paste')!.click();
      await settle();
      expect(page.inputText()).toBe('Ein ganz neuer Satz.');
      expect(textarea().value).toBe('Ein ganz neuer Satz.');
      expect(verdict()).not.toBeNull();
    });

    // The limit counts UTF-16 units. 520 letters lose the last 20, and exactly 500 stay whole.
    // After 499 letters the emoji takes units 499 and 500, counted from 0, so a plain cut at 500
    // would keep half of it; the expected text therefore stops at 499 letters.
    it.each([
      ['a long text', 'a'.repeat(CHECKED_TEXT_LIMIT + 20), 'a'.repeat(CHECKED_TEXT_LIMIT)],
      ['a text of exactly the limit', 'b'.repeat(CHECKED_TEXT_LIMIT), 'b'.repeat(CHECKED_TEXT_LIMIT)],
      [
        'an emoji across the limit',
        'c'.repeat(CHECKED_TEXT_LIMIT - 1) + '📚 und mehr',
        'c'.repeat(CHECKED_TEXT_LIMIT - 1),
      ],
    ])('Paste cuts %s at the field limit, as a keyboard paste would be cut', async (_, pasted, kept) => {
      clipboard.paste.mockResolvedValue(pasted);
      action('paste')!.click();
      await settle();
      expect(page.inputText()).toBe(kept);
      // Checks that the shortened text is also what gets sent, not just what the field holds.
      checkButton().click();
      expect(pending[0].sentence).toBe(kept);
    });

    it('an unreadable clipboard leaves the text as it was', async () => {
      type('bleibt');
      clipboard.paste.mockRejectedValue(new Error('denied'));
      action('paste')!.click();
      await settle();
      expect(page.inputText()).toBe('bleibt');
    });

    it('copies the text, and the correct form with its own button; a refused write is silent', async () => {
      check('Der Haus');
      answer(0, { result: WRONG });
      action('copy')!.click();
      action('copy-correct-form')!.click();
      await settle();
      expect(clipboard.copy.mock.calls).toEqual([['Der Haus'], ['Das Haus ist groß.']]);

      clipboard.copy.mockRejectedValue(new Error('denied'));
      // Calls the handlers directly to get at their promises: a click would drop them, while here
      // a refused write that escapes the page fails the test.
      await expect(page.onCopy()).resolves.toBeUndefined();
      await expect(page.onCopyCorrectForm()).resolves.toBeUndefined();
    });

    it('speaks the text in German', () => {
      type('Guten Tag');
      action('speak')!.click();
      expect(tts.speak.mock.calls).toEqual([['Guten Tag', 'de']]);
    });

    it('logs paste, copy, copy of the correct form and speak', async () => {
      check('Der Haus');
      answer(0, { result: WRONG });
      events.length = 0;
      action('paste')!.click();
      await settle();
      // The paste before this delivers an empty text, and Copy and Speak are rendered only while
      // the field holds something, so the text is typed anew. Typing adds no event of its own.
      type('Der Haus');
      action('copy')!.click();
      action('copy-correct-form')!.click();
      action('speak')!.click();
      await settle();
      // Four clicks give five events: copying the correct form logs the same name as copying the
      // text, and Speak logs two.
      expect(events.map((event) => event.name)).toEqual([
        'paste_text',
        'copy_text',
        'copy_text',
        'speak',
        'speak_sentence',
      ]);
    });
  });

  // This block has no beforeEach: each test calls setUp() itself, because the platform must be
  // chosen before the test module is created.
  describe('screen', () => {
    it('logs nothing and asks nothing when it opens', () => {
      setUp();
      expect(events).toEqual([]);
      expect(pending).toEqual([]);
    });

    it('opens the info sheet from the info button', () => {
      setUp();
      const sheet = host.querySelector<HTMLIonModalElement>('lib-info-sheet ion-modal')!;
      expect(sheet.isOpen).toBe(false);
      action('info')!.click();
      fixture.detectChanges();
      expect(sheet.isOpen).toBe(true);
      // In an Ionic sheet, breakpoint 0 lets the user drag it shut, and 1 is its full height, at
      // which it opens here.
      expect(sheet.breakpoints).toEqual([0, 1]);
      expect(sheet.initialBreakpoint).toBe(1);
    });

    it.each([
      { platform: nativeIos, focused: true, name: 'the native app' },
      { platform: browser, focused: false, name: 'a browser' },
    ])('in $name, focusing the field sets the keyboard focus to $focused and leaving it clears it', (c) => {
      setUp(c.platform);
      const keyboard = TestBed.inject(TabKeyboardService);
      textarea().dispatchEvent(new CustomEvent('ionFocus'));
      // True in the native app only. In the browser the value is false here already, so the check
      // after the blur proves a reset just for the native case.
      expect(keyboard.keyboardFocus).toBe(c.focused);
      textarea().dispatchEvent(new CustomEvent('ionBlur'));
      expect(keyboard.keyboardFocus).toBe(false);
    });
  });
});
