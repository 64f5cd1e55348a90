/*
 * Tests the popup bar together with the real PopupMessageService, while HTTP, language and toasts
 * are replaced. Creating the bar creates the service, which sends its first request at once; a
 * test then answers through pending or answer and looks at the bar or at the toast calls. Icons
 * and the bar's deferred code arrive asynchronously, so settle has to run before the outcome can
 * be judged. Tests in which the icons fail to load poll instead.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { clearIconRegistry, isIconRegistered } from '../../../testing/icon-registry';
import { provideScreenBasics } from '../../../testing/screen-providers';
import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT, PACKAGE_INFO } from '../../core/config/environment';
import { MenuAndPopupIconsService } from '../../core/icons/menu-and-popup-icons.service';
import { LanguageService } from '../../core/language/language.service';
import { ToastService } from '../../core/ui/toast.service';
import { PopupMessageComponent } from './popup-message.component';
import { PopupMessageService } from './popup-message.service';

const POPUP = 'https://api.test/kx/popup-message';

describe('popup messages', () => {
  // The current language and its announcement are separate, so a test can change one without the
  // other.
  let language: { current: string; selectedLanguageSubject: Subject<string>; getCurrentLanguage(): string };
  let toast: {
    toast: ReturnType<typeof vi.fn>;
    followLink: ReturnType<typeof vi.fn>;
    preload: ReturnType<typeof vi.fn>;
  };
  let fixture: ComponentFixture<PopupMessageComponent>;
  let http: HttpTestingController;

  /** The root layout's bar, whose creation creates the service and its first request. */
  async function createBar(): Promise<void> {
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(PopupMessageComponent);
    fixture.detectChanges();
  }

  // The address is compared without its query, and lang tells apart requests that are open at the
  // same time. Claiming a request here also satisfies the verify after each test, even if it is
  // never answered.
  function pending(lang: string): TestRequest {
    return http.expectOne((request) => request.url === POPUP && request.params.get('lang') === lang);
  }

  /** Lets the lazily loaded icons arrive and every step that waits for them run. */
  async function settle(): Promise<void> {
    await TestBed.inject(MenuAndPopupIconsService).load();
    // A timer runs after the pending promise callbacks, so code waiting for the icons, such as
    // showToast, has gone on by then.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    // The bar's own code is fetched once there is a bar to show.
    await fixture.whenStable();
    // Renders once more, now that the deferred block may have been loaded.
    fixture.detectChanges();
  }

  async function answer(lang: string, body: Parameters<TestRequest['flush']>[0]): Promise<void> {
    pending(lang).flush(body);
    await settle();
  }

  // The language is set before it is announced, because the service reads getCurrentLanguage while
  // the subject is still emitting.
  function chooseLanguage(code: string): void {
    language.current = code;
    language.selectedLanguageSubject.next(code);
  }

  const bar = (): HTMLElement | null =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.popup-bar');
  const message = () => TestBed.inject(PopupMessageService).currentPopupMessage();

  beforeEach(() => {
    language = {
      current: 'en',
      selectedLanguageSubject: new Subject<string>(),
      // Reads the field on each call, so later changes to current are seen.
      getCurrentLanguage: () => language.current,
    };
    toast = { toast: vi.fn(async () => undefined), followLink: vi.fn(), preload: vi.fn() };
    TestBed.configureTestingModule({
      // Listed so that compileComponents also fetches the bar's deferred code.
      imports: [PopupMessageComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideScreenBasics(),
        { provide: ENVIRONMENT, useValue: { ...commonEnvironmentProd, baseUrl: 'https://api.test/kx/' } },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        { provide: LanguageService, useValue: language },
        { provide: ToastService, useValue: toast },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('starts with the empty pinned message and shows nothing until an answer arrives', async () => {
    await createBar();
    // The initial message is pinned but has no text, and without text there is no bar.
    expect(message()).toEqual({ lang: '', text: '', link: '', closable: true, pinned: true, duration: 4000 });
    expect(bar()).toBeNull();
    // Claimed but left unanswered, only so that verify finds no open request.
    pending('en');
  });

  // Each button needs its own condition: a link that is not empty, and closable being exactly
  // true. Leaving closable out therefore gives no close button.
  it.each([
    ['a link and a close button', { link: 'https://kx.example/news', closable: true }, true, true],
    ['neither link nor close button', { closable: false }, false, false],
    ['an empty link and closable absent', { link: '' }, false, false],
  ])('shows a pinned message as the bar with %s', async (_case, extra, hasLink, hasClose) => {
    await createBar();
    await answer('en', { lang: 'en', text: 'Maintenance tonight', pinned: true, ...extra });
    expect(bar()?.textContent).toContain('Maintenance tonight');
    expect(!!bar()?.querySelector('.popup-link')).toBe(hasLink);
    expect(!!bar()?.querySelector('.popup-close')).toBe(hasClose);
    expect(toast.toast).not.toHaveBeenCalled();
  });

  it('keeps a closed bar closed for the run, while unpinned messages still toast', async () => {
    await createBar();
    await answer('en', { text: 'Pinned', pinned: true, closable: true });
    bar()!.querySelector<HTMLElement>('.popup-close')!.click();
    fixture.detectChanges();
    expect(bar()).toBeNull();

    chooseLanguage('uk');
    await answer('uk', { text: 'Закріплене', pinned: true, closable: true });
    // The service takes on the new message as usual; it is the component's closed flag that keeps
    // the bar away.
    expect(message().text).toBe('Закріплене');
    expect(bar()).toBeNull();

    chooseLanguage('de');
    await answer('de', { text: 'Neue Lektion', pinned: false });
    // Toasts come from the service and do not depend on that flag.
    expect(toast.toast).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'pinned false, with duration, icon and link',
      { pinned: false, duration: 2500, icon: 'school', link: 'https://x.example' },
      2500,
      'school',
      'https://x.example',
    ],
    ['pinned absent and no duration', {}, undefined, undefined, undefined],
    [
      'an icon the app does not carry',
      { icon: 'https://evil.example/icon.svg' },
      undefined,
      undefined,
      undefined,
    ],
    // An absent duration passes nothing, so the toast keeps its own default of 6000 ms.
  ])('shows an unpinned message once as a toast: %s', async (_case, extra, duration, icon, link) => {
    await createBar();
    await answer('en', { text: 'Hello', ...extra });
    expect(bar()).toBeNull();
    // The arguments are text, position, duration, one left undefined, link and icon. An icon name
    // outside the bundled list becomes undefined, while the text is still shown.
    expect(toast.toast).toHaveBeenCalledExactlyOnceWith('Hello', 'bottom', duration, undefined, link, icon);
  });

  // A list is not unpacked, even though its only item would make a message by itself.
  it.each([
    ['an empty text', { text: '', pinned: false }],
    ['an empty body', null],
    ['a list', [{ text: 'Hello' }]],
  ])('shows neither bar nor toast for %s', async (_case, body) => {
    await createBar();
    await answer('en', body);
    expect(bar()).toBeNull();
    expect(toast.toast).not.toHaveBeenCalled();
  });

  it('keeps the message in force when a request fails, and says nothing', async () => {
    await createBar();
    await answer('en', { text: 'Pinned', pinned: true });
    chooseLanguage('uk');
    // The error is caught inside the single request's stream, so the message signal is not touched
    // and later language changes still fetch.
    pending('uk').flush({ detail: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(bar()?.textContent).toContain('Pinned');
    expect(toast.toast).not.toHaveBeenCalled();
  });

  it('applies only the answer to the latest request, whichever arrives last', async () => {
    await createBar();
    const first = pending('en');
    chooseLanguage('uk');
    const second = pending('uk');
    chooseLanguage('de');
    const third = pending('de');
    // No request is cancelled by a newer one.
    expect([first.cancelled, second.cancelled, third.cancelled]).toEqual([false, false, false]);

    // The requests carry the numbers 1 for en, 2 for uk and 3 for de, and only number 3 passes the
    // filter. They are answered in the order 2, 3, 1: uk would have raised a toast, and en, coming
    // last, would have replaced the German text.
    second.flush({ text: 'Українською', pinned: false });
    third.flush({ text: 'Auf Deutsch', pinned: true });
    first.flush({ text: 'In English', pinned: true });
    await settle();
    expect(bar()?.textContent).toContain('Auf Deutsch');
    expect(toast.toast).not.toHaveBeenCalled();
  });

  it('fetches again on updatePopupMessage, in the UI language of that moment', async () => {
    await createBar();
    await answer('en', { text: '' });
    // Changed without an announcement, so the only new request is the one from updatePopupMessage.
    language.current = 'uk';
    TestBed.inject(PopupMessageService).updatePopupMessage();
    await answer('uk', { text: 'Привіт', pinned: true });
    expect(bar()?.textContent).toContain('Привіт');
  });

  describe('icons, which arrive after start-up', () => {
    // Emptied before each test, so isIconRegistered reports only what the test itself has loaded.
    beforeEach(() => clearIconRegistry());

    it('holds the pinned bar back until its buttons’ icons are registered, and fetches them for it', async () => {
      await createBar();
      const load = vi.spyOn(TestBed.inject(MenuAndPopupIconsService), 'loadAfterStart');
      pending('en').flush({ text: 'Pinned', pinned: true, closable: true, link: 'https://kx.example/news' });
      // Runs the effect that sees the pinned message and asks for the icons; the bar stays away
      // because they are not ready yet.
      fixture.detectChanges();
      expect(load).toHaveBeenCalled();
      expect(bar()).toBeNull();

      await settle();
      expect(bar()?.textContent).toContain('Pinned');
      expect(['close', 'link'].filter(isIconRegistered)).toEqual(['close', 'link']);
    });

    it('shows the pinned bar with buttons named in words when its icons cannot be fetched', async () => {
      vi.spyOn(TestBed.inject(MenuAndPopupIconsService), 'loadAfterStart').mockRejectedValue(
        new Error('offline'),
      );
      await createBar();
      pending('en').flush({ text: 'Pinned', pinned: true, closable: true, link: 'https://kx.example/news' });
      // settle is not used here: it calls load, which is not mocked and could bring the icons
      // after all. Polling renders again until the rejection has set the failure flag and the
      // deferred code is there.
      await vi.waitFor(async () => {
        fixture.detectChanges();
        await fixture.whenStable();
        expect(bar()?.textContent).toContain('Pinned');
      });
      const buttons = [...(bar()?.querySelectorAll('ion-button') ?? [])];
      // Any visible text will do, as the wording depends on the translations.
      expect(buttons.map((button) => button.textContent?.trim())).toEqual([
        expect.stringMatching(/\S/),
        expect.stringMatching(/\S/),
      ]);
      expect(bar()?.querySelector('ion-icon')).toBeNull();
    });

    it('shows a toast that names an icon only once the icon is registered', async () => {
      const registeredWhenShown: boolean[] = [];
      // The registration is sampled at the moment of the call; checked after settle, it would be
      // true even for a toast shown too early. Index 5 is the icon argument.
      toast.toast.mockImplementation(async (...args: unknown[]) => {
        registeredWhenShown.push(isIconRegistered(String(args[5])));
      });
      await createBar();
      await answer('en', { text: 'New lesson', pinned: false, icon: 'gift-outline' });
      expect(registeredWhenShown).toEqual([true]);
    });

    it('shows the toast without its icon when the icons cannot be fetched', async () => {
      vi.spyOn(TestBed.inject(MenuAndPopupIconsService), 'loadAfterStart').mockRejectedValue(
        new Error('offline'),
      );
      await createBar();
      pending('en').flush({ text: 'New lesson', pinned: false, icon: 'school' });
      await vi.waitFor(() => expect(toast.toast).toHaveBeenCalledOnce());
      // The name school is one the app carries, so the missing icon here comes from the failed
      // load, not from the name check.
      expect(toast.toast.mock.calls[0][5]).toBeUndefined();
    });

    it('drops a toast still waiting for its icon when a newer message arrives', async () => {
      await createBar();
      pending('en').flush({ text: 'Old news', pinned: false, icon: 'school' });
      // No await stands between the two answers, so the first toast is still waiting for its icon
      // when the second message replaces it. When it resumes, it finds another message object in
      // force and gives up.
      chooseLanguage('uk');
      await answer('uk', { text: 'Новини', pinned: false });
      expect(toast.toast.mock.calls.map((call) => call[0])).toEqual(['Новини']);
    });
  });

  it('follows the bar’s link through the toast service', async () => {
    await createBar();
    await answer('en', { text: 'See the news', pinned: true, link: 'https://kx.example/news' });
    bar()!.querySelector<HTMLElement>('.popup-link')!.click();
    // The component passes the address on unchanged; where it opens is up to the toast service.
    expect(toast.followLink).toHaveBeenCalledWith('https://kx.example/news');
  });
});
