/*
 * Checks how DownloadService decides whether the menu entry is offered, in a browser and in the
 * native app. Each test builds a fresh service through create(), starts updateIfShow(), answers
 * the request by hand where one is expected, and then reads ifShow().
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideRecordingAnalytics } from '../../../testing/recording-analytics-sink';
import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT, PACKAGE_INFO } from '../../core/config/environment';
import { PLATFORM_CLASSIFICATION } from '../../core/platform/platform-classification';
import { DownloadService } from './download.service';

const DOWNLOAD_SHOW = 'https://api.test/kx/d-s';

/**
 * The two flags are the inputs of the decision: native chooses between asking the backend and
 * following the setting, and showDownloadPage is that setting.
 */
function create(native: boolean, showDownloadPage = true): DownloadService {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRecordingAnalytics(),
      {
        provide: ENVIRONMENT,
        useValue: {
          ...commonEnvironmentProd,
          baseUrl: 'https://api.test/kx/',
          storeName: 'google-play',
          showDownloadPage,
        },
      },
      { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
      { provide: PLATFORM_CLASSIFICATION, useValue: { ios: false, android: true, desktop: false, native } },
    ],
  });
  // Injected only after the providers are set, because the service reads platform and environment
  // while it is being constructed.
  return TestBed.inject(DownloadService);
}

describe('DownloadService', () => {
  // Fails a test that leaves a request unanswered. The browser cases rely on this to prove that
  // nothing was sent, as they expect no request themselves.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([true, false])('follows showDownloadPage=%s in a browser and asks nobody', async (show) => {
    const service = create(false, show);
    await service.updateIfShow();
    expect(service.ifShow()).toBe(show);
  });

  it('asks the backend in the native app with the platform and store', async () => {
    const service = create(true, false);
    // True before any answer although showDownloadPage is false: the native app starts with the
    // entry on offer.
    expect(service.ifShow()).toBe(true);
    // Kept as a promise rather than awaited here, since it settles only once the request below is
    // flushed; awaiting it first would hang the test.
    const update = service.updateIfShow();
    const request = TestBed.inject(HttpTestingController).expectOne(DOWNLOAD_SHOW);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ platform: 'android', store: 'google-play' });
    request.flush({ result: false });
    await update;
    expect(service.ifShow()).toBe(false);
  });

  // Only a literal true shows the entry, so an object lacking result hides it even though the
  // entry started out visible.
  it.each([
    ['an answer without result', { other: 1 }, false],
    ['a true result', { result: true }, true],
  ])('decides by %s', async (_name, body, shown) => {
    const service = create(true);
    const update = service.updateIfShow();
    TestBed.inject(HttpTestingController).expectOne(DOWNLOAD_SHOW).flush(body);
    await update;
    expect(service.ifShow()).toBe(shown);
  });

  // The 500 makes the request reject, the service swallows that, and the native starting value of
  // true survives.
  it('keeps the entry after a failed request', async () => {
    const service = create(true);
    const update = service.updateIfShow();
    TestBed.inject(HttpTestingController)
      .expectOne(DOWNLOAD_SHOW)
      .flush({ detail: 'down' }, { status: 500, statusText: 'Server Error' });
    await update;
    expect(service.ifShow()).toBe(true);
  });
});
