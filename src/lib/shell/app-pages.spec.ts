/*
 * Checks how the side menu's entries are built, using plain data without a test bed. One group
 * covers the trainer's gate and its place in the list, the other the step from route table to menu
 * entries.
 */
import { type AppPage, type AppRoute, appPagesOf, buildAppPages, isTrainerOffered } from './app-pages';

const menu: readonly AppPage[] = [
  { title: 'menu.translate', url: '/translate', icon: 'language' },
  { title: 'menu.practice', url: '/practice', icon: 'barbell' },
  { title: 'menu.lesson', url: '/lesson', icon: 'school' },
  { title: 'menu.example', url: '/example', icon: 'search' },
];

describe('the trainer gate of the menu', () => {
  // The first three rows are production builds that miss the native app, the trainer's app name or
  // both. The last row fails both conditions too, yet gets the trainer because it is not a
  // production build.
  it.each([
    [{ native: false, appName: 'kx', production: true }, false],
    [{ native: true, appName: 'kx', production: true }, false],
    [{ native: false, appName: 'tq', production: true }, false],
    [{ native: true, appName: 'tq', production: true }, true],
    [{ native: false, appName: 'kx', production: false }, true],
  ])('offers the trainer for %o: %s', (gate, offered) => {
    expect(isTrainerOffered(gate)).toBe(offered);
  });

  // The lesson entry is at index 2, so the trainer goes in at index 3 and the example entry moves
  // to index 4.
  it('inserts the trainer right after the lesson entry', () => {
    const pages = buildAppPages(menu, { native: true, appName: 'tq', production: true });
    expect(pages.map((page) => page.url)).toEqual([
      '/translate',
      '/practice',
      '/lesson',
      '/trainer',
      '/example',
    ]);
    expect(pages[3]).toEqual({ title: 'menu.trainer', url: '/trainer', icon: 'timer' });
  });
});

describe('the menu entries of the route table', () => {
  it('come in menu order, leave out routes without an entry and open the entry’s own address if it has one', () => {
    // The table order gives positions 1, 3, none and 2, so the result is right only if the entries
    // are sorted. The first route has an empty path and relies on its own url.
    const routes: AppRoute[] = [
      { path: '', menu: { title: 'menu.translate', icon: 'language', position: 1, url: '/translate' } },
      { path: 'example', menu: { title: 'menu.example', icon: 'search', position: 3 } },
      { path: 'link-exchange' },
      { path: 'practice', menu: { title: 'menu.practice', icon: 'barbell', position: 2 }, children: [] },
    ];
    expect(appPagesOf(routes)).toEqual([
      { title: 'menu.translate', url: '/translate', icon: 'language' },
      { title: 'menu.practice', url: '/practice', icon: 'barbell' },
      { title: 'menu.example', url: '/example', icon: 'search' },
    ]);
  });
});
