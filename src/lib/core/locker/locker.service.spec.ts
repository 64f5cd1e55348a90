/*
 * Runs the version check, the lock, both guards and the locker page together on a real router,
 * with HTTP answers and translations supplied by hand. Each test builds its module through
 * configure(), starts a check or navigation, and then releases the answer and the texts in the
 * order it wants to examine. The loaders hand out static subjects that outlive a single test and
 * replay nothing, so a language must be requested before its texts are emitted. The suites cover
 * texts that arrive before the answer, after it, or not at all.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, Injectable, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  type TranslateLoader,
  TranslateService,
  type TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Subject, type Observable } from 'rxjs';

import { provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { commonEnvironmentProd } from '../config/common-environment';
import { HAPTICS_PLUGIN } from '../device/device-plugins';
import { ENVIRONMENT, PACKAGE_INFO } from '../config/environment';
import { LockerGuard, OUTDATED_APP_MESSAGE, PlatformGuard } from './locker.guard';
import LockerPage from './locker.page';
import { LockerService } from './locker.service';
import { PLATFORM_CLASSIFICATION } from '../platform/platform-classification';

const english: TranslationObject = {
  locker: {
    title: 'The App is Locked',
    invalidVersion:
      'Your app version ({{app_version}}) is below the minimum required version ({{min_version}}). Please update your app to access this functionality.',
  },
  download: { title: 'Download App' },
};

/** Texts that arrive only when the test says so, like a slow network at start-up. */
@Injectable()
class HeldBackLoader implements TranslateLoader {
  static readonly texts = new Subject<TranslationObject>();
  getTranslation(): Observable<TranslationObject> {
    return HeldBackLoader.texts;
  }
}

/** Texts whose fetch is still running when the answer comes, and then fails. */
@Injectable()
class FailingLaterLoader implements TranslateLoader {
  /**
   * Replaceable, unlike the subject above: once a Subject has errored it stays errored, so a test
   * that fails it needs a fresh one.
   */
  static texts = new Subject<TranslationObject>();
  getTranslation(): Observable<TranslationObject> {
    return FailingLaterLoader.texts;
  }
}

@Component({ template: '<p class="screen">screen</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenStub {}

const CHECK_VERSION = 'https://api.test/kx/check-version';

/** The backend's answer to an app below its minimum version 2.0.0. */
function refuseVersion(backend: HttpTestingController): void {
  backend
    .expectOne(CHECK_VERSION)
    .flush(
      { type: 'invalid_version', app_version: '1.20.1', min_valid_version: '2.0.0' },
      { status: 403, statusText: 'x' },
    );
}

/**
 * Pass null to run without a fallback language; undefined would bring back the default 'en'. The
 * locker route has no guard, since LockerGuard would redirect a locked app from there to the same
 * route again.
 */
function configure(
  native = false,
  production = true,
  loader: Type<TranslateLoader> = HeldBackLoader,
  fallbackLang: string | null = 'en',
): void {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideIonicAngular({}),
      provideTranslateService({
        loader: provideTranslateLoader(loader),
        fallbackLang: fallbackLang ?? undefined,
      }),
      provideRouter([
        { path: '', canActivate: [LockerGuard], component: ScreenStub },
        { path: 'settings', canActivate: [LockerGuard], component: ScreenStub },
        { path: 'locker', component: LockerPage },
      ]),
      {
        provide: ENVIRONMENT,
        useValue: {
          ...commonEnvironmentProd,
          production,
          baseUrl: 'https://api.test/kx/',
          websiteUrl: 'https://kx.example.org',
        },
      },
      { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
      { provide: PLATFORM_CLASSIFICATION, useValue: { ios: false, android: true, desktop: false, native } },
      {
        provide: HAPTICS_PLUGIN,
        useValue: { vibrate: async () => undefined, impact: async () => undefined },
      },
      provideInMemoryStorage(),
    ],
  });
}

describe('version check and lock', () => {
  let backend: HttpTestingController;
  let locker: LockerService;

  beforeEach(() => {
    // The module has to be configured before the first inject, and use('en') has to subscribe
    // before the texts are emitted, or the emission would be lost.
    configure();
    backend = TestBed.inject(HttpTestingController);
    locker = TestBed.inject(LockerService);
    TestBed.inject(TranslateService).use('en').subscribe();
    HeldBackLoader.texts.next(english);
  });

  // Fails a test that leaves a request unanswered, such as a second version check.
  afterEach(() => backend.verify());

  it('locks after one refused request and opens the locker with the filled-in message', async () => {
    // The spy watches without replacing the method, so the navigation really runs.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    // Not awaited yet: the request goes out synchronously, but the promise settles only after the
    // flush below.
    const check = locker.checkAppVersion();
    backend
      .expectOne(CHECK_VERSION)
      .flush(
        { type: 'invalid_version', app_version: '1.20.1', min_valid_version: '1.21.0' },
        { status: 403, statusText: 'Forbidden' },
      );
    await check;

    expect(locker.isLocked()).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/locker', {
      state: {
        message:
          'Your app version (1.20.1) is below the minimum required version (1.21.0). Please update your app to access this functionality.',
      },
    });
  });

  // The 500 fails the status test, both 403 rows pass it but fail the type test, and the 200 does
  // not throw at all.
  it.each([
    ['a server error', 500, { detail: 'down' }],
    ['another refusal', 403, { detail: 't' }],
    ['a refusal of the token', 403, { type: 'invalid_token' }],
    ['a success', 200, { result: 'ok' }],
  ])('leaves the app usable after %s', async (_name, status, body) => {
    const check = locker.checkAppVersion();
    backend.expectOne(CHECK_VERSION).flush(body, { status, statusText: 'x' });
    await check;
    expect(locker.isLocked()).toBe(false);
  });

  it('leaves the app usable when the backend cannot be reached', async () => {
    const check = locker.checkAppVersion();
    // A network failure arrives as an HttpErrorResponse with status 0, so it stops at the
    // comparison with 403.
    backend.expectOne(CHECK_VERSION).error(new ProgressEvent('error'));
    await check;
    expect(locker.isLocked()).toBe(false);
  });
});

describe('locker message before the texts have loaded', () => {
  it('waits for the texts instead of showing the text key', async () => {
    configure();
    const backend = TestBed.inject(HttpTestingController);
    const locker = TestBed.inject(LockerService);
    // Mocked so that the lock completes without a real navigation, leaving only its arguments to
    // inspect.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    TestBed.inject(TranslateService).use('en').subscribe();

    const check = locker.checkAppVersion();
    refuseVersion(backend);
    // Gives the refused check a turn to reach its wait for the texts; without it the next
    // assertion would hold trivially.
    await Promise.resolve();
    expect(navigate).not.toHaveBeenCalled();

    HeldBackLoader.texts.next(english);
    await check;
    const state = navigate.mock.calls[0][1]?.state as { message: string };
    expect(state.message).toContain('(1.20.1) is below the minimum required version (2.0.0)');
  });
  it('follows the texts that start-up asks for only after the answer came', async () => {
    // With no fallback language and no use() call, no load is under way, so the lookup returns the
    // key at once and the lock does not wait.
    configure(false, true, HeldBackLoader, null);
    const backend = TestBed.inject(HttpTestingController);
    const locker = TestBed.inject(LockerService);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);

    const check = locker.checkAppVersion();
    refuseVersion(backend);
    await check;
    expect(locker.isLocked()).toBe(true);

    // Only now is a load requested. Its arrival makes the service look the key up again and
    // replace the message, with the app already locked.
    TestBed.inject(TranslateService).setFallbackLang('en').subscribe();
    HeldBackLoader.texts.next(english);
    expect(locker.message()).toContain('(1.20.1) is below the minimum required version (2.0.0)');
  });
});

describe('locker when the texts cannot be fetched', () => {
  it('still locks an outdated app', async () => {
    FailingLaterLoader.texts = new Subject<TranslationObject>();
    // The text library reports the failed load on the console; expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    configure(false, true, FailingLaterLoader);
    const backend = TestBed.inject(HttpTestingController);
    const locker = TestBed.inject(LockerService);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // The error handler belongs to this subscription alone; without it the failed load would be
    // reported as an uncaught error.
    TestBed.inject(TranslateService)
      .use('en')
      .subscribe({ error: () => undefined });

    const check = locker.checkAppVersion();
    refuseVersion(backend);
    await Promise.resolve();
    // Fails the load after the refusal has come in, so the check meets a running load that then
    // breaks.
    FailingLaterLoader.texts.error(new Error('offline'));
    await check;

    expect(locker.isLocked()).toBe(true);
    // The message is left open here, because without texts no translated sentence can be expected.
    expect(navigate).toHaveBeenCalledWith('/locker', expect.anything());
  });
});

describe('LockerGuard and the locker page', () => {
  let harness: RouterTestingHarness;

  beforeEach(async () => {
    configure();
    TestBed.inject(TranslateService).use('en').subscribe();
    HeldBackLoader.texts.next(english);
    // Created after the texts are in, so the pages render translated from the start.
    harness = await RouterTestingHarness.create();
  });

  const message = () =>
    (harness.routeNativeElement?.querySelector('.locker-message')?.textContent ?? '').trim();
  // Waits for navigations that the page or the guard starts by itself, then renders the result.
  const settle = async () => {
    await harness.fixture.whenStable();
    harness.detectChanges();
  };

  it('admits every navigation while the app is unlocked and moves on from the locker page', async () => {
    await harness.navigateByUrl('/settings');
    expect(TestBed.inject(Router).url).toBe('/settings');
    // This navigation succeeds, as the route is unguarded; the page then leaves by itself, and the
    // unlocked guard admits '/'.
    await harness.navigateByUrl('/locker');
    await settle();
    expect(TestBed.inject(Router).url).toBe('/');
  });

  it('shows the locker with its message and keeps it there once locked', async () => {
    await TestBed.inject(LockerService).lock('Please update.');
    await settle();
    expect(TestBed.inject(Router).url).toBe('/locker');
    expect(message()).toBe('Please update.');
    expect(harness.routeNativeElement?.querySelector('ion-button')).not.toBeNull();
  });

  it('keeps a locked app on the locker page, with its first message, whatever address is chosen', async () => {
    await TestBed.inject(LockerService).lock('first');
    await settle();
    // The guard redirects with its own out-of-date message, yet the page prefers the service's, so
    // 'first' remains.
    await harness.navigateByUrl('/');
    await settle();
    expect(TestBed.inject(Router).url).toBe('/locker');
    await TestBed.inject(Router).navigateByUrl('/settings');
    await settle();
    expect(TestBed.inject(Router).url).toBe('/locker');
    expect(message()).toBe('first');
  });

  it('leaves the locker page empty when it is reached without a message', async () => {
    // While unlocked the service's message is '', and this navigation carries no state, so both
    // sources come up empty.
    await harness.navigateByUrl('/locker');
    expect(message()).toBe('');
  });
});

describe('LockerGuard refusal', () => {
  it('redirects to the locker carrying the out-of-date message', async () => {
    configure();
    const locker = TestBed.inject(LockerService);
    // Only the locked flag matters here, and lock() sets it before navigating, so a failed
    // navigation may be ignored.
    await locker.lock('x').catch(() => undefined);
    // The guard calls inject() and therefore needs an injection context; it reads neither
    // argument, so empty objects will do.
    const result = TestBed.runInInjectionContext(() => LockerGuard({} as never, {} as never)) as {
      redirectTo: { toString(): string };
      navigationBehaviorOptions?: { state?: unknown };
    };
    expect(result.redirectTo.toString()).toBe('/locker');
    expect(result.navigationBehaviorOptions?.state).toEqual({ message: OUTDATED_APP_MESSAGE });
  });
});

describe('PlatformGuard', () => {
  // Only a production build outside the native app is turned away: false, true gives false.
  it.each([
    [true, true, true],
    [false, true, false],
    [false, false, true],
  ])('admits native=%s production=%s: %s', (native, production, admitted) => {
    configure(native, production);
    expect(TestBed.runInInjectionContext(() => PlatformGuard({} as never, {} as never))).toBe(admitted);
  });
});
