import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { ActionPerformed } from '@capacitor/local-notifications';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { InMemoryStorage, provideInMemoryStorage } from '../../testing/in-memory-storage';
import { SearchService } from '../dictionary/search/search.service';
import { DownloadService } from '../info/download/download.service';
import { AnalyticsService } from '../core/analytics/analytics.service';
import { commonEnvironmentDev, commonEnvironmentProd } from '../core/config/common-environment';
import { ENVIRONMENT, type Environment, PACKAGE_INFO } from '../core/config/environment';
import { HAPTICS_PLUGIN, STATUS_BAR_PLUGIN } from '../core/device/device-plugins';
import { LOCAL_NOTIFICATIONS } from '../core/device/local-notifications';
import { LockerService } from '../core/locker/locker.service';
import {
  PLATFORM_CLASSIFICATION,
  type PlatformClassification,
} from '../core/platform/platform-classification';
import { StateService } from '../core/ui/state.service';
import { TabKeyboardService } from '../core/ui/tab-keyboard.service';
import { HomeComponent } from './home.component';

@Component({ template: '<p>screen</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenStub {}

type NotificationHandler = (action: ActionPerformed) => void;

/** Records what the shell asks for, in order, across all its collaborators. */
class StartupRecorder {
  readonly calls: string[] = [];
  readonly events: string[] = [];
  readonly vibrations: number[] = [];
  notificationHandler?: NotificationHandler;
  readonly ifShow = signal(true);
  readonly locked = signal(false);

  analytics = {
    start: async () => void this.calls.push('analytics'),
    logEvent: (name: string) => void this.events.push(name),
    getPlatfromName: () => 'android',
  };
  notifications = {
    addListener: async (eventName: string, handler: NotificationHandler) => {
      this.calls.push(`listen:${eventName}`);
      this.notificationHandler = handler;
      return { remove: async () => undefined };
    },
  };
  haptics = {
    vibrate: async ({ duration }: { duration: number }) => void this.vibrations.push(duration),
    impact: async () => undefined,
  };
  statusBar = {
    setBackgroundColor: async ({ color }: { color: string }) => void this.calls.push(`status bar ${color}`),
  };
  locker = {
    isLocked: this.locked.asReadonly(),
    checkAppVersion: async () => void this.calls.push('version check'),
  };
  download = {
    ifShow: this.ifShow.asReadonly(),
    updateIfShow: async () => void this.calls.push('download visibility'),
  };
}

const browser: PlatformClassification = { ios: false, android: false, desktop: true, native: false };
const nativeAndroid: PlatformClassification = { ios: false, android: true, desktop: false, native: true };
const nativeIos: PlatformClassification = { ios: true, android: false, desktop: false, native: true };

describe('HomeComponent', () => {
  let recorder: StartupRecorder;
  let storage: InMemoryStorage;

  function create(
    platform: PlatformClassification = browser,
    environment: Partial<Environment> = {},
  ): ComponentFixture<HomeComponent> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'translate', component: ScreenStub },
          { path: 'settings', component: ScreenStub },
          { path: 'practice', component: ScreenStub },
          { path: 'practice/:slug', component: ScreenStub },
        ]),
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'en' }),
        provideInMemoryStorage(storage),
        {
          provide: ENVIRONMENT,
          useValue: {
            ...commonEnvironmentProd,
            appName: 'kx',
            statusbarBackgroundColor: '#0057b7',
            ...environment,
          },
        },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        { provide: PLATFORM_CLASSIFICATION, useValue: platform },
        { provide: AnalyticsService, useValue: recorder.analytics },
        { provide: LOCAL_NOTIFICATIONS, useValue: recorder.notifications },
        { provide: STATUS_BAR_PLUGIN, useValue: recorder.statusBar },
        { provide: HAPTICS_PLUGIN, useValue: recorder.haptics },
        { provide: LockerService, useValue: recorder.locker },
        { provide: DownloadService, useValue: recorder.download },
      ],
    });
    const fixture = TestBed.createComponent(HomeComponent);
    fixture.detectChanges();
    return fixture;
  }

  const menuUrls = (fixture: ComponentFixture<HomeComponent>): (string | null)[] =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.menu-item')].map((item) =>
      item.getAttribute('data-url'),
    );

  async function navigate(fixture: ComponentFixture<HomeComponent>, url: string): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url);
    await fixture.whenStable();
    fixture.detectChanges();
  }

  beforeEach(() => {
    recorder = new StartupRecorder();
    storage = new InMemoryStorage();
    document.documentElement.style.removeProperty('--keyboard-visibility');
    document.documentElement.style.removeProperty('--app-font-size');
  });

  describe('start-up', () => {
    it('starts analytics, the native handlers, the status bar and the version check in order, then the download check', () => {
      create(nativeAndroid);
      expect(recorder.calls).toEqual([
        'analytics',
        'listen:localNotificationActionPerformed',
        'status bar #0057b7',
        'version check',
        'download visibility',
      ]);
    });

    it('colours no status bar on the iPhone and registers nothing native in a browser', () => {
      create(nativeIos);
      expect(recorder.calls).not.toContain('status bar #0057b7');
      expect(recorder.calls).toContain('listen:localNotificationActionPerformed');
      TestBed.resetTestingModule();
      recorder = new StartupRecorder();
      create(browser);
      expect(recorder.calls).toEqual(['analytics', 'version check', 'download visibility']);
    });

    it('applies the stored text size when the layout is created', async () => {
      await storage.set('AppFontSize', 20);
      const fixture = create();
      await fixture.whenStable();
      await vi.waitFor(() =>
        expect(document.documentElement.style.getPropertyValue('--app-font-size')).toBe('20px'),
      );
      expect(document.documentElement.style.getPropertyValue('--app-header-size')).toBe('25px');
    });
  });

  describe('side menu', () => {
    const tenEntries = [
      '/translate',
      '/practice',
      '/lesson',
      '/example',
      '/news',
      '/download',
      '/settings',
      '/feedback',
      '/share',
      '/about',
    ];

    it.each([
      ['a production browser build', browser, { production: true }, tenEntries],
      ['the native app in production', nativeAndroid, { production: true }, tenEntries],
      [
        'a development build',
        browser,
        { ...commonEnvironmentDev, production: false },
        [...tenEntries.slice(0, 3), '/trainer', ...tenEntries.slice(3)],
      ],
    ] as const)('lists the entries of %s', (_name, platform, environment, expected) => {
      expect(menuUrls(create(platform, environment))).toEqual(expected);
    });

    it('uses the outline icons on iOS and the sharp ones elsewhere', () => {
      const iconOf = (fixture: ComponentFixture<HomeComponent>) =>
        (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { name?: string }>(
          '.menu-item ion-icon',
        )?.name;
      expect(iconOf(create(nativeIos))).toBe('language-outline');
      TestBed.resetTestingModule();
      expect(iconOf(create(nativeAndroid))).toBe('language-sharp');
    });

    it('leaves out the download entry while it is not to be shown', () => {
      const fixture = create();
      recorder.ifShow.set(false);
      fixture.detectChanges();
      expect(menuUrls(fixture)).not.toContain('/download');
      expect(menuUrls(fixture)).toHaveLength(9);
    });

    it('marks an entry as selected only when its path is the current path exactly', async () => {
      const fixture = create();
      const selected = () =>
        [...(fixture.nativeElement as HTMLElement).querySelectorAll('.menu-item.selected')].map((item) =>
          item.getAttribute('data-url'),
        );
      await navigate(fixture, '/practice');
      expect(selected()).toEqual(['/practice']);
      await navigate(fixture, '/practice/verbs');
      expect(selected()).toEqual([]);
      await navigate(fixture, '/settings?from=menu');
      expect(selected()).toEqual(['/settings']);
    });

    it('logs "open_menu" for a tap anywhere inside the menu', () => {
      const fixture = create();
      const element = fixture.nativeElement as HTMLElement;
      element.querySelector<HTMLElement>('.menu-name')!.click();
      element.querySelector<HTMLElement>('.menu-item')!.click();
      expect(recorder.events.filter((name) => name === 'open_menu')).toHaveLength(2);
    });

    it('gives one short vibration per tap on a menu entry and on the brand notice', () => {
      const element = create().nativeElement as HTMLElement;
      element.querySelector<HTMLElement>('.menu-item[data-url="/settings"]')!.click();
      expect(recorder.vibrations).toEqual([1]);
      element.querySelector<HTMLAnchorElement>('.brand-notice')!.addEventListener('click', (event) =>
        // Leaving for the maker's website is not part of this test.
        event.preventDefault(),
      );
      element.querySelector<HTMLElement>('.brand-notice')!.click();
      expect(recorder.vibrations).toEqual([1, 1]);
    });

    it('names and links the maker from the deployment settings', () => {
      const element = create(browser, { makerName: 'Example Makers', makerUrl: 'https://makers.example/' })
        .nativeElement as HTMLElement;
      const notice = element.querySelector<HTMLAnchorElement>('.brand-notice')!;
      expect(notice.textContent?.trim()).toBe('Example Makers');
      expect(notice.getAttribute('href')).toBe('https://makers.example/');
    });

    it('removes the menu once the app is locked', () => {
      const fixture = create();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu')).not.toBeNull();
      recorder.locked.set(true);
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu')).toBeNull();
    });
  });

  describe('tap on a trainer notification', () => {
    const tap = (title: string, extra: Record<string, unknown>): ActionPerformed => ({
      actionId: 'tap',
      notification: { id: 1, title, body: '', extra },
    });

    it('starts the search on the open translation screen without navigating', async () => {
      const fixture = create(nativeAndroid);
      await navigate(fixture, '/translate');
      const router = TestBed.inject(Router);
      const navigateByUrl = vi.spyOn(router, 'navigateByUrl');
      let triggered = 0;
      TestBed.inject(SearchService).manualTriggerTranslate.subscribe(() => triggered++);

      recorder.notificationHandler!(tap('Haus', { lang: 'de' }));

      expect(triggered).toBe(1);
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(TestBed.inject(StateService).getState('translate')).toEqual({ searchText: 'Haus', lang: 'de' });
      expect(recorder.events).toContain('search_from_notification');
    });

    it('opens the translation screen from any other screen, handing the word over', async () => {
      const fixture = create(nativeAndroid);
      await navigate(fixture, '/settings');
      let triggered = 0;
      TestBed.inject(SearchService).manualTriggerTranslate.subscribe(() => triggered++);

      recorder.notificationHandler!(tap('книга', { lang: 'uk' }));
      await fixture.whenStable();

      expect(TestBed.inject(Router).url).toBe('/translate');
      expect(triggered).toBe(0);
      expect(TestBed.inject(StateService).getState('translate')).toEqual({ searchText: 'книга', lang: 'uk' });
    });

    it('asks for the trainer when the notification is the refill reminder, handing no word over', async () => {
      const fixture = create(nativeAndroid);
      await navigate(fixture, '/translate');
      const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');

      recorder.notificationHandler!(tap('Refill', { refill: true, lang: 'de' }));
      await fixture.whenStable();

      expect(navigateByUrl).toHaveBeenCalledWith('/trainer');
      // No such route in this app: the current screen stays.
      expect(TestBed.inject(Router).url).toBe('/translate');
      expect(TestBed.inject(StateService).getState('translate')).toBeUndefined();
    });
  });

  describe('keyboard rule', () => {
    const visibility = () => document.documentElement.style.getPropertyValue('--keyboard-visibility');

    it('turns the keyboard state on at the first resize with a focused field and off at the next', () => {
      create(nativeAndroid);
      const keyboard = TestBed.inject(TabKeyboardService);
      const published: boolean[] = [];
      keyboard.keyboardState.subscribe((open) => published.push(open));

      keyboard.keyboardFocus = true;
      window.dispatchEvent(new Event('resize'));
      expect(visibility()).toBe('none');
      window.dispatchEvent(new Event('resize'));
      expect(visibility()).toBe('inherit');
      keyboard.keyboardFocus = false;
      window.dispatchEvent(new Event('resize'));
      window.dispatchEvent(new Event('resize'));

      expect(published).toEqual([true, false, false, false]);
      expect(visibility()).toBe('inherit');
    });

    it('is not applied in a browser', () => {
      create(browser);
      const keyboard = TestBed.inject(TabKeyboardService);
      keyboard.keyboardFocus = true;
      window.dispatchEvent(new Event('resize'));
      expect(keyboard.keyboardStateValue).toBe(false);
      expect(visibility()).toBe('');
    });
  });
});
