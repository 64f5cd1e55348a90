/*
 * Checks that a colour reaches the status bar plugin in the native app and nowhere else.
 */
import { TestBed } from '@angular/core/testing';

import { PLATFORM_CLASSIFICATION } from '../platform/platform-classification';
import { STATUS_BAR_PLUGIN } from './device-plugins';
import { StatusbarService } from './statusbar.service';

describe('StatusbarService', () => {
  it.each([
    [true, ['#0057b7']],
    [false, []],
  ])('colours the status bar only in the native app (native=%s)', (native, expected) => {
    const colours: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PLATFORM_CLASSIFICATION, useValue: { ios: false, android: true, desktop: false, native } },
        {
          provide: STATUS_BAR_PLUGIN,
          useValue: { setBackgroundColor: async ({ color }: { color: string }) => void colours.push(color) },
        },
      ],
    });
    TestBed.inject(StatusbarService).changeBackground('#0057b7');
    // No wait is needed: changeBackground() calls the plugin at once, and the fake records the
    // colour before its promise settles. With native=false the service returns first, so the list
    // stays empty.
    expect(colours).toEqual(expected);
  });
});
