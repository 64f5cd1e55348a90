/*
 * Checks how device classes turn into a platform name and into the native flags, using a made-up
 * classification for each case.
 */
import { TestBed } from '@angular/core/testing';

import { PLATFORM_CLASSIFICATION, type PlatformClassification } from './platform-classification';
import { PlatformService } from './platform.service';

/**
 * The spread comes last, so a test names only the classes that are true.
 */
function serviceOn(classification: Partial<PlatformClassification>): PlatformService {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PLATFORM_CLASSIFICATION,
        useValue: { ios: false, android: false, desktop: false, native: false, ...classification },
      },
    ],
  });
  return TestBed.inject(PlatformService);
}

describe('PlatformService', () => {
  // Several classes can hold at once: ios with desktop still gives 'ios', and native has no
  // influence on the name.
  it.each([
    [{ ios: true, desktop: true }, 'ios'],
    [{ android: true, desktop: true }, 'android'],
    [{ android: true, native: true }, 'android'],
    [{ desktop: true }, 'web'],
    [{}, 'Unknown Platform'],
  ] as const)('names %o as %s, testing iOS, Android, desktop in that order', (classification, name) => {
    expect(serviceOn(classification).name).toBe(name);
  });

  it('tells the native iOS app apart from Safari on the same phone', () => {
    expect(serviceOn({ ios: true, native: false }).isNativeIos).toBe(false);
    // Once a service has been injected the module cannot be configured again, so the second case
    // needs a reset.
    TestBed.resetTestingModule();
    expect(serviceOn({ ios: true, native: true }).isNativeIos).toBe(true);
  });
});
