/*
 * Plays whole runs of the app against an in-memory store, a mocked store review and a testing HTTP
 * backend. One RatingService instance stands for one run, because it keeps its counting promise
 * for life; startApp therefore builds new services, while the storage object carries count and
 * rating from run to run. start plays a run up to the dialog, and answerStoreLinks serves the
 * request that an agreement on Android leads to. Storage and review are renewed before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { InMemoryStorage, provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { CORRUPT_STORED_VALUES } from '../../../testing/malformed-bodies';
import { provideRecordingAnalytics } from '../../../testing/recording-analytics-sink';
import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT, PACKAGE_INFO } from '../../core/config/environment';
import {
  PLATFORM_CLASSIFICATION,
  type PlatformClassification,
} from '../../core/platform/platform-classification';
import { RatingService } from './rating.service';
import { STORE_REVIEW } from './store-review';

const ANDROID_APP: PlatformClassification = { ios: false, android: true, desktop: false, native: true };
const IOS_APP: PlatformClassification = { ios: true, android: false, desktop: false, native: true };
const BROWSER: PlatformClassification = { ios: false, android: false, desktop: true, native: false };
const STORE_LINKS = 'https://api.test/kx/s-l';
const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=example.quillory.vortana';

describe('RatingService', () => {
  let storage: InMemoryStorage;
  let review: { requestReview: ReturnType<typeof vi.fn>; openStorePage: ReturnType<typeof vi.fn> };

  /** One run of the app: a fresh set of services on the same device store. */
  function startApp(platform: PlatformClassification): RatingService {
    // Once a service has been injected, TestBed refuses further configuration, so a second run
    // within one test needs this reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRecordingAnalytics(),
        provideInMemoryStorage(storage),
        {
          provide: ENVIRONMENT,
          useValue: { ...commonEnvironmentProd, baseUrl: 'https://api.test/kx/', storeName: 'google-play' },
        },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        { provide: PLATFORM_CLASSIFICATION, useValue: platform },
        { provide: STORE_REVIEW, useValue: review },
      ],
    });
    return TestBed.inject(RatingService);
  }

  /** Runs the start check of one start and tells whether the dialog opened. */
  async function start(platform: PlatformClassification = ANDROID_APP): Promise<boolean> {
    const service = startApp(platform);
    const openModal = vi.fn(async () => undefined);
    await service.rateCheck({ openModal });
    return openModal.mock.calls.length > 0;
  }

  /** The app's store page comes from the store links, asked for once the rating is recorded. */
  async function answerStoreLinks(): Promise<void> {
    // The request goes out only after the rating has been written, and expectOne throws until
    // then, so waitFor repeats it. Callers start onSumitModal first, answer here and await its
    // promise last; awaiting it earlier would hang, as it waits for this answer.
    const request = await vi.waitFor(() => TestBed.inject(HttpTestingController).expectOne(STORE_LINKS));
    request.flush([{ title: 'google-play', link: PLAY_PAGE }]);
  }

  beforeEach(() => {
    storage = new InMemoryStorage();
    review = { requestReview: vi.fn(async () => undefined), openStorePage: vi.fn(async () => undefined) };
  });

  it('counts nine starts quietly, then asks at the 10th and at every start after it', async () => {
    const opened: boolean[] = [];
    // The runs go one after another because each reads the count the previous one stored. Runs 1
    // to 9 stay below the threshold of 10, run 10 meets it, and without an agreement 11 and 12 ask
    // as well.
    for (let run = 1; run <= 12; run++) opened.push(await start());
    expect(opened).toEqual([...Array<boolean>(9).fill(false), true, true, true]);
    expect(storage.values.get('AppStartTimes')).toBe(12);
  });

  it('counts once per run however often the layout asks', async () => {
    const service = startApp(ANDROID_APP);
    await service.countStart();
    // rateCheck awaits the promise that countStart already keeps, so the count goes from 0 to 1
    // and not on to 2.
    await service.rateCheck({ openModal: async () => undefined });
    expect(storage.values.get('AppStartTimes')).toBe(1);
  });

  it('keeps counting from a stored count of any size', async () => {
    storage.values.set('AppStartTimes', 41_999);
    expect(await start()).toBe(true);
    expect(storage.values.get('AppStartTimes')).toBe(42_000);
  });

  it.each(CORRUPT_STORED_VALUES)(
    'takes %s stored as count and rating for no count and no rating, and counts on',
    async (_, value) => {
      storage.values.set('AppStartTimes', value);
      // Only the exact value true counts as a rating, so some other truthy value left in the store
      // must not stop the counting.
      storage.values.set('AppRated', value);
      const asked = await start();
      // A number is a count, however large; anything else starts the count afresh.
      const count = typeof value === 'number' && Number.isFinite(value) ? value + 1 : 1;
      expect(storage.values.get('AppStartTimes')).toBe(count);
      expect(asked).toBe(count >= 10);
      expect(storage.values.get('AppRated')).toBe(value);
    },
  );

  it('after Rate us neither counts nor asks again, and the last count stays', async () => {
    for (let run = 1; run <= 10; run++) await start();
    // This run never calls countStart, so the count stays at the 10 reached by the loop.
    const service = startApp(ANDROID_APP);
    const rated = service.onSumitModal();
    await answerStoreLinks();
    await rated;
    expect(storage.values.get('AppRated')).toBe(true);

    // With AppRated true, counting ends before its write; otherwise these two starts would have
    // raised the 10 to 12.
    expect([await start(), await start()]).toEqual([false, false]);
    expect(storage.values.get('AppStartTimes')).toBe(10);
  });

  it('opens the store page on Android and the in-app review on iOS', async () => {
    const android = startApp(ANDROID_APP);
    const onAndroid = android.onSumitModal();
    await answerStoreLinks();
    await onAndroid;
    expect(review.openStorePage).toHaveBeenCalledWith(PLAY_PAGE);
    expect(review.requestReview).not.toHaveBeenCalled();

    // On iOS no store links are asked for, so there is nothing to answer. The review mock is
    // shared by both runs: the single openStorePage call counted below is the one from Android.
    await startApp(IOS_APP).onSumitModal();
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    expect(review.openStorePage).toHaveBeenCalledTimes(1);
  });

  it('in the browser touches neither key and never asks', async () => {
    // Eleven runs pass the threshold of 10, so a browser that counted would have asked at the
    // tenth.
    for (let run = 1; run <= 11; run++) expect(await start(BROWSER)).toBe(false);
    expect([...storage.values.keys()]).toEqual([]);
  });

  it('keeps quiet when the store cannot be read or the review fails', async () => {
    storage.failReads = true;
    expect(await start()).toBe(false);
    storage.failReads = false;
    // onSumitModal swallows this rejection, so its caller sees a normal end.
    review.requestReview.mockRejectedValue(new Error('no review today'));
    await expect(startApp(IOS_APP).onSumitModal()).resolves.toBeUndefined();
  });
});
