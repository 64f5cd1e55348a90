/*
 * Runs the search history against an in-memory device store and checks three things against one
 * another: the list shown, its day groups and the value left in the store. `create` builds the
 * service over a store that a test has filled or broken beforehand, with a stubbed toast that
 * shows whether the user was told of a failure. Tests then wait for `ready`, or act before it on
 * purpose, and compare the outcome. The last group adds a second service over the same store, to
 * check that changes from two tabs merge instead of overwriting each other.
 */
import { TestBed } from '@angular/core/testing';

import { InMemoryStorage, provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { openOtherTab } from '../../../testing/other-tab';
import { StorageKey } from '../../core/storage/storage-key';
import { dayLabelOf } from '../day-list/day-label';
import { ServerUnavailableToast } from '../../core/ui/server-unavailable-toast';
import type { TranslateRequest } from '../search/dictionary-records';
import type { HistoryEntry } from './history-entry';
import { groupHistoryByDate } from './history-groups';
import { HistoryService } from './history.service';

/**
 * Picks the target as the other half of the German and Ukrainian pair: "Baum" goes from de to uk,
 * and "дерево" with `fromLang` uk goes from uk to de.
 */
function request(text: string, fromLang = 'de'): TranslateRequest {
  return { text, fromLang, toLang: fromLang === 'de' ? 'uk' : 'de' };
}

function entry(text: string, createdAt: Date, fromLang = 'de'): HistoryEntry {
  return { ...request(text, fromLang), createdAt };
}

/**
 * Reads the raw stored value past the service, so a test sees what was really written. The cast is
 * unchecked: it holds only where the store has a list.
 */
function storedList(storage: InMemoryStorage): HistoryEntry[] {
  return storage.values.get(StorageKey.HistoryList) as HistoryEntry[];
}

/** The groups as [label, [text, inx]…] pairs, easy to compare at a glance. */
function groupsOf(service: HistoryService): [string, [string, number][]][] {
  // Spreading the map into an array makes the order of the days part of the comparison.
  return [...service.historyByDay()].map(([label, rows]) => [label, rows.map((row) => [row.text, row.inx])]);
}

const textsOf = (service: HistoryService): string[] => service.history().map((e) => e.text);

describe('HistoryService', () => {
  let storage: InMemoryStorage;
  let toasts: { show: ReturnType<typeof vi.fn> };

  // Configures the test module, which Angular allows only until the first injection, so a test
  // calls this once. A second tab therefore comes from `openOtherTab`.
  function create(store: InMemoryStorage = new InMemoryStorage()): HistoryService {
    storage = store;
    toasts = { show: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideInMemoryStorage(store), { provide: ServerUnavailableToast, useValue: toasts }],
    });
    // Injecting constructs the service, whose `ready` field starts reading the store at once.
    // Stored values, held reads and a faked clock must be in place before this.
    return TestBed.inject(HistoryService);
  }

  // Puts the real clock back even when a test failed halfway, so a faked date can't leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('starts empty on a fresh device and stores the empty list', async () => {
    const service = create();
    await service.ready;
    expect(service.history()).toEqual([]);
    // `ready` tells that the list was read, not that the empty list has been written, hence the
    // polling.
    await vi.waitFor(() => expect(storedList(storage)).toEqual([]));
  });

  it('records every search at the front, also a repeated one, and stores the times as dates', async () => {
    const service = create();
    await service.ready;
    await service.add(request('Baum'));
    await service.add(request('Baum'));
    await service.add(request('дерево', 'uk'));

    expect(service.history().map((e) => [e.text, e.fromLang, e.toLang])).toEqual([
      ['дерево', 'uk', 'de'],
      ['Baum', 'de', 'uk'],
      ['Baum', 'de', 'uk'],
    ]);
    expect(storedList(storage).map((e) => e.text)).toEqual(['дерево', 'Baum', 'Baum']);
    // Times kept as text would be read back too, so a change of the stored form would not show in
    // the history itself; this line notices it.
    expect(storedList(storage)[0].createdAt).toBeInstanceOf(Date);
  });

  it('puts searches at 23:59 and 00:01 into two days, the later day first, with positions from the newest', async () => {
    // Fakes `Date` alone. Promises and timers stay real, so awaiting the store still makes
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    const service = create();
    await service.ready;
    // Built from local date parts (month 11 is December), so the day borders fall at the same
    // place in whatever time zone the tests run.
    vi.setSystemTime(new Date(2023, 11, 19, 23, 58));
    await service.add(request('Abend'));
    vi.setSystemTime(new Date(2023, 11, 19, 23, 59));
    await service.add(request('Nacht'));
    vi.setSystemTime(new Date(2023, 11, 20, 0, 1));
    await service.add(request('Morgen'));

    // Positions count through the whole list, not within a day: "Nacht" is the first row of its
    // day but has position 1, because "Morgen" is 0.
    expect(groupsOf(service)).toEqual([
      ['Wed Dec 20 2023', [['Morgen', 0]]],
      [
        'Tue Dec 19 2023',
        [
          ['Nacht', 1],
          ['Abend', 2],
        ],
      ],
    ]);
  });

  it('orders days as they first occur in the list, also when the clock went back, and stays so as searches come', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const store = new InMemoryStorage();
    // "a" from January 1 sits between two entries of January 3. "b" must still join the group that
    // "c" opened, and keeps its list position 2.
    store.values.set(StorageKey.HistoryList, [
      entry('c', new Date(2024, 0, 3, 9)),
      entry('a', new Date(2024, 0, 1, 9)),
      entry('b', new Date(2024, 0, 3, 8)),
    ]);
    const service = create(store);
    await service.ready;
    expect(groupsOf(service)).toEqual([
      [
        'Wed Jan 03 2024',
        [
          ['c', 0],
          ['b', 2],
        ],
      ],
      ['Mon Jan 01 2024', [['a', 1]]],
    ]);

    // The three times cover different cases: January 1 has a group that is not in front, January 3
    // has one that was just pushed back, and January 2 has none yet.
    for (const at of [new Date(2024, 0, 1, 12), new Date(2024, 0, 3, 12), new Date(2024, 0, 2, 12)]) {
      vi.setSystemTime(at);
      await service.add(request(at.toISOString()));
      // `add` updates the groups step by step. Regrouping the whole list with fresh positions
      // gives the reference, so a misplaced row or a stale position shows up as a difference.
      const regrouped = groupHistoryByDate(service.history().map((e, inx) => ({ ...e, inx })));
      expect(service.historyByDay()).toEqual(regrouped);
    }
  });

  it('deletes exactly the second entry of a day and renumbers the positions after it', async () => {
    // Three entries share this very time, so removing "zwei" from the store has to tell them apart
    // by more than `createdAt`.
    const day = new Date(2024, 4, 10, 12);
    const store = new InMemoryStorage();
    store.values.set(StorageKey.HistoryList, [
      entry('eins', day),
      entry('zwei', day),
      entry('drei', day),
      entry('alt', new Date(2024, 4, 9, 12)),
    ]);
    const service = create(store);
    await service.ready;

    await service.remove(1);

    expect(groupsOf(service)).toEqual([
      [
        'Fri May 10 2024',
        [
          ['eins', 0],
          ['drei', 1],
        ],
      ],
      ['Thu May 09 2024', [['alt', 2]]],
    ]);
    expect(storedList(store).map((e) => e.text)).toEqual(['eins', 'drei', 'alt']);
  });

  it('gives positions that stay current for rows already listed when a search is added', async () => {
    const service = create();
    await service.ready;
    await service.add(request('alt'));
    // Holds on to the row object itself, as a rendered row would. The service renumbers it in
    // place from 0 to 1; a row left at 0 would make the removal below take out "neu".
    const listedRow = service.historyByDay().values().next().value![0];
    await service.add(request('neu'));
    expect(listedRow.inx).toBe(1);
    await service.remove(listedRow.inx);
    expect(service.history().map((e) => e.text)).toEqual(['neu']);
  });

  // 3 equals the length, the first position past the end. `NaN` and 1.5 pass both range
  // comparisons and are stopped only by the integer check.
  it.each([-1, 3, 1.5, Number.NaN])('ignores a deletion at position %s', async (position) => {
    const store = new InMemoryStorage();
    store.values.set(StorageKey.HistoryList, [
      entry('a', new Date()),
      entry('b', new Date()),
      entry('c', new Date()),
    ]);
    const service = create(store);
    await service.ready;
    await service.remove(position);
    expect(service.history().map((e) => e.text)).toEqual(['a', 'b', 'c']);
  });

  it('clears everything at once and stores the empty list', async () => {
    const store = new InMemoryStorage();
    store.values.set(StorageKey.HistoryList, [entry('a', new Date()), entry('b', new Date())]);
    const service = create(store);
    await service.ready;
    await service.clear();
    expect(service.history()).toEqual([]);
    expect(service.historyByDay().size).toBe(0);
    expect(storedList(store)).toEqual([]);
  });

  it('applies a search made while the list is being read to the stored list, dated when it was made', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const madeAt = new Date(2024, 6, 1, 10);
    vi.setSystemTime(madeAt);
    // Keeps the read pending until `finishReading`, so the search below arrives before the list is
    // known.
    const store = new InMemoryStorage().holdReads();
    store.values.set(StorageKey.HistoryList, [entry('alt', new Date(2024, 5, 30, 10))]);
    const service = create(store);

    // Not awaited here: the promise waits for the read, which finishes only further down, so
    // awaiting it now would hang the test.
    const adding = service.add(request('neu'));
    expect(service.history()).toEqual([]);
    // Five minutes pass before the search is applied. Taking the time on applying would give 10:05
    // instead of the 10:00 expected below.
    vi.setSystemTime(new Date(2024, 6, 1, 10, 5));
    store.finishReading();
    await adding;

    expect(service.history().map((e) => e.text)).toEqual(['neu', 'alt']);
    expect(service.history()[0].createdAt).toEqual(madeAt);
    expect(storedList(store).map((e) => e.text)).toEqual(['neu', 'alt']);
  });

  it.each([
    ['cannot be read', (store: InMemoryStorage) => (store.failReads = true)],
    [
      'holds a value of no known form',
      (store: InMemoryStorage) => store.values.set(StorageKey.HistoryList, 'x'),
    ],
  ])(
    'never writes over a store that %s: searches are taken off again and the user told',
    async (_case, breakStore) => {
      const store = new InMemoryStorage();
      store.values.set(StorageKey.HistoryList, [entry('alt', new Date())]);
      // Comes after the seeding, so that the second case can replace the valid list with its
      // unusable value.
      breakStore(store);
      // A copy, because comparing the stored value with itself would pass even if it had been
      // altered in place.
      const before = structuredClone(store.values.get(StorageKey.HistoryList));
      const setSpy = vi.spyOn(store, 'set');
      const service = create(store);

      const first = service.add(request('neu'));
      const second = service.add(request('neuer'));
      // Both searches queued on `ready` before the test did, so they are already listed when the
      // test goes on, while their store attempts have not failed yet.
      await service.ready;
      expect(service.loaded()).toBe(true);
      expect(textsOf(service)).toEqual(['neuer', 'neu']);
      await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
      expect(textsOf(service)).toEqual([]);
      expect(service.historyByDay().size).toBe(0);
      // Two searches fail for the same reason, yet the user is told once.
      expect(toasts.show).toHaveBeenCalledTimes(1);
      // Clearing must not write either: an unreadable store may still hold the user's entries.
      await service.clear();
      expect(setSpy).not.toHaveBeenCalled();
      expect(store.values.get(StorageKey.HistoryList)).toEqual(before);
    },
  );

  it.each([
    ['a search', (service: HistoryService) => service.add(request('neu'))],
    ['a deletion', (service: HistoryService) => service.remove(0)],
    ['clearing', (service: HistoryService) => service.clear()],
  ])('undoes %s that the full device cannot store and tells the user', async (_case, change) => {
    const store = new InMemoryStorage();
    store.values.set(StorageKey.HistoryList, [entry('eins', new Date()), entry('zwei', new Date())]);
    const service = create(store);
    await service.ready;
    // Set after loading, so only the write of the change fails, not the read.
    store.quotaExceeded = true;

    // Failure is reported as false rather than by a rejection, so callers need no catch.
    await expect(change(service)).resolves.toBe(false);
    expect(groupsOf(service)).toEqual([
      [
        dayLabelOf(new Date()),
        [
          ['eins', 0],
          ['zwei', 1],
        ],
      ],
    ]);
    expect(toasts.show).toHaveBeenCalledTimes(1);
    expect(storedList(store).map((e) => e.text)).toEqual(['eins', 'zwei']);
  });

  it('drops only the corrupt elements of the stored list and keeps recording searches', async () => {
    const store = new InMemoryStorage();
    // Each bad element fails differently: null and the bare string are no records, and the last
    // has a number as its text.
    store.values.set(StorageKey.HistoryList, [
      entry('eins', new Date(2024, 0, 2)),
      null,
      'Baum',
      { text: 42, fromLang: 'de', toLang: 'uk', createdAt: new Date() },
      entry('zwei', new Date(2024, 0, 1)),
    ]);
    const service = create(store);
    await service.ready;
    expect(textsOf(service)).toEqual(['eins', 'zwei']);

    await expect(service.add(request('drei'))).resolves.toBe(true);
    // The first successful write stores the filtered list, so the corrupt elements are then gone
    // from the store too.
    expect(storedList(store).map((e) => e.text)).toEqual(['drei', 'eins', 'zwei']);
  });

  describe('with the app open in a second tab', () => {
    // Uses the `storage` that `create` assigned last, so the first tab has to exist already.
    function openSecondTab(): HistoryService {
      return openOtherTab(storage, [HistoryService]).get(HistoryService);
    }

    async function twoTabs(stored: HistoryEntry[] = []): Promise<[HistoryService, HistoryService]> {
      const store = new InMemoryStorage();
      store.values.set(StorageKey.HistoryList, stored);
      // Array elements are evaluated left to right: `create` sets `storage` before `openSecondTab`
      // reads it. Swapping them would open the second tab on another store or none.
      const tabs: [HistoryService, HistoryService] = [create(store), openSecondTab()];
      await Promise.all(tabs.map((tab) => tab.ready));
      return tabs;
    }

    it('keeps the searches of both tabs, newest first, and each tab comes to list them all', async () => {
      const [here, there] = await twoTabs([entry('alt', new Date(2024, 0, 1))]);

      await here.add(request('Baum'));
      await there.add(request('Haus'));

      expect(storedList(storage).map((e) => e.text)).toEqual(['Haus', 'Baum', 'alt']);
      // This tab learns of "Haus" only through the store's change notice, which arrives later; the
      // tab that added it needs no wait.
      await vi.waitFor(() => expect(textsOf(here)).toEqual(['Haus', 'Baum', 'alt']));
      expect(textsOf(there)).toEqual(['Haus', 'Baum', 'alt']);
      expect(here.historyByDay()).toEqual(
        groupHistoryByDate(here.history().map((e, inx) => ({ ...e, inx }))),
      );
    });

    it('deletes the entry the user chose, also when the other tab has put searches in front of it', async () => {
      const [here, there] = await twoTabs([
        entry('eins', new Date(2024, 0, 2)),
        entry('zwei', new Date(2024, 0, 1)),
      ]);

      await there.add(request('neu'));
      // Still listed here at position 1, where the store now holds "eins".
      await here.remove(1);

      // The removal names its entry by content. Going by position 1 in the stored "neu", "eins",
      // "zwei" would have deleted "eins".
      expect(storedList(storage).map((e) => e.text)).toEqual(['neu', 'eins']);
      expect(textsOf(here)).toEqual(['neu', 'eins']);
    });

    it('clears what the tab listed and keeps a search the other tab made meanwhile', async () => {
      const [here, there] = await twoTabs([entry('alt', new Date(2024, 0, 1))]);

      await there.add(request('neu'));
      await here.clear();

      // The clearing carries the entries this tab had listed, just "alt", so "neu" is not among
      // those taken out.
      expect(storedList(storage).map((e) => e.text)).toEqual(['neu']);
      expect(textsOf(here)).toEqual(['neu']);
    });
  });

  it('reads back entries whose times another store driver kept as text, and dates missing times now', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2024, 1, 2, 8);
    // Must precede `create`: the service fixes the fallback time for undated entries when it is
    // constructed.
    vi.setSystemTime(now);
    const store = new InMemoryStorage();
    store.values.set(StorageKey.HistoryList, [
      { text: 'a', fromLang: 'de', toLang: 'uk' },
      { text: 'b', fromLang: 'de', toLang: 'uk', createdAt: new Date(2024, 1, 1, 8).toISOString() },
    ]);
    const service = create(store);
    await service.ready;
    expect(service.history().map((e) => e.createdAt)).toEqual([now, new Date(2024, 1, 1, 8)]);
  });
});
