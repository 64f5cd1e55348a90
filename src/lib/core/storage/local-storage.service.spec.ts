import { TestBed } from '@angular/core/testing';

import { InMemoryStorage, provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { LocalStorageService } from './local-storage.service';
import { StorageKey } from './storage-key';

describe('LocalStorageService', () => {
  let storage: InMemoryStorage;
  let service: LocalStorageService;

  beforeEach(() => {
    storage = new InMemoryStorage();
    TestBed.configureTestingModule({ providers: [provideInMemoryStorage(storage)] });
    service = TestBed.inject(LocalStorageService);
  });

  it('gives null for a key without a value', async () => {
    expect(await service.get(StorageKey.AppRated)).toBeNull();
  });

  it.each([
    [StorageKey.isHapticsActive, false, true],
    [StorageKey.AppStartTimes, 0, 5],
    [StorageKey.TranslateLanguage, '', 'de'],
  ] as const)('returns a stored %s value %o rather than the default', async (key, stored, fallback) => {
    await service.set(key, stored);
    expect(await service.getOrDefault<unknown>(key, fallback)).toBe(stored);
  });

  it('gives the default when nothing is stored', async () => {
    expect(await service.getOrDefault(StorageKey.AppFontSize, 16)).toBe(16);
  });

  it('treats a value outside the allowed list as absent without changing it', async () => {
    await service.set(StorageKey.TranslateLanguage, 'fr');
    expect(await service.getOrDefault(StorageKey.TranslateLanguage, 'de', ['de', 'uk'])).toBe('de');
    expect(await service.get(StorageKey.TranslateLanguage)).toBe('fr');
  });

  it('keeps a Map in order and a Date as a Date', async () => {
    const created = new Date('2026-12-22T10:00:00Z');
    await service.set(
      StorageKey.MarkedList,
      new Map([
        ['zebra', { created }],
        ['apfel', { created }],
      ]),
    );
    const read = await service.get<Map<string, { created: Date }>>(StorageKey.MarkedList);
    expect([...read!.keys()]).toEqual(['zebra', 'apfel']);
    expect(read!.get('zebra')!.created).toBeInstanceOf(Date);
  });

  it('reports a failing store to the caller', async () => {
    storage.failReads = true;
    await expect(service.get(StorageKey.HistoryList)).rejects.toThrow('store cannot be read');
  });
});
