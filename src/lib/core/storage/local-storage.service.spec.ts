/*
 * Exercises the store service against an in-memory storage: defaults, kinds of values, failures,
 * two tabs and a browser that refuses the store. Each test starts with a fresh storage and
 * service. The two-tab tests add a second service over the same storage object, so each sees what
 * the other has stored.
 */
import { TestBed } from '@angular/core/testing';

import { InMemoryStorage, provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { openOtherTab } from '../../../testing/other-tab';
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

  // Falsy values are the point here: a fallback chosen with || would give true, 5 and de for these
  // rows. The type argument unknown lets one test body take a boolean, a number and a string.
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
    // fr is not in the list, so getOrDefault drops it from its local variable alone and gives de;
    // the stored fr stays.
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
    // Spread into an array so that order counts: zebra was inserted first and must come first,
    // although apfel sorts before it.
    expect([...read!.keys()]).toEqual(['zebra', 'apfel']);
    expect(read!.get('zebra')!.created).toBeInstanceOf(Date);
  });

  it('reports a failing store to the caller', async () => {
    storage.failReads = true;
    await expect(service.get(StorageKey.HistoryList)).rejects.toThrow('store cannot be read');
  });

  describe('with the app open in two tabs', () => {
    const words = async (): Promise<string[] | null> => service.get<string[]>(StorageKey.HistoryList);
    const append = (word: string) => (stored: unknown) => [...((stored as string[] | null) ?? []), word];

    it('lets no update come between the read and the write of another, so both changes are kept', async () => {
      const other = openOtherTab(storage).get(LocalStorageService);
      // With reads held, both updates are started before either has its value. The first then
      // finds null and stores Baum, the second finds that list and adds Haus. Without the lock
      // both could start from null, and the later write would leave a single word.
      storage.holdReads();
      const here = service.update(StorageKey.HistoryList, append('Baum'));
      const there = other.update(StorageKey.HistoryList, append('Haus'));
      storage.finishReading();

      await Promise.all([here, there]);
      expect(await words()).toEqual(['Baum', 'Haus']);
    });

    it('writes nothing when the change throws, and hands the error on', async () => {
      await service.set(StorageKey.HistoryList, ['Baum']);
      // The change runs between the read and the write, so its error leaves update before anything
      // is set.
      const refuse = (): never => {
        throw new Error('unknown form');
      };
      await expect(service.update(StorageKey.HistoryList, refuse)).rejects.toThrow('unknown form');
      expect(await words()).toEqual(['Baum']);
    });

    it("announces another tab's writes of a key, and not this tab's own", async () => {
      const other = openOtherTab(storage).get(LocalStorageService);
      const heard: string[] = [];
      const listening = service.changedElsewhere(StorageKey.MarkedList).subscribe(() => heard.push('here'));
      const otherListening = other
        .changedElsewhere(StorageKey.MarkedList)
        .subscribe(() => heard.push('there'));

      await other.update(StorageKey.MarkedList, () => new Map());
      // A different key, which the MarkedList listeners have to filter out.
      await other.set(StorageKey.AppRated, true);
      // Waits because an announcement may arrive after the write has resolved. The other tab's
      // update adds here and not there; the set below adds there and no second here.
      await vi.waitFor(() => expect(heard).toEqual(['here']));
      await service.set(StorageKey.MarkedList, new Map());
      await vi.waitFor(() => expect(heard).toEqual(['here', 'there']));
      listening.unsubscribe();
      otherListening.unsubscribe();
    });
  });

  describe('in a browser that refuses the store', () => {
    beforeEach(() => {
      // The outer beforeEach has already created a service on a working store, so the module is
      // reset. The refused flag has to be set before inject, because the service starts opening
      // its store while it is constructed.
      TestBed.resetTestingModule();
      storage = new InMemoryStorage();
      storage.refused = true;
      TestBed.configureTestingModule({ providers: [provideInMemoryStorage(storage)] });
      service = TestBed.inject(LocalStorageService);
    });

    it('keeps values for the visit, as copies, and touches no device store', async () => {
      const saved = new Map([['Baum', { created: new Date(0) }]]);
      await service.set(StorageKey.MarkedList, saved);
      // Emptying the caller's map must not reach the stored value, which the memory store cloned
      // on set.
      saved.clear();

      const read = await service.get<Map<string, { created: Date }>>(StorageKey.MarkedList);
      expect([...read!.keys()]).toEqual(['Baum']);
      expect(read!.get('Baum')!.created).toBeInstanceOf(Date);
      expect(storage.values.size).toBe(0);
    });

    it("runs a read-modify-write on the visit's values", async () => {
      // Nothing is stored yet, so the change gets null and gives 0 + 1 = 1; the second update
      // reads that 1 and returns 2.
      await service.update(
        StorageKey.AppStartTimes,
        (stored) => (typeof stored === 'number' ? stored : 0) + 1,
      );
      expect(await service.update(StorageKey.AppStartTimes, (stored) => (stored as number) + 1)).toBe(2);
    });
  });
});
