import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { provideInMemoryStorage } from '../../testing/in-memory-storage';
import { DownloadService } from '../info/download/download.service';
import { AnalyticsService } from '../core/analytics/analytics.service';
import { commonEnvironmentDev, commonEnvironmentProd } from '../core/config/common-environment';
import { ENVIRONMENT, type Environment, PACKAGE_INFO } from '../core/config/environment';
import { HAPTICS_PLUGIN } from '../core/device/device-plugins';
import { LockerService } from '../core/locker/locker.service';
import {
  PLATFORM_CLASSIFICATION,
  type PlatformClassification,
} from '../core/platform/platform-classification';
import { APP_PAGES, type AppPage } from './app-pages';
import { HomeComponent } from './home.component';

@Component({ template: '<p>screen</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenStub {}

/** Records what the layout asks of its collaborators. */
class ShellRecorder {
  readonly events: string[] = [];
  readonly vibrations: number[] = [];
  readonly ifShow = signal(true);
  readonly locked = signal(false);

  analytics = {
    logEvent: (name: string) => void this.events.push(name),
    getPlatfromName: () => 'android',
  };
  haptics = {
    vibrate: async ({ duration }: { duration: number }) => void this.vibrations.push(duration),
    impact: async () => undefined,
  };
  locker = { isLocked: this.locked.asReadonly() };
  download = { ifShow: this.ifShow.asReadonly() };
}

/** The menu entries as the route table hands them over, in menu order. */
const appPages: readonly AppPage[] = [
  { title: 'menu.translate', url: '/translate', icon: 'language' },
  { title: 'menu.practice', url: '/practice', icon: 'barbell' },
  { title: 'menu.lesson', url: '/lesson', icon: 'school' },
  { title: 'menu.example', url: '/example', icon: 'search' },
  { title: 'menu.news', url: '/news', icon: 'newspaper' },
  { title: 'menu.download', url: '/download', icon: 'download' },
  { title: 'menu.settings', url: '/settings', icon: 'settings' },
  { title: 'menu.feedback', url: '/feedback', icon: 'create' },
  { title: 'menu.share', url: '/share', icon: 'share-social' },
  { title: 'menu.about', url: '/about', icon: 'information-circle' },
];

const browser: PlatformClassification = { ios: false, android: false, desktop: true, native: false };
const nativeAndroid: PlatformClassification = { ios: false, android: true, desktop: false, native: true };
const nativeIos: PlatformClassification = { ios: true, android: false, desktop: false, native: true };

describe('HomeComponent', () => {
  let recorder: ShellRecorder;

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
        provideInMemoryStorage(),
        { provide: ENVIRONMENT, useValue: { ...commonEnvironmentProd, appName: 'kx', ...environment } },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        { provide: PLATFORM_CLASSIFICATION, useValue: platform },
        { provide: APP_PAGES, useValue: appPages },
        { provide: AnalyticsService, useValue: recorder.analytics },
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
    recorder = new ShellRecorder();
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
});
