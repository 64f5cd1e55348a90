/*
 * Drives real `HttpClient` calls through the signing interceptor against a testing backend,
 * covering what is added to a request, which addresses are signed and how failures are retried.
 * The clock is faked and fixed before each test, so timestamps and tokens are predictable and
 * retry delays pass only when a test advances them. `configure` builds the injector for a given
 * API root, and a test that needs another root has to reset the test module first. After each test
 * the backend must have no unanswered request left.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { commonEnvironmentProd } from '../config/common-environment';
import { ENVIRONMENT, PACKAGE_INFO, REQUEST_SIGNING_SALT } from '../config/environment';
import { PLATFORM_CLASSIFICATION } from '../platform/platform-classification';
import { RequestSigningInterceptor } from './request-signing.interceptor';
import { md5Hex } from './request-token.service';

const API = 'https://api.test/kx/';

describe('RequestSigningInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  // The class-based interceptor is picked up only through `withInterceptorsFromDi()`, and the
  // testing backend must be provided after `provideHttpClient` to replace the real one. The
  // service that names the platform works from the classification given here, which is why the
  // tests expect "android".
  function configure(apiRoot: string): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: RequestSigningInterceptor, multi: true },
        { provide: ENVIRONMENT, useValue: { ...commonEnvironmentProd, baseCommonUrl: apiRoot } },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        { provide: REQUEST_SIGNING_SALT, useValue: 'pepper' },
        {
          provide: PLATFORM_CLASSIFICATION,
          useValue: { ios: false, android: true, desktop: false, native: true },
        },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // The 45 seconds show that the signing timestamp is cut to the minute: 13:08:45.123 becomes
    // 13:08.
    vi.setSystemTime(new Date('2024-12-19T13:08:45.123Z'));
    configure('https://api.test/');
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  // Answers the single open request with a failure. `expectOne` throws when none or several are
  // open, so each call also proves that exactly one attempt was made.
  function failWith(status: number, body: object | null = null): void {
    backend.expectOne(() => true).flush(body, { status, statusText: 'Failure' });
  }

  it('appends version, platform and both timestamps after the request parameters, for POST too', () => {
    http.post(`${API}translate`, { text: 'Baum' }, { params: { own: 'x' } }).subscribe();
    const request = backend.expectOne(() => true).request;
    // The order matters here: the interceptor appends, so the caller's own parameter stays first
    // and `timestampL` comes last.
    expect(request.params.keys()).toEqual(['own', 'FrontendVersion', 'platform', 'timestamp', 'timestampL']);
    expect(request.params.get('FrontendVersion')).toBe('1.20.1');
    expect(request.params.get('platform')).toBe('android');
    expect(request.params.get('timestamp')).toBe('2024-12-19 13:08');
    // The space of the timestamp and the plus sign of the offset must not reach the server raw.
    expect(request.urlWithParams).toMatch(/timestamp=2024-12-19%2013(:|%3A)08&/);
    // As `timestampL` is the last parameter, everything after its name is its encoded value.
    expect(request.urlWithParams.split('timestampL=')[1]).not.toMatch(/[ +]/);
    // The token has to be computed from the same minute text that is sent as `timestamp`, with the
    // salt directly in front of it.
    expect(request.headers.get('Authorization')).toBe(`token ${md5Hex('pepper2024-12-19 13:08')}`);
  });

  it('leaves requests for the app’s own files alone', () => {
    http.get('/assets/i18n/de.json').subscribe();
    const request = backend.expectOne('/assets/i18n/de.json').request;
    expect(request.params.keys()).toEqual([]);
    expect(request.headers.has('Authorization')).toBe(false);
  });

  it('signs what goes under an API root on the app’s own origin, and only that', () => {
    // `beforeEach` has already created an injector with an absolute root, and providers can't be
    // changed after that, so the module is reset before it is configured again.
    TestBed.resetTestingModule();
    configure('/api/');
    // '/apis/other' is the near miss: it shares the letters of the root but not its closing slash,
    // so the prefix test on '/api/' must reject it.
    for (const url of ['/api/kx/translate', '/assets/i18n/de.json', '/tr/de.json', '/apis/other']) {
      http.get(url).subscribe();
    }
    // `expectOne` also takes the request off the open list, which the closing `verify()` relies
    // on.
    const signed = (url: string) =>
      backend.expectOne((request) => request.url === url).request.headers.has('Authorization');
    expect(['/api/kx/translate', '/assets/i18n/de.json', '/tr/de.json', '/apis/other'].map(signed)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('resends the same signed request after 2, 4 and 8 seconds, then gives up', async () => {
    let failure: unknown;
    http.get(`${API}check-version`).subscribe({ error: (error: unknown) => (failure = error) });
    const first = backend.expectOne(() => true);
    const firstUrl = first.request.urlWithParams;
    const firstToken = first.request.headers.get('Authorization');
    first.flush(null, { status: 404, statusText: 'Not Found' });

    // The delays are 2000 × 2^(n-1) ms for failure n, which gives 2000, 4000 and 8000. The fourth
    // failure finds the count of 3 used up and goes to the caller.
    for (const delay of [2000, 4000, 8000]) {
      // A minute passes during the retries; the timestamp must still be the first one.
      await vi.advanceTimersByTimeAsync(delay - 1);
      // One millisecond before the delay ends nothing may have been sent, which pins the exact
      // delay and not just the number of retries.
      backend.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(1);
      const retry = backend.expectOne(() => true);
      // `timestampL` carries seconds and the fake clock has moved on, so a request rebuilt for the
      // retry would have a different URL.
      expect(retry.request.urlWithParams).toBe(firstUrl);
      expect(retry.request.headers.get('Authorization')).toBe(firstToken);
      retry.flush(null, { status: 404, statusText: 'Not Found' });
    }
    expect(failure).toMatchObject({ status: 404 });
  });

  it.each([
    ['429', 429, null],
    [
      '403 invalid_version',
      403,
      { type: 'invalid_version', app_version: '1.20.1', min_valid_version: '1.21.0' },
    ],
  ])('passes a %s failure on after one attempt', async (_name, status, body) => {
    let failure: unknown;
    http.get(`${API}check-version`).subscribe({ error: (error: unknown) => (failure = error) });
    failWith(status, body);
    expect(failure).toMatchObject({ status });
    // 20 seconds is more than the 2 + 4 + 8 = 14 seconds of all delays together, so a retry
    // wrongly scheduled would show up here.
    await vi.advanceTimersByTimeAsync(20_000);
    backend.expectNone(() => true);
  });

  // A 403 is final only when its body has the type 'invalid_version'; other bodies leave it an
  // ordinary failure. Status 0 is how Angular reports a request that got no response.
  it.each([
    ['403 with detail "t"', 403, { detail: 't' }],
    ['403 of another type', 403, { type: 'other' }],
    ['500', 500, null],
    ['failed connection', 0, null],
  ])('retries a %s three times', async (_name, status, body) => {
    let failure: unknown;
    http.get(`${API}translate`).subscribe({ error: (error: unknown) => (failure = error) });
    failWith(status, body);
    // With the first failure above, this makes four attempts in all; the error of the last one is
    // what the caller receives.
    for (const delay of [2000, 4000, 8000]) {
      await vi.advanceTimersByTimeAsync(delay);
      failWith(status, body);
    }
    expect(failure).toMatchObject({ status });
  });

  it('succeeds on a retry after a failure', async () => {
    let answer: unknown;
    http.get(`${API}news`).subscribe((body) => (answer = body));
    failWith(502);
    await vi.advanceTimersByTimeAsync(2000);
    backend.expectOne(() => true).flush([{ id: 1 }]);
    expect(answer).toEqual([{ id: 1 }]);
  });

  // Unsubscribing while the 2-second timer is pending must cancel it, otherwise a request nobody
  // waits for would still be sent.
  it('ends pending retries when the caller abandons the request', async () => {
    const subscription = http.get(`${API}news`).subscribe({ error: () => undefined });
    failWith(500);
    subscription.unsubscribe();
    await vi.advanceTimersByTimeAsync(20_000);
    backend.expectNone(() => true);
  });
});
