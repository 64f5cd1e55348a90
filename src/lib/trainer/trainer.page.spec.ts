/*
 * Runs the trainer page, with its real scheduling service, against fakes for notifications,
 * storage, HTTP, analytics and toasts, and checks both what the page shows and what reaches those
 * fakes. setUp() builds the page without starting it, so a test can first fill the pending list or
 * make the platform fail; the first detectChanges() then sets off ngOnInit. Storage and platform
 * answer through promises, so a test has to settle() before it looks at their effects. A fixed
 * date makes the listed times predictable.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { provideSilentHaptics } from '../../testing/desktop-browser-device';
import {
  FakeLocalNotifications,
  provideFakeLocalNotifications,
} from '../../testing/fake-local-notifications';
import { useFixedTexts } from '../../testing/fixed-texts';
import { CORRUPT_STORED_VALUES } from '../../testing/malformed-bodies';
import { InMemoryStorage, provideInMemoryStorage } from '../../testing/in-memory-storage';
import { AnalyticsService } from '../core/analytics/analytics.service';
import { commonEnvironmentProd } from '../core/config/common-environment';
import { ENVIRONMENT, type Environment } from '../core/config/environment';
import {
  PLATFORM_CLASSIFICATION,
  type PlatformClassification,
} from '../core/platform/platform-classification';
import { StorageKey } from '../core/storage/storage-key';
import { ToastService } from '../core/ui/toast.service';
import type { LearningItem } from './trainer-records';
import TrainerPage from './trainer.page';

/**
 * The scheduling tests compare whole request URLs, so the expected addresses there start with this
 * baseUrl.
 */
const environment: Environment = {
  ...commonEnvironmentProd,
  baseCommonUrl: 'https://api.test/',
  baseUrl: 'https://api.test/kx/',
};

/**
 * The device decides the count's default and upper bound: 500 on Android, 60 on iOS and 0
 * elsewhere.
 */
const android: PlatformClassification = { ios: false, android: true, desktop: false, native: true };
const ios: PlatformClassification = { ios: true, android: false, desktop: false, native: true };
const desktop: PlatformClassification = { ios: false, android: false, desktop: true, native: false };

// Local time, so the listed times read the same in every time zone; the first word is due 4 s later, at 09:05.
const NOW = new Date(2025, 2, 3, 9, 4, 56);

/**
 * Nested by the dotted keys the code asks for: 'error.noTrainerPractice' is the text expected in
 * the 404 toast.
 */
const TEXTS = {
  trainer: { refillTitle: 'Refill!', refillDescription: 'Tap to refill.', pending: { label: 'Upcoming' } },
  error: { noTrainerPractice: 'There is no exercise with the selected condition.' },
};

/**
 * Makes the backend's answer only. startTraining() appends the refill item itself, so n items end
 * up as n + 1 notifications.
 */
function items(n: number): LearningItem[] {
  return Array.from({ length: n }, (_, i) => ({
    text_1: `Wort ${i}`,
    text_2: 'x',
    lang_1: 'de',
    lang_2: 'uk',
  }));
}

describe('TrainerPage', () => {
  // Assigned anew by setUp() in each test, so no pending notification, stored value or logged
  // event carries over to the next.
  let fixture: ComponentFixture<TrainerPage>;
  let page: TrainerPage;
  let host: HTMLElement;
  let platform: FakeLocalNotifications;
  let storage: InMemoryStorage;
  let backend: HttpTestingController;
  let events: { name: string; params?: Record<string, unknown> }[];
  let toasts: { message: string; position?: string; duration?: number }[];

  // Stops short of the first detectChanges(), which means ngOnInit has not run yet. Tests that
  // need pending notifications or a failing platform from the start call this instead of open()
  // and prepare the fake in between.
  function setUp(options: { device?: PlatformClassification; stored?: [StorageKey, unknown][] } = {}): void {
    // Only Date is faked. setTimeout must stay real, because settle() waits for it and would
    // otherwise never return.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    platform = new FakeLocalNotifications();
    storage = new InMemoryStorage();
    // Filled before the page exists, as ngOnInit reads the settings only once.
    for (const [key, value] of options.stored ?? []) storage.values.set(key, value);
    events = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideInMemoryStorage(storage),
        provideSilentHaptics(),
        provideFakeLocalNotifications(platform),
        { provide: ENVIRONMENT, useValue: environment },
        { provide: PLATFORM_CLASSIFICATION, useValue: options.device ?? android },
        {
          provide: AnalyticsService,
          useValue: {
            logEvent: (name: string, params?: Record<string, unknown>) =>
              events.push(params === undefined ? { name } : { name, params }),
          },
        },
        {
          provide: ToastService,
          useValue: {
            // The void makes the promise resolve to nothing instead of the array's new length.
            toast: async (message: string, position?: string, duration?: number) =>
              void toasts.push({ message, position, duration }),
          },
        },
      ],
    });
    useFixedTexts(TEXTS);
    backend = TestBed.inject(HttpTestingController);
    // Runs the constructor and the field initialisers, so count already holds the platform's
    // maximum here; stored settings come in later, through ngOnInit.
    fixture = TestBed.createComponent(TrainerPage);
    page = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
  }

  afterEach(() => {
    // Fails the test if a request was left unanswered, which also shows that tests without a
    // Schedule tap fetch no words.
    backend.verify();
    vi.useRealTimers();
  });

  async function open(options: Parameters<typeof setUp>[0] = {}): Promise<void> {
    setUp(options);
    fixture.detectChanges();
    await settle();
  }

  /** Lets the store and the platform answer: their answers are promises, all settled within one task. */
  async function settle(): Promise<void> {
    // ngOnInit awaits three settings and then the pending list, one after another. A timer fires
    // only after such a chain of already resolved promises has run out, so one round is enough.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    // Renders again, since the signals were set after the previous rendering.
    fixture.detectChanges();
  }

  // These helpers query the page at each call, so they see the latest rendering and not elements
  // from an earlier one.
  const field = (setting: string) => host.querySelector<HTMLElement>(`[data-setting="${setting}"]`)!;
  const button = (action: string) => host.querySelector<HTMLElement>(`[data-action="${action}"]`)!;
  const lines = () => [...host.querySelectorAll('.pending-line')].map((line) => line.textContent!.trim());
  const heading = () => host.querySelector('.pending ion-list-header');

  /** Types into a number field and leaves it, as the user does. */
  function enter(setting: 'interval' | 'count', value: string): void {
    // The order matters: the input handler puts the raw value into the signal, and the change
    // handler clamps and stores what the signal holds by then.
    field(setting).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    field(setting).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  /** Taps Schedule and answers the fetch of the words. */
  async function schedule(answer: LearningItem[] | { status: number }): Promise<string> {
    button('schedule').click();
    // The request is not there right after the tap, because onSchedule() first cancels the old
    // series and reads the list again. expectOne() throws until it finds the request, and
    // waitFor() retries it.
    const call = await vi.waitFor(() => backend.expectOne(() => true));
    // A list is a successful answer; a status makes the request fail with an HttpErrorResponse,
    // which onSchedule() tells apart by its status.
    if (Array.isArray(answer)) call.flush(answer);
    else call.flush({ detail: 'x' }, { status: answer.status, statusText: 'failed' });
    // Once the request is out, the page stays busy until the closing read of the pending list, so
    // the end of busy means the list is up to date.
    await vi.waitFor(() => expect(page.isBusy()).toBe(false));
    fixture.detectChanges();
    return call.request.urlWithParams;
  }

  // Puts n notifications into the platform one minute apart, the first at 09:05. With n = 4, ids 0
  // to 2 are words for 09:05, 09:06 and 09:07, and id 3 is the refill notification.
  async function pendingSeries(n: number, refill = true): Promise<void> {
    for (let id = 0; id < n; id++) {
      await platform.schedule({
        notifications: [
          {
            id,
            title: `alt ${id}`,
            body: '',
            schedule: { at: new Date(NOW.getTime() + 4000 + id * 60_000) },
            extra: refill && id === n - 1 ? { lang: 'en', refill: true } : { lang: 'de' },
          },
        ],
      });
    }
  }

  describe('opening', () => {
    it.each([
      { name: 'Android', device: android, count: 500 },
      { name: 'iOS', device: ios, count: 60 },
      { name: 'any other platform', device: desktop, count: 0 },
    ])('on $name with nothing stored: interval 10, count $count, level "all"', async ({ device, count }) => {
      await open({ device });
      expect(page.interval()).toBe(10);
      expect(page.count()).toBe(count);
      expect(page.level()).toBe('all');
      expect(page.max_notification_possible).toBe(count);
      // Settings are written only when the user changes them.
      const trainerKeys = [StorageKey.TrainerInterval, StorageKey.TrainerCount, StorageKey.TrainerLevel];
      expect(trainerKeys.filter((key) => storage.values.has(key))).toEqual([]);
      // The view is logged once, and only after the pending list could be read.
      expect(events).toEqual([{ name: 'view' }]);
    });

    // Only the change handlers clamp. A stored 5000 therefore stays 5000 on opening, though typing
    // it would give 1440.
    it('uses stored settings unchanged, even outside the bounds', async () => {
      await open({
        stored: [
          [StorageKey.TrainerInterval, 5000],
          [StorageKey.TrainerCount, 9999],
          [StorageKey.TrainerLevel, 'b2'],
        ],
      });
      expect([page.interval(), page.count(), page.level()]).toEqual([5000, 9999, 'b2']);
    });

    it.each(CORRUPT_STORED_VALUES)(
      'takes %s stored under every setting only where it is of the setting’s kind, and keeps it stored',
      async (_, value) => {
        const keys = [StorageKey.TrainerInterval, StorageKey.TrainerCount, StorageKey.TrainerLevel];
        await open({ device: android, stored: keys.map((key) => [key, value]) });
        // Mirrors the page's own check, which compares the kind of value and not its range. A
        // stored text gives 10, 500 and the text itself; NaN is of type number but not finite, so
        // it gives all three defaults.
        const isNumber = typeof value === 'number' && Number.isFinite(value);
        expect([page.interval(), page.count(), page.level()]).toEqual([
          isNumber ? value : 10,
          isNumber ? value : 500,
          typeof value === 'string' ? value : 'all',
        ]);
        for (const key of keys) expect(storage.values.get(key)).toBe(value);
      },
    );

    it('keeps what the user entered before the stored settings arrived', async () => {
      setUp({ stored: [[StorageKey.TrainerInterval, 30]] });
      fixture.detectChanges();
      // Typed while the read of the stored 30 is still under way. The page notes the setting as
      // changed by the user, so the 30 that arrives later is dropped.
      enter('interval', '45');
      await settle();
      expect(page.interval()).toBe(45);
      expect(storage.values.get(StorageKey.TrainerInterval)).toBe(45);
    });

    it('logs no view and lists nothing when the pending list cannot be read', async () => {
      setUp();
      // Set before the first detectChanges(), so that the very first read fails and the list stays
      // undefined.
      platform.failGetPending = true;
      fixture.detectChanges();
      await settle();
      expect(events).toEqual([]);
      expect(heading()).toBeNull();
      expect(page.isBusy()).toBe(false);
    });
  });

  describe('settings', () => {
    // The empty field becomes null on input and then the lower bound on change. Fractions pass
    // unrounded.
    it.each([
      { entered: '0', stored: 1 },
      { entered: '', stored: 1 },
      { entered: '-3', stored: 1 },
      { entered: '5000', stored: 1440 },
      { entered: '1441', stored: 1440 },
      { entered: '1440', stored: 1440 },
      { entered: '2.5', stored: 2.5 },
    ])('an interval of "$entered" becomes $stored', async ({ entered, stored }) => {
      await open();
      enter('interval', entered);
      expect(page.interval()).toBe(stored);
      await settle();
      expect(storage.values.get(StorageKey.TrainerInterval)).toBe(stored);
    });

    // On a desktop the maximum is 0, yet "0" becomes 1: the check for values below 1 comes first
    // and returns at once, whereas "5" goes on to the maximum and becomes 0.
    it.each([
      { device: android, entered: '600', stored: 500 },
      { device: android, entered: '0', stored: 1 },
      { device: android, entered: '', stored: 1 },
      { device: android, entered: '7.5', stored: 7.5 },
      { device: ios, entered: '61', stored: 60 },
      { device: desktop, entered: '5', stored: 0 },
      { device: desktop, entered: '0', stored: 1 },
    ])('a count of "$entered" becomes $stored with a maximum of the platform', async (c) => {
      await open({ device: c.device });
      enter('count', c.entered);
      expect(page.count()).toBe(c.stored);
      // The signal changes at once, but the write to storage is asynchronous.
      await settle();
      expect(storage.values.get(StorageKey.TrainerCount)).toBe(c.stored);
    });

    it('offers the levels with an initial capital and stores the one chosen', async () => {
      await open();
      const options = [...host.querySelectorAll('ion-select-option')].map((o) => o.textContent!.trim());
      expect(options).toEqual(['A1', 'A2', 'B1', 'B2', 'C1', 'All']);
      // The value has to differ from the current level, here the default 'all', because choosing
      // the same level again is ignored and stores nothing.
      field('level').dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'c1' } }));
      await settle();
      expect(page.level()).toBe('c1');
      expect(storage.values.get(StorageKey.TrainerLevel)).toBe('c1');
    });

    it('opens the help sheet from "How to use?"', async () => {
      await open();
      const sheet = host.querySelector<HTMLIonModalElement>('lib-info-sheet ion-modal')!;
      button('help').click();
      fixture.detectChanges();
      expect(sheet.isOpen).toBe(true);
      // In Ionic, breakpoint 0 is what lets the user drag the sheet shut.
      expect(sheet.breakpoints).toEqual([0, 1]);
    });
  });

  describe('pending list', () => {
    // Each line's number is the id plus one, and the refill notification with id 3 gets no line.
    it('lists the words by id from 1, in 24-hour time with the English month, without the refill', async () => {
      setUp();
      await pendingSeries(4);
      fixture.detectChanges();
      await settle();
      expect(heading()).not.toBeNull();
      expect(lines()).toEqual([
        '1) 09:05 - March 3, 2025',
        '2) 09:06 - March 3, 2025',
        '3) 09:07 - March 3, 2025',
      ]);
    });

    // The heading depends on hasPending, which counts the refill notification, while the lines
    // leave it out.
    it('shows the heading without lines when only the refill notification is left', async () => {
      setUp();
      await pendingSeries(1);
      fixture.detectChanges();
      await settle();
      expect(page.hasPending()).toBe(true);
      expect(heading()).not.toBeNull();
      expect(lines()).toEqual([]);
    });

    it('Remove cancels everything, the refill too, and hides the list', async () => {
      setUp();
      await pendingSeries(5);
      fixture.detectChanges();
      await settle();
      button('remove').click();
      // Cancelling comes first and the new read after it, so the test waits for the one and then
      // settles for the other.
      await vi.waitFor(() => expect(platform.pending.size).toBe(0));
      await settle();
      expect(page.hasPending()).toBe(false);
      expect(heading()).toBeNull();
      expect(page.isBusy()).toBe(false);
    });

    it.each([
      {
        name: 'the platform refuses to cancel',
        // The list was read here, so onRemove() does call cancel; the failure is caught and all
        // three notifications stay.
        prepare: (p: FakeLocalNotifications) => (p.failCancel = true),
      },
      {
        name: 'no pending list was ever read',
        // Without a successful read the page knows no ids, and onRemove() returns before it
        // cancels anything.
        prepare: (p: FakeLocalNotifications) => (p.failGetPending = true),
      },
    ])('Remove ends quietly when $name', async ({ prepare }) => {
      setUp();
      await pendingSeries(3);
      prepare(platform);
      fixture.detectChanges();
      await settle();
      // Called directly rather than by a tap, so the test can await its end and would fail if it
      // threw.
      await page.onRemove();
      expect(platform.pending.size).toBe(3);
      expect(page.isBusy()).toBe(false);
      expect(toasts).toEqual([]);
    });
  });

  describe('scheduling', () => {
    // A count of 500 is the one case in which one word fewer is requested: 499 words plus the
    // refill notification make 500, of which 499 are listed.
    it('on Android with nothing stored asks for 499 words and lists 499 of 500 notifications', async () => {
      await open();
      const url = await schedule(items(499));
      expect(url).toBe('https://api.test/kx/l-s?count=499&level=all');
      expect(platform.pending.size).toBe(500);
      expect(lines()).toHaveLength(499);
      expect(lines()[0]).toBe('1) 09:05 - March 3, 2025');
      expect(lines()[498]).toMatch(/^499\) /);
      // The event carries the count as set, 500, not the 499 requested. The list also holds the
      // 'view' event from opening.
      expect(events).toContainEqual({
        name: 'schedule_trainer',
        params: { interval: 10, count: 500, level: 'all' },
      });
    });

    it('on iOS with nothing stored schedules 60 words and the refill notification', async () => {
      await open({ device: ios });
      const url = await schedule(items(60));
      expect(url).toContain('count=60');
      expect(platform.pending.size).toBe(61);
    });

    it('replaces the whole pending series, with the settings entered', async () => {
      setUp();
      await pendingSeries(10);
      fixture.detectChanges();
      await settle();
      enter('interval', '30');
      enter('count', '3');
      field('level').dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'a2' } }));
      const url = await schedule(items(3));
      expect(url).toBe('https://api.test/kx/l-s?count=3&level=a2');
      // Three words take ids 0 to 2 and the refill notification id 3. That ids 4 to 9 are gone
      // shows the old series was cancelled and not merely overwritten. The comparator is needed
      // because sort() orders numbers as text by default.
      expect([...platform.pending.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3]);
      // Word k is due k times 30 minutes plus 4 seconds after 09:04:56, so k = 1 gives 09:35.
      expect(lines()).toEqual([
        '1) 09:05 - March 3, 2025',
        '2) 09:35 - March 3, 2025',
        '3) 10:05 - March 3, 2025',
      ]);
    });

    it('keeps the progress bar from the tap until the series is listed', async () => {
      await open();
      // schedule() would wait until the page is idle again, so the steps are done by hand here to
      // look at the page while the request is open.
      button('schedule').click();
      const call = await vi.waitFor(() => backend.expectOne(() => true));
      fixture.detectChanges();
      expect(page.isBusy()).toBe(true);
      expect(host.querySelector('ion-progress-bar')!.classList).not.toContain('idle');
      call.flush(items(2));
      await vi.waitFor(() => expect(page.isBusy()).toBe(false));
    });

    it('shows "no exercise" for 8 s after a 404, with the old series gone', async () => {
      setUp();
      await pendingSeries(4);
      fixture.detectChanges();
      await settle();
      await schedule({ status: 404 });
      expect(toasts).toEqual([
        { message: 'There is no exercise with the selected condition.', position: undefined, duration: 8000 },
      ]);
      // The old series is cancelled before the words are fetched, so a failed fetch leaves nothing
      // pending.
      expect(platform.pending.size).toBe(0);
      expect(heading()).toBeNull();
    });

    it('shows nothing for another failure and lists what was scheduled before it', async () => {
      await open();
      // Words 0 and 1 are scheduled ten minutes apart, then the failure ends the series before the
      // refill notification. It is no HTTP error, so no toast appears.
      platform.failScheduleAt = 2;
      await schedule(items(5));
      expect(toasts).toEqual([]);
      expect(lines()).toEqual(['1) 09:05 - March 3, 2025', '2) 09:15 - March 3, 2025']);
    });

    it('shows nothing after a server failure', async () => {
      await open();
      // This is an HttpErrorResponse too, but only status 404 leads to the message.
      await schedule({ status: 500 });
      expect(toasts).toEqual([]);
      expect(page.isBusy()).toBe(false);
    });
  });
});
