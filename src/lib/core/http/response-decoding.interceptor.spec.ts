/*
 * Covers unwrapping of response bodies, first by calling the decoder directly, then inside an
 * `HttpClient` chain, and finally behind the signing interceptor with its retries. `wrap` builds
 * the bodies a backend would send, using the decoder's own character swap. The last group shows
 * how the two interceptors work together: a body that can't be unwrapped becomes an error inside
 * the signing interceptor's retry, so the request is sent again. That group needs fake timers to
 * step through the delays.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { commonEnvironmentProd } from '../config/common-environment';
import { ENVIRONMENT, PACKAGE_INFO, REQUEST_SIGNING_SALT } from '../config/environment';
import { PLATFORM_CLASSIFICATION } from '../platform/platform-classification';
import { RequestSigningInterceptor } from './request-signing.interceptor';
import { ResponseDecodingError, ResponseDecodingInterceptor } from './response-decoding.interceptor';

/** The backend's wrapping: JSON with non-ASCII as \u escapes, Base64, neighbouring characters swapped. */
function wrap(value: unknown): { _: string } {
  const ascii = JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  // Swapping neighbours is its own inverse, so the decoder's method serves for encoding as well.
  return { _: new ResponseDecodingInterceptor().swapEvenOddChars(btoa(ascii)) };
}

describe('ResponseDecodingInterceptor', () => {
  const decoder = new ResponseDecodingInterceptor();
  const decode = (body: unknown) => decoder.decodeData(new HttpResponse({ body })).body;

  it('unwraps the documented example into the list [1,2]', () => {
    expect(decode({ _: 'zWsElM=0' })).toEqual([1, 2]);
  });

  it('carries non-ASCII text through \\u escapes', () => {
    const value = { data: [{ text1: 'Bäume', text2: 'дерево — «ліс»' }], has_data: true };
    expect(decode(wrap(value))).toEqual(value);
  });

  it('drops the wrapper and any other member', () => {
    // The decoded value replaces the whole body, so members beside "_" are lost.
    expect(decode({ ...wrap({ a: 1 }), extra: true })).toEqual({ a: 1 });
  });

  it.each([
    ['no body', null],
    ['a body without "_"', { data: [], has_data: false }],
    ['an empty "_"', { _: '' }],
    ['a list', [1, 2]],
  ])('passes %s on unchanged', (_name, body) => {
    const response = new HttpResponse({ body });
    // `toBe` compares identity: a body without a non-empty "_" string must come back as the same
    // response object, not as a clone.
    expect(decoder.decodeData(response)).toBe(response);
  });

  // The two rows fail at different steps, the first in `atob` and the second in `JSON.parse`, yet
  // callers see the same error class.
  it.each([
    ['invalid Base64', { _: '!!!!' }],
    ['Base64 that is not JSON', { _: decoder.swapEvenOddChars(btoa('not json')) }],
  ])('fails without a status on %s', (_name, body) => {
    expect(() => decode(body)).toThrow(ResponseDecodingError);
  });

  it('swaps neighbouring characters and keeps a last odd one', () => {
    expect(decoder.swapEvenOddChars('abcdef')).toBe('badcfe');
    // The loop swaps "ab" to "ba" and stops, as no full pair is left; the odd "c" is then added at
    // the end.
    expect(decoder.swapEvenOddChars('abc')).toBe('bac');
    expect(decoder.swapEvenOddChars('')).toBe('');
  });

  // Angular delivers a 400 as an error notification, which the interceptor's `map` never sees, so
  // that body keeps its wrapper. The signing interceptor is left out here, so the failure arrives
  // at once without retries.
  it('decodes successful responses in the chain but leaves error bodies as sent', () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ResponseDecodingInterceptor, multi: true },
      ],
    });
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);
    let ok: unknown;
    let failure: unknown;
    http.get('https://api.test/a').subscribe((body) => (ok = body));
    http
      .get('https://api.test/b')
      .subscribe({ error: (error: { error: unknown }) => (failure = error.error) });
    backend.expectOne('https://api.test/a').flush({ _: 'zWsElM=0' });
    backend
      .expectOne('https://api.test/b')
      .flush({ _: 'zWsElM=0' }, { status: 400, statusText: 'Bad Request' });
    expect(ok).toEqual([1, 2]);
    expect(failure).toEqual({ _: 'zWsElM=0' });
  });
});

// Interceptors run in the order they are provided, so signing is the outer one and decoding the
// inner one. An error thrown while decoding therefore passes through the retry operator; in the
// opposite order it would be thrown outside it and go straight to the caller.
describe('a wrapped body that cannot be unwrapped, behind the request signing as in the app', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: RequestSigningInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: ResponseDecodingInterceptor, multi: true },
        { provide: ENVIRONMENT, useValue: { ...commonEnvironmentProd, baseCommonUrl: 'https://api.test/' } },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        { provide: REQUEST_SIGNING_SALT, useValue: 'pepper' },
        {
          provide: PLATFORM_CLASSIFICATION,
          useValue: { ios: false, android: false, desktop: true, native: false },
        },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  // Created outside the test module because the table below is built while the tests are being
  // collected, before any `beforeEach` has run.
  const decoder = new ResponseDecodingInterceptor();

  it.each([
    ['invalid Base64', { _: 'ä€!*' }],
    ['Base64 of a text that is not JSON', { _: decoder.swapEvenOddChars(btoa('<html>oops</html>')) }],
    ['Base64 of JSON cut short', { _: decoder.swapEvenOddChars(btoa('{"data":[{"text1":"Ba')) }],
  ])('%s is retried like a failed connection and then fails without a status', async (_name, body) => {
    let failure: unknown;
    let answer: unknown;
    http.post('https://api.test/kx/translate', {}).subscribe({
      next: (value) => (answer = value),
      error: (error: unknown) => (failure = error),
    });
    backend.expectOne(() => true).flush(body);
    // The decoding error is not an `HttpErrorResponse`, so it doesn't count as final, and the
    // three usual retries follow the first attempt.
    for (const delay of [2000, 4000, 8000]) {
      await vi.advanceTimersByTimeAsync(delay);
      backend.expectOne(() => true).flush(body);
    }
    expect(answer).toBeUndefined();
    expect(failure).toBeInstanceOf(ResponseDecodingError);
    // The HTTP exchange itself succeeded, but callers that look at `status` must not find a 200 on
    // the failure.
    expect((failure as { status?: unknown }).status).toBeUndefined();
  });

  // Decoding runs afresh for each attempt, so the broken first body leaves no trace and the caller
  // receives one decoded value.
  it('takes a good answer on the retry after a broken one', async () => {
    let answer: unknown;
    http.get('https://api.test/kx/example').subscribe((value) => (answer = value));
    backend.expectOne(() => true).flush({ _: '!!!!' });
    await vi.advanceTimersByTimeAsync(2000);
    backend.expectOne(() => true).flush(wrap([{ word: 'Bäume' }]));
    expect(answer).toEqual([{ word: 'Bäume' }]);
  });
});
