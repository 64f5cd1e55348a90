/*
 * Tests the app's layout: the side menu, its icons and the rating request. The create helper
 * builds HomeComponent around a fresh ShellRecorder, whose signals steer the layout and whose
 * arrays collect what it logs and vibrates. Tests then send DOM events, navigate or change a
 * signal, let the view update and read the rendered menu. Anything the component reads while it is
 * constructed, such as platform, environment or window width, has to be set up before create is
 * called.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { clearIconRegistry, isIconRegistered } from '../../testing/icon-registry';
import { provideInMemoryStorage } from '../../testing/in-memory-storage';
import { DownloadService } from '../info/download/download.service';
import { AppRateModalComponent } from '../info/rating/app-rate-modal.component';
import { RatingService } from '../info/rating/rating.service';
import { AnalyticsService } from '../core/analytics/analytics.service';
import { commonEnvironmentDev, commonEnvironmentProd } from '../core/config/common-environment';
import { ENVIRONMENT, type Environment, PACKAGE_INFO } from '../core/config/environment';
import { HAPTICS_PLUGIN } from '../core/device/device-plugins';
import { MenuAndPopupIconsService } from '../core/icons/menu-and-popup-icons.service';
import { LockerService } from '../core/locker/locker.service';
import {
  PLATFORM_CLASSIFICATION,
  type PlatformClassification,
} from '../core/platform/platform-classification';
import { APP_PAGES, type AppPage } from './app-pages';
import { HomeComponent } from './home.component';

/**
 * Gives the test routes something to activate without bringing in a real screen.
 */
@Component({ template: '<p>screen</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenStub {}

/** Records what the layout asks of its collaborators. */
class ShellRecorder {
  readonly events: string[] = [];
  readonly vibrations: number[] = [];
  /**
   * These two signals are declared before locker and download because those fields call asReadonly
   * on them while the recorder is being constructed.
   */
  readonly ifShow = signal(true);
  readonly locked = signal(false);

  analytics = {
    logEvent: (name: string) => void this.events.push(name),
    getPlatfromName: () => 'android',
  };
  haptics = {
    // Keeps the duration alone, so the vibrations array shows both how many vibrations were asked
    // for and how long they were.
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

/**
 * The native flag takes part in the trainer gate, and the ios flag decides between outline and
 * sharp icons.
 */
const browser: PlatformClassification = { ios: false, android: false, desktop: true, native: false };
const nativeAndroid: PlatformClassification = { ios: false, android: true, desktop: false, native: true };
const nativeIos: PlatformClassification = { ios: true, android: false, desktop: false, native: true };

describe('HomeComponent', () => {
  let recorder: ShellRecorder;

  /** The layout as a phone shows it; `menu: 'opened'` (the default) once the user has opened the side menu. */
  async function create(
    platform: PlatformClassification = browser,
    environment: Partial<Environment> = {},
    menu: 'opened' | 'closed' = 'opened',
  ): Promise<ComponentFixture<HomeComponent>> {
    // The environment starts from the production settings with the app name "kx", and the test's
    // own values are spread last so that they win. With these defaults the trainer is not offered.
    TestBed.configureTestingModule({
      // Listed so that compileComponents also fetches the deferred menu entries.
      imports: [HomeComponent],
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
    await TestBed.compileComponents();
    // Providers can no longer be changed from here on, since creating the component instantiates
    // the injector.
    const fixture = TestBed.createComponent(HomeComponent);
    await settle(fixture);
    if (menu === 'opened') {
      // Stands for the user opening the menu. The second settle is needed because the entries are
      // requested by this event, after the first one has finished.
      (fixture.nativeElement as HTMLElement)
        .querySelector('ion-menu')
        ?.dispatchEvent(new CustomEvent('ionWillOpen'));
      await settle(fixture);
    }
    return fixture;
  }

  /** Lets the menu entries' deferred code arrive and the layout show it. */
  async function settle(fixture: ComponentFixture<HomeComponent>): Promise<void> {
    // The first pass renders the view and starts deferred loading, the wait lets pending work
    // finish, and the second pass renders what that work changed.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Returns the addresses in DOM order, so comparisons with this list also check the order of the
  // entries.
  const menuUrls = (fixture: ComponentFixture<HomeComponent>): (string | null)[] =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.menu-item')].map((item) =>
      item.getAttribute('data-url'),
    );

  // Reads the name property of the icon elements, not an attribute; it is undefined as long as no
  // name has been bound.
  const menuIconNames = (fixture: ComponentFixture<HomeComponent>): (string | undefined)[] =>
    [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement & { name?: string }>(
        '.menu-item ion-icon',
      ),
    ].map((icon) => icon.name);

  // The url must match one of the routes given in create, otherwise the navigation rejects. The
  // current path is updated by the router's NavigationEnd event, so the view is refreshed after
  // the navigation has been awaited.
  async function navigate(fixture: ComponentFixture<HomeComponent>, url: string): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url);
    await fixture.whenStable();
    fixture.detectChanges();
  }

  beforeEach(() => {
    // A new recorder for each test keeps events, vibrations and changed signals from leaking into
    // the next one. It has to exist before create, which hands its fields to the providers.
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

    // The native production row has no trainer because the app name stays "kx". In the development
    // row the trainer lands at index 3, after translate, practice and lesson, which makes eleven
    // entries.
    it.each([
      ['a production browser build', browser, { production: true }, tenEntries],
      ['the native app in production', nativeAndroid, { production: true }, tenEntries],
      [
        'a development build',
        browser,
        { ...commonEnvironmentDev, production: false },
        [...tenEntries.slice(0, 3), '/trainer', ...tenEntries.slice(3)],
      ],
    ] as const)('lists the entries of %s', async (_name, platform, environment, expected) => {
      expect(menuUrls(await create(platform, environment))).toEqual(expected);
    });

    describe('on a phone, where the menu slides in', () => {
      // The empty list at the start matters as much as the full one: without it, entries built too
      // early would go unnoticed.
      it('builds no entries at start-up, and all of them when the menu opens', async () => {
        const fixture = await create(browser, {}, 'closed');
        expect(menuUrls(fixture)).toEqual([]);
        (fixture.nativeElement as HTMLElement)
          .querySelector('ion-menu')!
          .dispatchEvent(new CustomEvent('ionWillOpen'));
        await settle(fixture);
        expect(menuUrls(fixture)).toEqual(tenEntries);
      });

      // The menu is never opened here, so this covers the other condition of menuBuilt, the icons
      // being ready.
      it('builds the entries once the menu icons have arrived after start-up', async () => {
        const fixture = await create(browser, {}, 'closed');
        await TestBed.inject(MenuAndPopupIconsService).load();
        await settle(fixture);
        expect(menuUrls(fixture)).toEqual(tenEntries);
      });
    });

    it('builds the entries with the first screen on a window wide enough for the menu beside it', async () => {
      // Has to be in place before create, because the component asks matchMedia once, during
      // construction. The query is compared as an exact string, so it must stay equal to
      // SPLIT_PANE_QUERY.
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: query === '(min-width: 992px)',
        // The split pane listens for the window changing width.
        addListener: () => undefined,
        removeListener: () => undefined,
      }));
      try {
        expect(menuUrls(await create(browser, {}, 'closed'))).toEqual(tenEntries);
      } finally {
        // Runs even when the expectation fails, so that later tests do not see a wide window.
        vi.unstubAllGlobals();
      }
    });

    it('uses the outline icons on iOS and the sharp ones elsewhere', async () => {
      const iconOf = async (fixture: ComponentFixture<HomeComponent>) => {
        // The icon names stay unset until the icons are registered, so they are loaded before the
        // first entry's name is read.
        await TestBed.inject(MenuAndPopupIconsService).load();
        fixture.detectChanges();
        return menuIconNames(fixture)[0];
      };
      expect(await iconOf(await create(nativeIos))).toBe('language-outline');
      // A test bed that has already created a component cannot be configured again, and the second
      // create needs another platform.
      TestBed.resetTestingModule();
      expect(await iconOf(await create(nativeAndroid))).toBe('language-sharp');
    });

    it('names no menu icon before the menu icons are registered, and then only registered ones', async () => {
      // Icons registered by an earlier test would otherwise let the later registration check pass
      // without the load below.
      clearIconRegistry();
      const fixture = await create();
      // Icon elements may be present at this point as long as they carry no name.
      expect(menuIconNames(fixture).filter((name) => name !== undefined)).toEqual([]);

      await TestBed.inject(MenuAndPopupIconsService).load();
      fixture.detectChanges();
      const names = menuIconNames(fixture);
      // Without this count the next check would also pass on an empty list.
      expect(names).toHaveLength(10);
      expect(names.filter((name) => !isIconRegistered(name ?? ''))).toEqual([]);
    });

    // The detail object matters for the split pane case, where the visible flag says that the menu
    // stands beside the screen.
    it.each([
      ['opens', 'ion-menu', 'ionWillOpen', {}],
      ['stands beside the screen', 'ion-split-pane', 'ionSplitPaneVisible', { visible: true }],
    ])('fetches the menu icons at once when the menu %s', async (_case, selector, eventName, detail) => {
      const fixture = await create();
      // The spy is set after create, which has already opened the menu once, so it counts just the
      // call caused by the event below.
      const load = vi.spyOn(TestBed.inject(MenuAndPopupIconsService), 'load');
      (fixture.nativeElement as HTMLElement)
        .querySelector(selector)!
        .dispatchEvent(new CustomEvent(eventName, { detail }));
      expect(load).toHaveBeenCalledOnce();
    });

    // The counterpart of the case above: with visible set to false, onSplitPaneChanged does
    // nothing, so no load is requested.
    it('leaves the menu icons to the idle moment while the split pane hides the menu', async () => {
      const fixture = await create();
      const load = vi.spyOn(TestBed.inject(MenuAndPopupIconsService), 'load');
      (fixture.nativeElement as HTMLElement)
        .querySelector('ion-split-pane')!
        .dispatchEvent(new CustomEvent('ionSplitPaneVisible', { detail: { visible: false } }));
      expect(load).not.toHaveBeenCalled();
    });

    it('leaves out the download entry while it is not to be shown', async () => {
      const fixture = await create();
      // Changed after the menu has been built, which shows that the list follows the signal: ten
      // entries become nine.
      recorder.ifShow.set(false);
      fixture.detectChanges();
      expect(menuUrls(fixture)).not.toContain('/download');
      expect(menuUrls(fixture)).toHaveLength(9);
    });

    // Three rules are covered in turn: an equal path selects its entry, a child path such as
    // "/practice/verbs" does not select its parent, and a query string is ignored in the
    // comparison.
    it('marks an entry as selected only when its path is the current path exactly', async () => {
      const fixture = await create();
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

    it('logs "open_menu" for a tap anywhere inside the menu', async () => {
      const fixture = await create();
      const element = fixture.nativeElement as HTMLElement;
      // One tap lands on the menu's name and one on an entry, hence two events. Filtering by name
      // keeps other logged events out of the count.
      element.querySelector<HTMLElement>('.menu-name')!.click();
      element.querySelector<HTMLElement>('.menu-item')!.click();
      expect(recorder.events.filter((name) => name === 'open_menu')).toHaveLength(2);
    });

    it('gives one short vibration per tap on a menu entry and on the brand notice', async () => {
      const element = (await create()).nativeElement as HTMLElement;
      element.querySelector<HTMLElement>('.menu-item[data-url="/settings"]')!.click();
      // The array grows over the test: a single 1 after the entry's tap, then a second 1 after the
      // tap on the notice.
      expect(recorder.vibrations).toEqual([1]);
      element.querySelector<HTMLAnchorElement>('.brand-notice')!.addEventListener('click', (event) =>
        // Leaving for the maker's website is not part of this test.
        event.preventDefault(),
      );
      element.querySelector<HTMLElement>('.brand-notice')!.click();
      expect(recorder.vibrations).toEqual([1, 1]);
    });

    it('names and links the maker from the deployment settings', async () => {
      // The maker's name and address are copied into fields during construction, so they are
      // passed to create instead of being changed later.
      const element = (
        await create(browser, { makerName: 'Example Makers', makerUrl: 'https://makers.example/' })
      ).nativeElement as HTMLElement;
      const notice = element.querySelector<HTMLAnchorElement>('.brand-notice')!;
      expect(notice.textContent?.trim()).toBe('Example Makers');
      expect(notice.getAttribute('href')).toBe('https://makers.example/');
    });

    it('removes the menu once the app is locked', async () => {
      const fixture = await create();
      // Proves that the menu was there first, so that its absence below is due to the lock.
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu')).not.toBeNull();
      recorder.locked.set(true);
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu')).toBeNull();
    });
  });

  describe('rating request', () => {
    const rateModalOf = (fixture: ComponentFixture<HomeComponent>) =>
      (fixture.nativeElement as HTMLElement).querySelector('lib-app-rate-modal');

    it('builds no rating dialog on a start that does not ask for a rating', async () => {
      // Stubbed on the prototype, before create, because the rating check starts in
      // ngAfterViewInit and the service instance does not exist yet.
      vi.spyOn(RatingService.prototype, 'countStart').mockResolvedValue(false);
      const open = vi.spyOn(AppRateModalComponent.prototype, 'openModal');
      const fixture = await create(nativeAndroid);
      // Gives the rating check one more round to finish, so that the dialog's absence is not
      // merely a matter of looking too early.
      await settle(fixture);
      expect(rateModalOf(fixture)).toBeNull();
      expect(open).not.toHaveBeenCalled();
    });

    it('builds the dialog once the request is due and opens it', async () => {
      vi.spyOn(RatingService.prototype, 'countStart').mockResolvedValue(true);
      // Replaced so that the test sees the call without running the dialog's own opening code.
      const open = vi.spyOn(AppRateModalComponent.prototype, 'openModal').mockResolvedValue();
      const fixture = await create(nativeAndroid);
      await settle(fixture);
      // Opening takes several asynchronous steps: ratingDue is set, the dialog's code is fetched,
      // the view child appears, and then openModal is called. Polling avoids depending on how many
      // turns that takes.
      await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
      expect(rateModalOf(fixture)).not.toBeNull();
    });
  });
});
