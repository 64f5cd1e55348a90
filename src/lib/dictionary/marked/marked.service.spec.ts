/*
 * Exercises MarkedService on an in-memory store, comparing what the service shows through its
 * signals with what lies in the store. A test fills the store, calls `create`, usually waits for
 * `ready`, then toggles words with `mark` and reads both sides. The variables `storage` and
 * `toasts` belong to the latest `create`, so helpers that use them work only after it. The cases
 * cover old and damaged stored values, failed reads and writes, grouping by day, and two tabs
 * sharing one store.
 */
import { TestBed } from '@angular/core/testing';

import { InMemoryStorage, provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { openOtherTab } from '../../../testing/other-tab';
import { StorageKey } from '../../core/storage/storage-key';
import { dayLabelOf } from '../day-list/day-label';
import { ServerUnavailableToast } from '../../core/ui/server-unavailable-toast';
import { MarkedService } from './marked.service';
import type { SavedWord } from './marked-word';
import { groupMarkedByDay } from './marked-groups';

/**
 * The default date is evaluated on each call, so under a faked clock it gives the faked time.
 */
function markedWord(text: string, createdAt = new Date(), lang = 'de'): SavedWord {
  return { lang, createdAt, text };
}

/**
 * Reads the store's own values rather than asking the service, so a word that is shown but was not
 * stored makes the expectation fail.
 */
function storedMap(storage: InMemoryStorage): Map<string, SavedWord> {
  return storage.values.get(StorageKey.MarkedList) as Map<string, SavedWord>;
}

/**
 * Spreads the day map into an array of pairs because `toEqual` ignores the order of keys in a map
 * but not of items in an array. The order of days and of words within a day is thus checked too.
 */
function groupsAsWords(service: MarkedService): [string, string[]][] {
  return [...service.markedListByDay()].map(([label, words]) => [label, words.map((word) => word.text)]);
}

const wordsOf = (service: MarkedService): string[] => [...service.markedList().keys()];

describe('MarkedService', () => {
  let storage: InMemoryStorage;
  let toasts: { show: ReturnType<typeof vi.fn> };

  // The service starts reading the store in a field initializer, so anything it should find, or
  // fail on, has to be set on `store` before this call. The toast is replaced by a spy, which lets
  // tests count how often the user was told.
  function create(store: InMemoryStorage = new InMemoryStorage()): MarkedService {
    storage = store;
    toasts = { show: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideInMemoryStorage(store), { provide: ServerUnavailableToast, useValue: toasts }],
    });
    return TestBed.inject(MarkedService);
  }

  // Several tests fake `Date`; without this the frozen clock would carry over into the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  it('starts empty on a fresh device and stores the empty map', async () => {
    const service = create();
    expect(service.loaded()).toBe(false);
    await service.ready;
    expect(service.loaded()).toBe(true);
    expect(service.markedList().size).toBe(0);
    // `ready` covers only the reading of the list, so the write of the empty map is waited for
    // separately.
    await vi.waitFor(() => expect(storedMap(storage)).toEqual(new Map()));
  });

  it('converts an older map of language codes on load, dates it now, lists it today and stores it', async () => {
    // Only `Date` is faked: timeouts keep running for real, so `waitFor` below can still poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2024, 2, 5, 14, 30);
    // Must come before `create`, because the service takes the date for entries of the older form
    // once, while it is being constructed.
    vi.setSystemTime(now);
    const store = new InMemoryStorage();
    store.values.set(
      StorageKey.MarkedList,
      new Map<string, unknown>([
        ['Haus', 'de'],
        ['дерево', 'uk'],
        ['Baum', { lang: 'de', createdAt: new Date(2024, 2, 1, 9), text: 'Baum' }],
      ]),
    );
    const service = create(store);
    await service.ready;

    // Both bare codes become records dated 14:30 on March 5, while Baum keeps its date of March 1.
    // The array comparison also proves that conversion leaves each word in its place.
    expect([...service.markedList()]).toEqual([
      ['Haus', { lang: 'de', createdAt: now, text: 'Haus' }],
      ['дерево', { lang: 'uk', createdAt: now, text: 'дерево' }],
      ['Baum', { lang: 'de', createdAt: new Date(2024, 2, 1, 9), text: 'Baum' }],
    ]);
    expect(groupsAsWords(service)).toEqual([
      ['Tue Mar 05 2024', ['Haus', 'дерево']],
      ['Fri Mar 01 2024', ['Baum']],
    ]);
    await vi.waitFor(() =>
      expect(storedMap(storage).get('Haus')).toEqual({ lang: 'de', createdAt: now, text: 'Haus' }),
    );
    expect([...storedMap(storage).keys()]).toEqual(['Haus', 'дерево', 'Baum']);
    // The date has to be stored as a `Date`: `readStoredMarkedList` counts any other form as a
    // repair and would report the list as changed on the next load.
    expect(storedMap(storage).get('дерево')!.createdAt).toBeInstanceOf(Date);
  });

  it('toggles: saving, removing and saving again moves the word to the end of today', async () => {
    const service = create();
    await service.ready;
    await service.mark('Baum', markedWord('Baum'));
    await service.mark('Haus', markedWord('Haus'));
    expect(service.isMarked('Baum')).toBe(true);

    await service.mark('Baum', markedWord('Baum'));
    expect(service.isMarked('Baum')).toBe(false);
    // The removal before this matters for the order: setting an existing key of a map keeps its
    // old place, whereas a deleted and newly set key goes to the end. Baum, Haus therefore becomes
    // Haus, then Haus, Baum.
    await service.mark('Baum', markedWord('Baum'));

    expect([...service.markedList().keys()]).toEqual(['Haus', 'Baum']);
    expect(groupsAsWords(service)).toEqual([[dayLabelOf(new Date()), ['Haus', 'Baum']]]);
    expect([...storedMap(storage).keys()]).toEqual(['Haus', 'Baum']);
  });

  it('keeps one entry and one star state for two cards with the same plain headword', async () => {
    const service = create();
    await service.ready;
    await service.mark('Bank', markedWord('Bank'));
    // The second card's star shows the shared state, so tapping it removes the one entry.
    expect(service.isMarked('Bank')).toBe(true);
    // `mark` finds the key and takes the removal branch, so the date and language of the record
    // passed here play no part.
    await service.mark('Bank', markedWord('Bank', new Date(), 'de'));
    expect(service.markedList().size).toBe(0);
    expect(service.isMarked('Bank')).toBe(false);
  });

  // The two saves are two minutes apart but on different local calendar days, so grouping by
  // elapsed time would fail here. Months count from 0, which makes 11 December.
  it('puts words saved at 23:59 and at 00:01 into two days, the later day first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const service = create();
    await service.ready;
    vi.setSystemTime(new Date(2023, 11, 19, 23, 59));
    await service.mark('Abend', markedWord('Abend', new Date()));
    vi.setSystemTime(new Date(2023, 11, 20, 0, 1));
    await service.mark('Morgen', markedWord('Morgen', new Date()));

    expect(groupsAsWords(service)).toEqual([
      ['Wed Dec 20 2023', ['Morgen']],
      ['Tue Dec 19 2023', ['Abend']],
    ]);
  });

  it('keeps the day groups equal to a full regrouping through saves and removals on several days', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const service = create();
    await service.ready;
    // The fourth and sixth steps name words already saved, so they remove them and their dates are
    // ignored. Removing eins empties January 2 until vier fills it again; removing zwei empties
    // January 1 until the last step saves eins there. This takes the groups through days that
    // vanish and come back.
    const steps: [string, Date][] = [
      ['eins', new Date(2024, 0, 2, 10)],
      ['zwei', new Date(2024, 0, 1, 10)],
      ['drei', new Date(2024, 0, 3, 10)],
      ['eins', new Date(2024, 0, 3, 11)],
      ['vier', new Date(2024, 0, 2, 12)],
      ['zwei', new Date(2024, 0, 3, 12)],
      ['eins', new Date(2024, 0, 1, 8)],
    ];
    for (const [word, at] of steps) {
      await service.mark(word, markedWord(word, at));
      // `mark` updates the groups step by step, so each result is held against groups built from
      // the whole list. Map comparison ignores key order; the arrays after the loop check the
      // order of days.
      expect(service.markedListByDay()).toEqual(groupMarkedByDay(service.markedList()));
    }
    expect(groupsAsWords(service)).toEqual([
      ['Wed Jan 03 2024', ['drei']],
      ['Tue Jan 02 2024', ['vier']],
      ['Mon Jan 01 2024', ['eins']],
    ]);
  });

  it('applies a toggle asked for while the list is being read to the stored list', async () => {
    const store = new InMemoryStorage().holdReads();
    store.values.set(StorageKey.MarkedList, new Map([['Baum', markedWord('Baum', new Date(2024, 0, 1))]]));
    const service = create(store);

    // The list is not loaded yet, so `mark` defers itself until `ready`. Toggling at once would
    // work on the empty starting list, which the loaded one then replaces, and Haus would vanish
    // from view.
    const saving = service.mark('Haus', markedWord('Haus'));
    expect(service.isMarked('Haus')).toBe(false);
    // Has to precede the await: `saving` cannot settle while the read is held back.
    store.finishReading();
    await saving;

    expect([...service.markedList().keys()]).toEqual(['Baum', 'Haus']);
    expect([...storedMap(store).keys()]).toEqual(['Baum', 'Haus']);
  });

  it.each([
    ['cannot be read', (store: InMemoryStorage) => (store.failReads = true)],
    [
      'holds a value of no known form',
      (store: InMemoryStorage) => store.values.set(StorageKey.MarkedList, 42),
    ],
  ])('never writes over a store that %s: a save is undone and the user told', async (_case, breakStore) => {
    const store = new InMemoryStorage();
    store.values.set(StorageKey.MarkedList, new Map([['Baum', markedWord('Baum')]]));
    breakStore(store);
    // A deep copy, so that a change made inside the stored map itself would also show up in the
    // comparison at the end.
    const before = structuredClone(store.values.get(StorageKey.MarkedList));
    // Installed before the service exists, so a write made during loading would be caught as well.
    const setSpy = vi.spyOn(store, 'set');
    const service = create(store);

    const saving = service.mark('Haus', markedWord('Haus'));
    // `mark` attached its deferred step to `ready` before this await did, so that step has already
    // run when the test goes on. Haus is therefore visible here although its outcome is still
    // open.
    await service.ready;
    expect(service.loaded()).toBe(true);
    expect(service.isMarked('Haus')).toBe(true);
    await expect(saving).resolves.toBe(false);
    expect(service.isMarked('Haus')).toBe(false);
    expect(groupsAsWords(service)).toEqual([]);
    expect(toasts.show).toHaveBeenCalledTimes(1);
    expect(setSpy).not.toHaveBeenCalled();
    expect(store.values.get(StorageKey.MarkedList)).toEqual(before);
  });

  // Only Baum is in the store, so the same call to `mark` is a save for Haus and a removal for
  // Baum. Both must end with the list as it was.
  it.each([
    ['a save', 'Haus'],
    ['a removal', 'Baum'],
  ])('undoes %s that the full device cannot store and tells the user', async (_case, word) => {
    const store = new InMemoryStorage();
    store.values.set(StorageKey.MarkedList, new Map([['Baum', markedWord('Baum')]]));
    const service = create(store);
    await service.ready;
    // Set only after loading, so the failure hits the change under test and not the start of the
    // service.
    store.quotaExceeded = true;

    await expect(service.mark(word, markedWord(word))).resolves.toBe(false);
    expect(wordsOf(service)).toEqual(['Baum']);
    expect(toasts.show).toHaveBeenCalledTimes(1);
    expect([...storedMap(store).keys()]).toEqual(['Baum']);

    store.quotaExceeded = false;
    await expect(service.mark('Tisch', markedWord('Tisch'))).resolves.toBe(true);
    // The failed change must not travel along with the next successful one: Haus stays absent and
    // Baum stays present.
    expect([...storedMap(store).keys()]).toEqual(['Baum', 'Tisch']);
  });

  it('drops only the corrupt entries of the stored map and keeps saving', async () => {
    const store = new InMemoryStorage();
    // 42 and null are neither a string nor an object and are dropped. The entry under 7 holds a
    // valid record but goes too, since a key must be a string. The bare code of Haus is converted,
    // not dropped.
    store.values.set(
      StorageKey.MarkedList,
      new Map<unknown, unknown>([
        ['Baum', markedWord('Baum', new Date(2024, 0, 1))],
        ['kaputt', 42],
        ['leer', null],
        [7, markedWord('sieben')],
        ['Haus', 'de'],
      ]),
    );
    const service = create(store);
    await service.ready;
    expect(wordsOf(service)).toEqual(['Baum', 'Haus']);

    await expect(service.mark('Tisch', markedWord('Tisch'))).resolves.toBe(true);
    expect([...storedMap(store).keys()]).toEqual(['Baum', 'Haus', 'Tisch']);
  });

  describe('with the app open in a second tab', () => {
    // Shares the store of the latest `create`, so that has to run first; the service comes from a
    // separate injector and keeps its own signals.
    function openSecondTab(): MarkedService {
      return openOtherTab(storage, [MarkedService]).get(MarkedService);
    }

    it('keeps the words each tab saves, and each tab comes to list them all', async () => {
      const here = create();
      const there = openSecondTab();
      await Promise.all([here.ready, there.ready]);

      // Both changes start before either is awaited. Each is applied to the list stored at its
      // turn, so the second write adds to the first instead of replacing it.
      await Promise.all([here.mark('Baum', markedWord('Baum')), there.mark('Haus', markedWord('Haus'))]);

      expect([...storedMap(storage).keys()]).toEqual(['Baum', 'Haus']);
      // A tab learns of the other's change through `changedElsewhere`, which arrives after the
      // other's `mark` has completed, so both lists are polled.
      await vi.waitFor(() => expect(wordsOf(here)).toEqual(['Baum', 'Haus']));
      await vi.waitFor(() => expect(wordsOf(there)).toEqual(['Baum', 'Haus']));
      expect(groupsAsWords(here)).toEqual([[dayLabelOf(new Date()), ['Baum', 'Haus']]]);
    });

    it('does not bring back a word removed in one tab when the other, still listing it, saves another', async () => {
      const store = new InMemoryStorage();
      store.values.set(StorageKey.MarkedList, new Map([['Baum', markedWord('Baum')]]));
      const here = create(store);
      const there = openSecondTab();
      await Promise.all([here.ready, there.ready]);

      await here.mark('Baum', markedWord('Baum'));
      // The other tab has not heard of the removal yet.
      expect(wordsOf(there)).toEqual(['Baum']);
      // This tab still lists Baum, so storing its own list would bring the word back. Only the
      // addition of Haus is applied to the stored list, by then empty, and the tab takes over the
      // result.
      await there.mark('Haus', markedWord('Haus'));

      expect([...storedMap(store).keys()]).toEqual(['Haus']);
      expect(wordsOf(there)).toEqual(['Haus']);
      await vi.waitFor(() => expect(wordsOf(here)).toEqual(['Haus']));
    });
  });
});
