/*
 * Follows a training series from the request for exercises to the notifications the fake platform
 * has accepted, and then checks the notification service alone. The run helper starts a series,
 * answers its one request and hands back the url and the outcome, while platform.scheduled shows
 * what got through. The clock is faked and moves on 5 ms with each scheduling call, so due times
 * can be computed to the millisecond. Tests that need another pace replace platform.onSchedule.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  FakeLocalNotifications,
  provideFakeLocalNotifications,
} from '../../testing/fake-local-notifications';
import { commonEnvironmentProd } from '../core/config/common-environment';
import { ENVIRONMENT, type Environment } from '../core/config/environment';
import { LanguageService } from '../core/language/language.service';
import { NotificationService } from './notification.service';
import { PeriodicTrainerService } from './periodic-trainer.service';
import type { LearningItem } from './trainer-records';

const environment: Environment = {
  ...commonEnvironmentProd,
  baseCommonUrl: 'https://api.test/',
  baseUrl: 'https://api.test/kx/',
};

const START = new Date('2026-03-03T09:00:00.000Z').getTime();
const MINUTE = 60_000;

/**
 * text_1 ends up as the title, text_2 as the body and lang_1 as the search language of a word's
 * notification.
 */
function items(n: number): LearningItem[] {
  return Array.from({ length: n }, (_, i) => ({
    text_1: `Wort ${i}`,
    text_2: `слово ${i}`,
    lang_1: 'de',
    lang_2: 'uk',
  }));
}

describe('PeriodicTrainerService', () => {
  let trainer: PeriodicTrainerService;
  let backend: HttpTestingController;
  let platform: FakeLocalNotifications;
  let uiLanguage: string;

  beforeEach(() => {
    // Only Date is faked: real timers keep running, so waiting for promises works as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    platform = new FakeLocalNotifications();
    // Each scheduling call takes a few milliseconds, as on a phone.
    platform.onSchedule = () => {
      vi.setSystemTime(Date.now() + 5);
    };
    uiLanguage = 'en';
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeLocalNotifications(platform),
        { provide: ENVIRONMENT, useValue: environment },
        {
          provide: LanguageService,
          useValue: {
            // Reads the variable at the time of the call, so a test can switch the language after
            // the services exist.
            getCurrentLanguage: () => uiLanguage,
            getTranslate: (key: string) => `${uiLanguage}:${key}`,
          },
        },
      ],
    });
    trainer = TestBed.inject(PeriodicTrainerService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unexpected or unanswered.
    backend.verify();
    vi.useRealTimers();
  });

  /** Starts a series and answers its fetch with the given body, or status. */
  async function run(
    interval: number,
    count: number,
    level: string,
    answer: object | null,
    status?: number,
  ): Promise<{ url: string; outcome: unknown }> {
    // Turns a failure into a value at once, so a test can inspect the error and the rejection
    // never goes unhandled.
    const started = trainer.startTraining(interval, count, level).then(
      () => 'done',
      (error: unknown) => error,
    );
    // Nothing is awaited before this, so startTraining must send its request synchronously. The
    // match is on the url without its parameters, which the tests check on their own.
    const call = backend.expectOne((request) => request.url === 'https://api.test/kx/l-s');
    if (status === undefined) call.flush(answer);
    else call.flush(answer, { status, statusText: 'failed' });
    const outcome = await started;
    return { url: call.request.urlWithParams, outcome };
  }

  const dueTimes = () => platform.scheduled.map((n) => n.schedule!.at!.getTime());

  it.each([
    { count: 500, requested: '499' },
    { count: 499, requested: '499' },
    { count: 60, requested: '60' },
    { count: 12.5, requested: '12.5' },
  ])('asks for $requested exercises when the count is $count, count before level', async (c) => {
    // The empty answer keeps the series short, as only the request matters here. Comparing the
    // whole url also fixes the order of its parameters.
    const { url } = await run(10, c.count, 'b1', []);
    expect(url).toBe(`https://api.test/kx/l-s?count=${c.requested}&level=b1`);
  });

  it('schedules 499 words and the refill notification as ids 0 to 499 for a count of 500', async () => {
    // A count of 500 asks for 499 words, and the refill notification makes up the 500th.
    const { outcome } = await run(10, 500, 'all', items(499));
    expect(outcome).toBe('done');
    expect(platform.scheduled.map((n) => n.id)).toEqual(Array.from({ length: 500 }, (_, i) => i));
    // The refill follows the words, so its id equals their number.
    const last = platform.scheduled[499];
    expect(last.title).toBe('en:trainer.refillTitle');
    expect(last.body).toBe('en:trainer.refillDescription');
    expect(last.extra).toEqual({ lang: 'en', refill: true });
    // The clock is read at each step: the 499 calls before it took 5 ms each.
    expect(last.schedule!.at!.getTime()).toBe(START + 499 * 5 + 499 * 10 * MINUTE + 4000);
    // Words carry no refill key at all, not even one set to false.
    expect(platform.scheduled.slice(0, 499).every((n) => !('refill' in n.extra))).toBe(true);
  });

  it('turns each word into a notification with its title, body and search language', async () => {
    await run(3, 2, 'a1', items(2));
    // The first word waits no interval, only the fixed 4 seconds, and the comparison of the whole
    // object rules out further fields.
    expect(platform.scheduled[0]).toEqual({
      id: 0,
      title: 'Wort 0',
      body: 'слово 0',
      schedule: { at: new Date(START + 4000) },
      extra: { lang: 'de' },
    });
    expect(platform.scheduled.map((n) => n.title)).toEqual(['Wort 0', 'Wort 1', 'en:trainer.refillTitle']);
  });

  it('makes id 3 due 30 minutes and 4 seconds after its step with an interval of 10', async () => {
    await run(10, 5, 'all', items(5));
    // Ids 0, 1 and 2 were scheduled before it at 5 ms each, so the step begins at START + 15 ms
    // and the due time is START + 1,804,015 ms.
    const stepOf3 = START + 3 * 5;
    expect(dueTimes()[3]).toBe(stepOf3 + 30 * MINUTE + 4000);
  });

  it('schedules the refill notification alone, as id 0, about 4 seconds on, for an empty answer', async () => {
    await run(10, 60, 'c1', []);
    expect(platform.scheduled).toHaveLength(1);
    // Id 0 must survive the notification service's default of 1, which replaces only a missing id.
    expect(platform.scheduled[0].id).toBe(0);
    expect(platform.scheduled[0].extra).toEqual({ lang: 'en', refill: true });
    expect(dueTimes()).toEqual([START + 4000]);
  });

  it('gives an exercise without texts the default title and body', async () => {
    // The first record lacks both texts and the second only text_2, so each default is seen to
    // apply by itself. The slice leaves out the refill that follows.
    await run(10, 2, 'all', [
      { lang_1: 'de', lang_2: 'uk' },
      { text_1: 'Baum', lang_1: 'de' },
    ]);
    expect(platform.scheduled.slice(0, 2).map((n) => [n.title, n.body])).toEqual([
      ['Default Title', 'Default Body'],
      ['Baum', 'Default Body'],
    ]);
  });

  it('leaves out an element that is no record instead of failing the series', async () => {
    // The null and the bare text are skipped, and the refill still follows the one word that is
    // left.
    await run(10, 3, 'all', [null, items(1)[0], 'x']);
    expect(platform.scheduled.map((n) => n.title)).toEqual(['Wort 0', 'en:trainer.refillTitle']);
  });

  it('writes the refill texts in the UI language current when the series is scheduled', async () => {
    uiLanguage = 'uk';
    await run(10, 1, 'all', items(1));
    // Changed after the series is scheduled: the texts are already with the platform and stay as
    // they were.
    uiLanguage = 'de';
    expect(platform.scheduled[1].title).toBe('uk:trainer.refillTitle');
    expect(platform.scheduled[1].extra).toEqual({ lang: 'uk', refill: true });
  });

  it('schedules nothing when the answer is not a list', async () => {
    // The request itself succeeds here; it is the object around the list that makes the series
    // fail before anything is scheduled.
    const { outcome } = await run(10, 5, 'all', { items: items(5) });
    expect(outcome).toBeInstanceOf(Error);
    expect(platform.scheduled).toEqual([]);
  });

  it('passes a 404 on unchanged and schedules nothing', async () => {
    const { outcome } = await run(10, 5, 'c1', { detail: 'none' }, 404);
    // The caller gets the HTTP error itself, so it can tell a 404 from other failures by its
    // status.
    expect(outcome).toBeInstanceOf(HttpErrorResponse);
    expect((outcome as HttpErrorResponse).status).toBe(404);
    expect(platform.scheduled).toEqual([]);
  });

  it('stops at the first refused notification, keeping the ones scheduled before it', async () => {
    // The third notification, id 2, is refused. Ids 0 and 1 are not taken back, and neither the
    // remaining words nor the refill are tried.
    platform.failScheduleAt = 2;
    const { outcome } = await run(10, 5, 'all', items(5));
    expect((outcome as Error).message).toBe('the platform refused');
    expect(platform.scheduled.map((n) => n.id)).toEqual([0, 1]);
  });

  it('asks for the next notification only once the platform has accepted the one before', async () => {
    const releases: (() => void)[] = [];
    // Holds every scheduling call open until the test releases it, which shows whether the next
    // call waits.
    platform.onSchedule = () => new Promise<void>((resolve) => releases.push(resolve));
    const started = trainer.startTraining(10, 3, 'all');
    backend.expectOne(() => true).flush(items(3));
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    // Gives a second call, made without waiting, a chance to turn up before the count is checked
    // again.
    await Promise.resolve();
    expect(releases).toHaveLength(1);
    // Three words and the refill make four calls; call i + 1 must have arrived before its release
    // can be used.
    for (let i = 0; i < 4; i++) {
      await vi.waitFor(() => expect(releases).toHaveLength(i + 1));
      releases[i]();
    }
    await started;
    expect(platform.scheduled.map((n) => n.id)).toEqual([0, 1, 2, 3]);
  });
});

describe('NotificationService', () => {
  let platform: FakeLocalNotifications;

  beforeEach(() => {
    platform = new FakeLocalNotifications();
    TestBed.configureTestingModule({ providers: [provideFakeLocalNotifications(platform)] });
  });

  it('asks for permission once when it is created, and goes on when it is refused', async () => {
    // Replaced before the service is first injected, because its constructor is what asks for
    // permission.
    platform.requestPermissions = vi.fn(async () => {
      throw new Error('refused');
    });
    const service = TestBed.inject(NotificationService);
    // The second injection gives the same instance, so the constructor does not run again.
    TestBed.inject(NotificationService);
    expect(platform.requestPermissions).toHaveBeenCalledTimes(1);
    await service.notify({ id: 4, title: 'T', body: 'B' });
    expect(platform.scheduled).toHaveLength(1);
  });

  it('fills in the defaults and shows a notification without a time at once', async () => {
    await TestBed.inject(NotificationService).notify({});
    // Without a time the schedule is left out altogether, and it is this absence that makes the
    // platform show the notification at once.
    expect(platform.scheduled).toEqual([{ id: 1, title: 'Default Title', body: 'Default Body', extra: {} }]);
  });
});
