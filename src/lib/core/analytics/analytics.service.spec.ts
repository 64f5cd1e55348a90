/*
 * Drives AnalyticsService with a recording sink in place of Firebase, so the tests can read back
 * which events got through and with which parameters. Each test builds its service through
 * `create`, then awaits `start()`, since nothing is logged until the sink is ready.
 */
import { TestBed } from '@angular/core/testing';

import { RecordingAnalyticsSink, provideRecordingAnalytics } from '../../../testing/recording-analytics-sink';
import { commonEnvironmentProd } from '../config/common-environment';
import { ENVIRONMENT, PACKAGE_INFO } from '../config/environment';
import { PLATFORM_CLASSIFICATION, type PlatformClassification } from '../platform/platform-classification';
import { AnalyticsService } from './analytics.service';

describe('AnalyticsService', () => {
  // Replaced before each test, so events recorded by one test cannot show up in the next.
  let sink: RecordingAnalyticsSink;

  // Injecting the service already starts it, because its constructor calls `start()`. The tests'
  // own call gets the same promise back, which lets them await readiness without logging the start
  // events twice.
  function create(
    production: boolean,
    platform: Partial<PlatformClassification> = { android: true },
  ): AnalyticsService {
    TestBed.configureTestingModule({
      providers: [
        provideRecordingAnalytics(sink),
        {
          provide: ENVIRONMENT,
          useValue: { ...commonEnvironmentProd, production, storeName: 'google-play', appName: 'kx' },
        },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        {
          provide: PLATFORM_CLASSIFICATION,
          useValue: { ios: false, android: false, desktop: false, native: false, ...platform },
        },
      ],
    });
    return TestBed.inject(AnalyticsService);
  }

  beforeEach(() => (sink = new RecordingAnalyticsSink()));

  it('logs the start events once the sink is ready, with the common parameters', async () => {
    const service = create(true);
    await service.start();
    expect(sink.names()).toEqual(['start_app_android', 'start_the_ionic']);
    expect(sink.events[0].params).toEqual({
      platform: 'android',
      angularAppVersion: '1.20.1',
      storeName: 'google-play',
      appName: 'kx',
    });
  });

  // With every platform flag false, the platform name is 'Unknown Platform', and it goes into the
  // event name unchanged.
  it('names the start event of an unclassified device with a space', async () => {
    const service = create(true, {});
    await service.start();
    expect(sink.names()[0]).toBe('start_app_Unknown Platform');
  });

  it('replaces a caller’s own platform parameter by the real one', async () => {
    const service = create(true);
    await service.start();
    service.logEvent('submit_search', { platform: 'fake', text: 'Baum' });
    // The caller's parameters are spread first and the common ones written over them, so 'fake'
    // gives way to 'android' while `text` survives.
    expect(sink.events.at(-1)).toEqual({
      name: 'submit_search',
      params: {
        platform: 'android',
        text: 'Baum',
        angularAppVersion: '1.20.1',
        storeName: 'google-play',
        appName: 'kx',
      },
    });
  });

  // A non-production build returns before `initialize`, so the sink is never even prepared.
  it('sends nothing at all in a development build', async () => {
    const service = create(false);
    await service.start();
    service.logEvent('open_menu');
    expect(sink.initialized).toBe(false);
    expect(sink.events).toEqual([]);
  });

  it('drops events logged before the sink is ready instead of queueing them', async () => {
    const service = create(true);
    // Runs before the awaited `initialize` can continue, so `firebaseInited` is still false and
    // the event is dropped.
    service.logEvent('too_early');
    await service.start();
    expect(sink.names()).not.toContain('too_early');
  });

  it('keeps working when the sink cannot start', async () => {
    sink.failInitialize = true;
    const service = create(true);
    // The failure is caught while preparing, so `start()` still resolves; `firebaseInited` stays
    // false and later events return early.
    await expect(service.start()).resolves.toBeUndefined();
    expect(() => service.logEvent('open_menu')).not.toThrow();
    expect(service.getPlatfromName()).toBe('android');
  });
});
