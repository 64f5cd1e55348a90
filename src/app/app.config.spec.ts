/*
 * Checks the start-up providers and the handler for screens that fail to load. In the first group,
 * stubs for analytics, device plugins, locker and download write into the shared `calls` array, so
 * its entries show which work ran and in what order. `start` sets up the test bed for one platform
 * and waits for the initializers. The second group opens a route whose code is rejected and looks
 * at the recovery stub and at the router's address.
 */
import { ApplicationInitStatus, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { InMemoryStorage, provideInMemoryStorage } from '../testing/in-memory-storage';
import { AnalyticsService } from '../lib/core/analytics/analytics.service';
import { commonEnvironmentProd } from '../lib/core/config/common-environment';
import { ENVIRONMENT } from '../lib/core/config/environment';
import { STATUS_BAR_PLUGIN } from '../lib/core/device/device-plugins';
import { LOCAL_NOTIFICATIONS } from '../lib/core/device/local-notifications';
import { LockerService } from '../lib/core/locker/locker.service';
import {
  PLATFORM_CLASSIFICATION,
  type PlatformClassification,
} from '../lib/core/platform/platform-classification';
import { DownloadService } from '../lib/info/download/download.service';
import { ScreenLoadFailure } from '../lib/shell/screen-load-failure';
import { reportScreenLoadFailure, startupProviders } from './app.config';

const browser: PlatformClassification = { ios: false, android: false, desktop: true, native: false };
const nativeAndroid: PlatformClassification = { ios: false, android: true, desktop: false, native: true };
const nativeIos: PlatformClassification = { ios: true, android: false, desktop: false, native: true };

describe('the start-up work', () => {
  let calls: string[];
  let storage: InMemoryStorage;

  async function start(platform: PlatformClassification): Promise<void> {
    // The stubs stand after `...startupProviders` because the later of two providers for one token
    // wins. The initializers run once the first `inject` creates the injector, so everything has
    // to be configured before that.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideInMemoryStorage(storage),
        ...startupProviders,
        { provide: ENVIRONMENT, useValue: { ...commonEnvironmentProd, statusbarBackgroundColor: '#0057b7' } },
        { provide: PLATFORM_CLASSIFICATION, useValue: platform },
        { provide: AnalyticsService, useValue: { start: async () => void calls.push('analytics') } },
        {
          provide: LOCAL_NOTIFICATIONS,
          useValue: {
            // Records the event name but does not keep the handler, so these tests show that it is
            // registered, not what it does on a tap.
            addListener: async (eventName: string) => {
              calls.push(`listen:${eventName}`);
              return { remove: async () => undefined };
            },
          },
        },
        {
          provide: STATUS_BAR_PLUGIN,
          useValue: {
            // `void` drops the new array length that `push` returns, so the promise resolves to
            // undefined.
            setBackgroundColor: async ({ color }: { color: string }) =>
              void calls.push(`status bar ${color}`),
          },
        },
        {
          provide: LockerService,
          useValue: { checkAppVersion: async () => void calls.push('version check') },
        },
        {
          provide: DownloadService,
          useValue: { updateIfShow: async () => void calls.push('download visibility') },
        },
      ],
    });
    // This waits for promises the initializers return, not for work they merely set going; the
    // text-size test therefore polls for its result.
    await TestBed.inject(ApplicationInitStatus).donePromise;
  }

  beforeEach(() => {
    calls = [];
    storage = new InMemoryStorage();
    // These properties sit on the document, which outlives the test bed; a size left over from
    // another test could make the text-size test pass by itself.
    document.documentElement.style.removeProperty('--app-font-size');
    document.documentElement.style.removeProperty('--app-header-size');
  });

  it('starts analytics, the native handlers, the status bar and the version check in order, then the download check', async () => {
    await start(nativeAndroid);
    // Each stub pushes before any await, so the entries stand in the order in which the stubs were
    // called.
    expect(calls).toEqual([
      'analytics',
      'listen:localNotificationActionPerformed',
      'status bar #0057b7',
      'version check',
      'download visibility',
    ]);
  });

  it('colours no status bar on the iPhone and registers nothing native in a browser', async () => {
    await start(nativeIos);
    expect(calls).not.toContain('status bar #0057b7');
    expect(calls).toContain('listen:localNotificationActionPerformed');
    // The first `start` has already created the injector, and configuring the test bed again
    // without a reset would throw.
    TestBed.resetTestingModule();
    // The stubs look up the variable when they run, so the entries of the second start land in
    // this new array.
    calls = [];
    await start(browser);
    expect(calls).toEqual(['analytics', 'version check', 'download visibility']);
  });

  it('applies the stored text size', async () => {
    await storage.set('AppFontSize', 20);
    await start(browser);
    await vi.waitFor(() =>
      expect(document.documentElement.style.getPropertyValue('--app-font-size')).toBe('20px'),
    );
    // Only 20 was stored; the header size is derived from it and comes out as 25px.
    expect(document.documentElement.style.getPropertyValue('--app-header-size')).toBe('25px');
  });
});

describe('a screen whose code cannot be fetched', () => {
  @Component({ template: 'word screen', changeDetection: ChangeDetectionStrategy.OnPush })
  class WordScreen {}

  it('is handed to the recovery once per failed opening, and the open screen stays as it was', async () => {
    const recovery = { handle: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'translate', component: WordScreen },
            { path: 'settings', loadComponent: () => Promise.reject(new TypeError('Failed to fetch')) },
          ],
          reportScreenLoadFailure,
        ),
        { provide: ScreenLoadFailure, useValue: recovery },
      ],
    });
    const router = TestBed.inject(Router);
    // Opens a working screen first, so that there is one to stay on when the next navigation
    // fails.
    await router.navigateByUrl('/translate');

    // The handler reports the failure without swallowing it: the navigation still rejects with the
    // original error.
    await expect(router.navigateByUrl('/settings')).rejects.toThrow('Failed to fetch');
    // Comparing the whole call list checks number and argument at once: one call, with the address
    // that failed and not the one still open.
    expect(recovery.handle.mock.calls).toEqual([['/settings']]);
    expect(router.url).toBe('/translate');
  });
});
