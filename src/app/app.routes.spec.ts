/*
 * Checks the route table together with the menu that points into it: where addresses lead, what
 * happens to unknown ones and how the lock redirects. `router` sets up the real routes with a
 * locker stub whose `isLocked` is the shared `locked` signal, and `landing` navigates and returns
 * the address finally reached. Tests set the signal before they navigate, and `beforeEach` unlocks
 * it again.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { clearIconRegistry, isIconRegistered } from '../testing/icon-registry';
import { MenuAndPopupIconsService } from '../lib/core/icons/menu-and-popup-icons.service';
import { LockerService } from '../lib/core/locker/locker.service';
import { trainerPage } from '../lib/shell/app-pages';
import { appPages, routes } from './app.routes';

describe('the route table', () => {
  // The stub hands out this very signal, so setting it changes what the routes see without a new
  // provider.
  const locked = signal(false);

  function router(): Router {
    TestBed.configureTestingModule({
      providers: [provideRouter(routes), { provide: LockerService, useValue: { isLocked: locked } }],
    });
    return TestBed.inject(Router);
  }

  async function landing(url: string): Promise<string> {
    const r = router();
    await r.navigateByUrl(url);
    return r.url;
  }

  beforeEach(() => locked.set(false));

  it('gives the side menu its ten entries in menu order, each with a route', async () => {
    // `toEqual` compares order as well as content, so a new or moved menu entry has to be entered
    // here too.
    expect(appPages).toEqual([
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
    ]);
    const r = router();
    // One router visits the pages in turn. An unchanged address shows that the redirect for
    // unknown addresses did not step in.
    for (const page of appPages) {
      await r.navigateByUrl(page.url);
      expect(r.url).toBe(page.url);
    }
    // The first visit of every screen loads its code: seconds on a busy machine, beyond the default limit.
  }, 30_000);

  it('has the icon of every menu entry, in both styles, among the icons loaded after start-up', async () => {
    // Icons registered earlier could hide one that `load` leaves out, so the registry is emptied
    // first.
    clearIconRegistry();
    await TestBed.inject(MenuAndPopupIconsService).load();
    // `trainerPage` is not part of `appPages` and is added by hand. A page yields two names, for
    // instance `school-outline` and `school-sharp`.
    const names = [...appPages, trainerPage].flatMap((page) => [
      `${page.icon}-outline`,
      `${page.icon}-sharp`,
    ]);
    // Collecting the missing names, instead of asserting name by name, makes a failure list them
    // together.
    expect(names.filter((name) => !isIconRegistered(name))).toEqual([]);
  });

  it.each([
    '/',
    '/translate',
    '/marked',
    '/settings',
    '/practice/verbs/regular',
    '/link-exchange',
    '/locker',
  ])('opens %s as it stands', async (url) => {
    // `/` is the exception in this list, as it redirects to `/translate`.
    expect(await landing(url)).toBe(url === '/' ? '/translate' : url);
  });

  // Covers paths without a route as well as known screens with one segment too many. The whole
  // address is compared, so `/nowhere?word=Haus` must also lose its query.
  it.each(['/trainer', '/nowhere?word=Haus', '/practice/verbs/regular/extra', '/translate/Haus'])(
    'sends %s, which has no screen, to the word screen',
    async (url) => {
      expect(await landing(url)).toBe('/translate');
    },
  );

  // `/nowhere` is included because its redirect to the word screen must not lead around the lock.
  it.each(['/translate', '/marked', '/settings', '/lesson/nouns', '/nowhere'])(
    'leads %s to the locker once the app is locked',
    async (url) => {
      locked.set(true);
      expect(await landing(url)).toBe('/locker');
    },
  );

  it('keeps a locked app on the locker page', async () => {
    // The locker has to stay reachable while locked; if it were redirected to itself like the
    // other screens, navigation could not settle there.
    locked.set(true);
    expect(await landing('/locker')).toBe('/locker');
  });
});
