import { buildAppPages, isTrainerOffered } from './app-pages';

describe('the trainer gate of the menu', () => {
  it.each([
    [{ native: false, appName: 'kx', production: true }, false],
    [{ native: true, appName: 'kx', production: true }, false],
    [{ native: false, appName: 'tq', production: true }, false],
    [{ native: true, appName: 'tq', production: true }, true],
    [{ native: false, appName: 'kx', production: false }, true],
  ])('offers the trainer for %o: %s', (gate, offered) => {
    expect(isTrainerOffered(gate)).toBe(offered);
  });

  it('inserts the trainer right after the lesson entry', () => {
    const pages = buildAppPages({ native: true, appName: 'tq', production: true });
    expect(pages.map((page) => page.url).slice(1, 5)).toEqual([
      '/practice',
      '/lesson',
      '/trainer',
      '/example',
    ]);
    expect(pages[3]).toEqual({ title: 'menu.trainer', url: '/trainer', icon: 'timer' });
  });
});
