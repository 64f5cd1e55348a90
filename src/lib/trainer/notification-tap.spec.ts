/*
 * Checks what a tap on a trainer notification leads to, from the listener registered at app start
 * to the screen that ends up open. The start helper boots a small app whose fake plugin keeps the
 * registered listener in handler, and a test then calls that listener as the platform would. The
 * results are read from the router's url, the stored translate state, the logged events and the
 * count of search triggers.
 */
import { ApplicationInitStatus, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { ActionPerformed } from '@capacitor/local-notifications';

import { AnalyticsService } from '../core/analytics/analytics.service';
import { LOCAL_NOTIFICATIONS } from '../core/device/local-notifications';
import {
  PLATFORM_CLASSIFICATION,
  type PlatformClassification,
} from '../core/platform/platform-classification';
import { StateService } from '../core/ui/state.service';
import { TranslateTriggerService } from '../dictionary/search/translate-trigger.service';
import { provideNotificationTaps } from './notification-tap';

@Component({ template: '<p>screen</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenStub {}

type NotificationHandler = (action: ActionPerformed) => void;

const browser: PlatformClassification = { ios: false, android: false, desktop: true, native: false };
const nativeAndroid: PlatformClassification = { ios: false, android: true, desktop: false, native: true };

const tap = (title: string, extra: Record<string, unknown>): ActionPerformed => ({
  actionId: 'tap',
  notification: { id: 1, title, body: '', extra },
});

describe('a tap on a trainer notification', () => {
  let events: string[];
  let listened: string[];
  let handler: NotificationHandler | undefined;
  let triggered: number;

  // Resolves once the app's initializers have run and the first screen is open, so a tap sent
  // afterwards meets a settled router.
  async function start(platform: PlatformClassification, url = '/settings'): Promise<Router> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'translate', component: ScreenStub },
          { path: 'settings', component: ScreenStub },
          { path: 'trainer', component: ScreenStub },
        ]),
        provideNotificationTaps(),
        { provide: PLATFORM_CLASSIFICATION, useValue: platform },
        { provide: AnalyticsService, useValue: { logEvent: (name: string) => void events.push(name) } },
        {
          provide: LOCAL_NOTIFICATIONS,
          useValue: {
            // Has to return a promise, because the service chains a catch onto the result.
            addListener: async (eventName: string, listener: NotificationHandler) => {
              listened.push(eventName);
              handler = listener;
              return { remove: async () => undefined };
            },
          },
        },
      ],
    });
    // The listener is registered in an app initializer, so handler and listened can be relied on
    // only after this.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    TestBed.inject(TranslateTriggerService).manualTriggerTranslate.subscribe(() => triggered++);
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    return router;
  }

  beforeEach(() => {
    events = [];
    listened = [];
    handler = undefined;
    triggered = 0;
  });

  it('is listened for from the start in the native app only', async () => {
    await start(nativeAndroid);
    expect(listened).toEqual(['localNotificationActionPerformed']);
    // The second start configures the test module anew, which is refused while the first one is
    // still in use.
    TestBed.resetTestingModule();
    listened = [];
    await start(browser);
    expect(listened).toEqual([]);
  });

  it('starts the search on the open translation screen without navigating', async () => {
    const router = await start(nativeAndroid, '/translate');
    // Spied on only after start, whose own navigation would otherwise be counted.
    const navigateByUrl = vi.spyOn(router, 'navigateByUrl');

    // With the translation screen open the whole path is synchronous, so the results can be
    // checked without waiting.
    handler!(tap('Haus', { lang: 'de' }));

    expect(triggered).toBe(1);
    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(TestBed.inject(StateService).getState('translate')).toEqual({ searchText: 'Haus', lang: 'de' });
    expect(events).toEqual(['search_from_notification']);
  });

  it('opens the translation screen from any other screen, handing the word over', async () => {
    // The query is cut off before the path is compared: "/settings?from=menu" gives "/settings",
    // which is not the translation screen.
    const router = await start(nativeAndroid, '/settings?from=menu');

    handler!(tap('книга', { lang: 'uk' }));
    await vi.waitFor(() => expect(router.url).toBe('/translate'));

    // No trigger is sent on this path: the word waits in the stored state for the screen being
    // opened.
    expect(triggered).toBe(0);
    expect(TestBed.inject(StateService).getState('translate')).toEqual({ searchText: 'книга', lang: 'uk' });
  });

  it('opens the trainer when the notification is the refill reminder, handing no word over', async () => {
    const router = await start(nativeAndroid, '/translate');

    // The refill mark is looked at before the language, the title and the open screen, so this tap
    // leaves /translate and stores no state.
    handler!(tap('Refill', { refill: true, lang: 'de' }));
    await vi.waitFor(() => expect(router.url).toBe('/trainer'));

    expect(triggered).toBe(0);
    expect(TestBed.inject(StateService).getState('translate')).toBeUndefined();
    // The event is logged before the refill check, so a refill tap counts under the same name.
    expect(events).toEqual(['search_from_notification']);
  });
});
