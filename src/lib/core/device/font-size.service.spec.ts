/*
 * Checks the text size from the stored value to the CSS variables on the root element. Each test
 * fills an in-memory store, creates the service, which starts loading at once, and compares the
 * signal, the variables and the store. The order of load and choice matters, so some tests wait
 * for `ready` first and others choose a size while the read is open.
 */
import { TestBed } from '@angular/core/testing';

import { InMemoryStorage, provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { CORRUPT_STORED_VALUES } from '../../../testing/malformed-bodies';
import { StorageKey } from '../storage/storage-key';
import { FontSizeService } from './font-size.service';

describe('FontSizeService', () => {
  let storage: InMemoryStorage;
  const variable = (name: string) => document.documentElement.style.getPropertyValue(name);

  function create(): FontSizeService {
    TestBed.configureTestingModule({ providers: [provideInMemoryStorage(storage)] });
    return TestBed.inject(FontSizeService);
  }

  beforeEach(() => {
    storage = new InMemoryStorage();
    // The variables sit on the document's root element, which outlives a test; without this a size
    // from an earlier case could satisfy a later check.
    document.documentElement.removeAttribute('style');
  });

  // Size 18 gives a header of ceil(22.5) = 23 and a line height of 1.22 − 0.03 × 2 = 1.16; size 12
  // lies below 16, so its lines grow to 1.22 + 0.12 = 1.34.
  it.each([
    [12, '15px', '1.34'],
    [16, '20px', '1.22'],
    [18, '23px', '1.16'],
    [20, '25px', '1.1'],
    [30, '38px', '0.8'],
  ])('sets size %i with header %s and line height %s, and stores it', async (size, header, lineHeight) => {
    const service = create();
    await service.ready;
    await service.setFontSize(size);
    expect(variable('--app-font-size')).toBe(`${size}px`);
    expect(variable('--app-header-size')).toBe(header);
    expect(variable('--font-line-height')).toBe(lineHeight);
    expect(storage.values.get(StorageKey.AppFontSize)).toBe(size);
    expect(service.fontSize()).toBe(size);
  });

  it('applies the stored size at start and stores 16 on a first start', async () => {
    storage.values.set(StorageKey.AppFontSize, 22);
    const service = create();
    await service.ready;
    expect(variable('--app-font-size')).toBe('22px');
    // The service is a root singleton that loads once, when created; a second start needs a fresh
    // injector as well as the new store.
    TestBed.resetTestingModule();
    storage = new InMemoryStorage();
    await create().ready;
    expect(storage.values.get(StorageKey.AppFontSize)).toBe(16);
  });

  it('resets to 16px, 20px and 1.22', async () => {
    const service = create();
    await service.setFontSize(28);
    await service.reset();
    expect([
      variable('--app-font-size'),
      variable('--app-header-size'),
      variable('--font-line-height'),
    ]).toEqual(['16px', '20px', '1.22']);
    expect(storage.values.get(StorageKey.AppFontSize)).toBe(16);
  });

  it.each([
    ['a size set', (service: FontSizeService) => service.setFontSize(24), '24px', 24],
    ['a reset', (service: FontSizeService) => service.reset(), '16px', 16],
  ])('keeps %s while the stored size was still being read', async (_case, choose, shown, size) => {
    // The stored 20 differs from both expected results, so a late read that won over the choice
    // would show up. reset() goes through setFontSize(), so it counts as a choice too.
    storage.values.set(StorageKey.AppFontSize, 20);
    storage.holdReads();
    const service = create();
    await choose(service);
    storage.finishReading();
    await service.ready;

    expect(service.fontSize()).toBe(size);
    expect(variable('--app-font-size')).toBe(shown);
    expect(storage.values.get(StorageKey.AppFontSize)).toBe(size);
  });

  it('falls back to the default for a damaged stored size', async () => {
    storage.values.set(StorageKey.AppFontSize, 'huge');
    await create().ready;
    expect(variable('--app-font-size')).toBe('16px');
  });

  // Infinity is of type number, so the type check lets it pass and the upper bound of 30 is what
  // turns it down.
  it.each([...CORRUPT_STORED_VALUES, ['an endless size', Number.POSITIVE_INFINITY] as const])(
    'applies 16px for a stored %s and leaves the other keys alone',
    async (_name, corrupt) => {
      storage.values.set(StorageKey.AppFontSize, corrupt);
      storage.values.set(StorageKey.isHapticsActive, false);
      const service = create();
      await service.ready;
      expect(service.fontSize()).toBe(16);
      expect(variable('--font-line-height')).toBe('1.22');
      expect(storage.values.get(StorageKey.isHapticsActive)).toBe(false);
    },
  );
});
