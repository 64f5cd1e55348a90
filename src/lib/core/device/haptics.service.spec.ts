/*
 * Checks when the device vibrates and how the on/off choice is stored. A fake plugin writes each
 * request into `calls` as text, such as "vibrate 50", and an in-memory store shows what was saved.
 * The service reads its stored choice on creation, so tests of the stored value wait for `ready`
 * before they act.
 */
import { TestBed } from '@angular/core/testing';
import { ImpactStyle } from '@capacitor/haptics';

import { InMemoryStorage, provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { CORRUPT_STORED_VALUES } from '../../../testing/malformed-bodies';
import { PLATFORM_CLASSIFICATION } from '../platform/platform-classification';
import { StorageKey } from '../storage/storage-key';
import { HAPTICS_PLUGIN } from './device-plugins';
import { HapticsService } from './haptics.service';

describe('HapticsService', () => {
  let storage: InMemoryStorage;
  let calls: string[];

  // Android unless told otherwise, so a plain create() gives a tap as a 1 ms vibration.
  function create(ios = false): HapticsService {
    TestBed.configureTestingModule({
      providers: [
        provideInMemoryStorage(storage),
        { provide: PLATFORM_CLASSIFICATION, useValue: { ios, android: !ios, desktop: false, native: true } },
        {
          provide: HAPTICS_PLUGIN,
          useValue: {
            // The body of an async function runs at once up to its first await, so `calls` is
            // filled by the time vibrate() returns, though that gives no promise to wait for.
            vibrate: async ({ duration }: { duration: number }) => void calls.push(`vibrate ${duration}`),
            impact: async ({ style }: { style: ImpactStyle }) => void calls.push(`impact ${style}`),
          },
        },
      ],
    });
    return TestBed.inject(HapticsService);
  }

  beforeEach(() => {
    storage = new InMemoryStorage();
    calls = [];
  });

  it('stores true on a first start', async () => {
    const service = create();
    await service.ready;
    expect(service.isEnabled()).toBe(true);
    expect(storage.values.get(StorageKey.isHapticsActive)).toBe(true);
  });

  it.each(CORRUPT_STORED_VALUES)(
    'takes a stored %s for the default, vibrates and leaves the other keys alone',
    async (_name, corrupt) => {
      storage.values.set(StorageKey.isHapticsActive, corrupt);
      storage.values.set(StorageKey.AppFontSize, 20);
      const service = create();
      await service.ready;
      expect(service.isEnabled()).toBe(true);
      service.vibrate({ duration: 50 });
      expect(calls).toEqual(['vibrate 50']);
      // load() writes back the value it settled on, so the damaged entry is replaced by true.
      expect(storage.values.get(StorageKey.isHapticsActive)).toBe(true);
      expect(storage.values.get(StorageKey.AppFontSize)).toBe(20);
    },
  );

  it('stays silent after a restart when switched off', async () => {
    storage.values.set(StorageKey.isHapticsActive, false);
    const service = create();
    // Vibration counts as on until the stored choice is read; without this wait both requests
    // would go through.
    await service.ready;
    service.buttonHaptic();
    service.vibrate({ duration: 50 });
    expect(calls).toEqual([]);
  });

  it.each([
    [false, 'vibrate 1'],
    [true, `impact ${ImpactStyle.Medium}`],
  ])('gives a tap on iOS=%s as %s', async (ios, call) => {
    const service = create(ios);
    await service.ready;
    service.buttonHaptic();
    expect(calls).toEqual([call]);
  });

  it('stores the choice when switched off and on', async () => {
    const service = create();
    // No wait for `ready` is needed: choose() marks the choice before its first await, and load()
    // then leaves it alone.
    await service.disable();
    expect(storage.values.get(StorageKey.isHapticsActive)).toBe(false);
    await service.enable();
    expect(storage.values.get(StorageKey.isHapticsActive)).toBe(true);
  });

  it.each([
    ['switched off', false, (service: HapticsService) => service.disable()],
    ['switched on', true, (service: HapticsService) => service.enable()],
  ])('keeps vibration %s while the stored choice was still being read', async (_case, chosen, flip) => {
    // The store holds the opposite of the choice, so a late read that overruled the user would
    // fail both checks below.
    storage.values.set(StorageKey.isHapticsActive, !chosen);
    storage.holdReads();
    const service = create();
    await flip(service);
    storage.finishReading();
    await service.ready;

    expect(service.isEnabled()).toBe(chosen);
    expect(storage.values.get(StorageKey.isHapticsActive)).toBe(chosen);
  });

  it('swallows a device that refuses to vibrate', async () => {
    // The override must be set before create() injects the service; it then wins over the
    // recording plugin that create() registers.
    TestBed.overrideProvider(HAPTICS_PLUGIN, {
      useValue: {
        vibrate: () => Promise.reject(new Error('no vibrator')),
        impact: () => Promise.reject(new Error('x')),
      },
    });
    const service = create();
    await service.ready;
    // The refusal comes as a rejected promise, which the service catches itself; buttonHaptic()
    // returns nothing a caller could wait for.
    expect(() => service.buttonHaptic()).not.toThrow();
  });
});
