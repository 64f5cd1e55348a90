import { TestBed } from '@angular/core/testing';

import { clearIconRegistry, isIconRegistered } from '../../../testing/icon-registry';
import { MenuAndPopupIconsService } from './menu-and-popup-icons.service';

describe('MenuAndPopupIconsService', () => {
  let idleCallbacks: (() => void)[];
  let icons: MenuAndPopupIconsService;

  beforeEach(() => {
    idleCallbacks = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
    clearIconRegistry();
    icons = TestBed.inject(MenuAndPopupIconsService);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('registers the icons by the names the templates use before it reports them ready', async () => {
    const load = icons.load();
    expect(icons.ready()).toBe(false);
    await load;
    expect(icons.ready()).toBe(true);
    expect(
      ['language-sharp', 'information-circle-outline', 'close', 'link'].filter(isIconRegistered),
    ).toEqual(['language-sharp', 'information-circle-outline', 'close', 'link']);
  });

  it('fetches the icons only once the browser is idle', async () => {
    const load = vi.spyOn(icons, 'load');
    icons.loadWhenIdle();
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    idleCallbacks[0]();
    await vi.waitFor(() => expect(icons.ready()).toBe(true));
  });

  it('keeps one idle wait however often it is asked for', () => {
    icons.loadWhenIdle();
    icons.loadWhenIdle();
    expect(idleCallbacks).toHaveLength(1);
  });
});
