/*
 * Checks when the lazily loaded menu and popup icons are fetched and when the service reports them
 * ready. The browser's idle callback is replaced by a list, so a test decides when the idle moment
 * comes, and navigation happens only when a test asks the router for it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { clearIconRegistry, isIconRegistered } from '../../../testing/icon-registry';
import { MenuAndPopupIconsService } from './menu-and-popup-icons.service';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenStub {}

describe('MenuAndPopupIconsService', () => {
  let idleCallbacks: (() => void)[];
  let icons: MenuAndPopupIconsService;

  beforeEach(() => {
    idleCallbacks = [];
    // The stub has to be in place before the service asks for an idle moment; `push` returns a
    // number, which stands as the callback's handle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
    clearIconRegistry();
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '**', component: ScreenStub }])] });
    icons = TestBed.inject(MenuAndPopupIconsService);
  });

  afterEach(() => vi.unstubAllGlobals());

  // Turns a promise into a flag that can be read without awaiting it, so a test can check whether
  // a wait has ended.
  function track(promise: Promise<void>): { done: boolean } {
    const state = { done: false };
    void promise.then(() => (state.done = true));
    return state;
  }

  it('registers the icons by the names the templates use before it reports them ready', async () => {
    const load = icons.load();
    expect(icons.ready()).toBe(false);
    await load;
    expect(icons.ready()).toBe(true);
    expect(
      ['language-sharp', 'information-circle-outline', 'close', 'link'].filter(isIconRegistered),
    ).toEqual(['language-sharp', 'information-circle-outline', 'close', 'link']);
  });

  it('waits for the first navigation, then for an idle moment, before it fetches the icons', async () => {
    const load = vi.spyOn(icons, 'load');
    const wait = track(icons.loadAfterStart());
    await Promise.resolve();
    expect(idleCallbacks).toHaveLength(0);

    await TestBed.inject(Router).navigateByUrl('/translate');
    // The idle request follows the navigation through several promise steps, so it is polled for
    // instead of expected at once.
    await vi.waitFor(() => expect(idleCallbacks).toHaveLength(1));
    // The spy still calls the real `load`, which must not run before the idle callback fires.
    expect(load).not.toHaveBeenCalled();

    idleCallbacks[0]();
    await vi.waitFor(() => expect(wait.done).toBe(true));
    expect(icons.ready()).toBe(true);
  });

  // No navigation takes place here, so the start-up wait alone would never end. It resolves
  // because it races against the promise that `load()` settles after registering the icons.
  it('lets a caller waiting for the start go on as soon as the icons are loaded for another', async () => {
    const wait = track(icons.loadAfterStart());
    await icons.load();
    await vi.waitFor(() => expect(wait.done).toBe(true));
    expect(idleCallbacks).toHaveLength(0);
  });

  // Both calls share the stored start-up promise, so a single navigation leads to one idle request
  // instead of two.
  it('keeps one wait for the start however often it is asked for', async () => {
    void icons.loadAfterStart();
    void icons.loadAfterStart();
    await TestBed.inject(Router).navigateByUrl('/translate');
    await vi.waitFor(() => expect(idleCallbacks).toHaveLength(1));
  });
});
