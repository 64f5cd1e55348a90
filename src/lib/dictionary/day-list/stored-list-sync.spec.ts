/*
 * Runs the list sync against an in-memory store, with a gate in place of the wait for an idle
 * moment. Tests put words into the store directly to play another tab, hand changes to the sync,
 * and open the gate when a write may start. What the host is told ends up in `shown` and
 * `failures`, which are compared with what the store holds.
 */
import { TestBed } from '@angular/core/testing';

import { InMemoryStorage, provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { StorageKey } from '../../core/storage/storage-key';
import { type StoredListFormat, StoredListSync } from './stored-list-sync';

type Words = readonly string[];

/** A list of words where each change appends one; corrupt elements are anything but a text. */
const words: StoredListFormat<Words, string> = {
  key: StorageKey.HistoryList,
  empty: () => [],
  read: (stored) =>
    Array.isArray(stored)
      ? { list: stored.filter((item): item is string => typeof item === 'string'), changed: false }
      : null,
  // Appending without looking for duplicates makes a change that is applied twice, or lost,
  // visible in the result.
  apply: (list, word) => [...list, word],
  same: (a, b) => a.length === b.length && a.every((word, i) => word === b[i]),
};

/** Lets one waiting write start per `letWrite`, whether it is already waiting or comes later. */
class WriteGate {
  private readonly waiting: (() => void)[] = [];
  /**
   * Permits given before anyone waited. `change('a')` reaches the gate some promise turns later,
   * so a `letWrite()` right after it finds no waiter and raises this to 1; the write then takes it
   * back to 0 and passes.
   */
  private allowed = 0;

  readonly wait = (): Promise<void> => {
    if (this.allowed > 0) {
      this.allowed--;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  };

  letWrite(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.allowed++;
  }
}

describe('StoredListSync', () => {
  let storage: InMemoryStorage;
  let shown: Words[];
  let failures: number;
  let gate: WriteGate;
  const letWrite = (): void => gate.letWrite();

  function create(): StoredListSync<Words, string> {
    TestBed.configureTestingModule({ providers: [provideInMemoryStorage(storage)] });
    gate = new WriteGate();
    // Each write waits until the test lets it start, as the real one waits for a painted frame and an idle moment.
    return new StoredListSync(
      TestBed.inject(LocalStorageService),
      words,
      { show: (list) => shown.push(list), failed: () => failures++ },
      gate.wait,
    );
  }

  beforeEach(() => {
    storage = new InMemoryStorage();
    // A known form that needs no conversion, so `load()` schedules no write of its own and each
    // permit goes to a write the test asked for.
    storage.values.set(StorageKey.HistoryList, ['alt']);
    shown = [];
    failures = 0;
  });

  it('folds changes made before a write into one write, and queues later ones behind it', async () => {
    const sync = create();
    await sync.load();
    const setSpy = vi.spyOn(storage, 'set');

    const first = sync.change('a');
    const second = sync.change('b');
    letWrite();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(setSpy).toHaveBeenCalledTimes(1);

    const third = sync.change('c');
    letWrite();
    await third;
    expect(storage.values.get(StorageKey.HistoryList)).toEqual(['alt', 'a', 'b', 'c']);
    expect(setSpy).toHaveBeenCalledTimes(2);
    // The store held what this tab knew each time, so nothing had to be shown afresh.
    expect(shown).toEqual([]);
  });

  it('applies the changes to what another tab stored meanwhile, and shows the result with changes still waiting', async () => {
    const sync = create();
    await sync.load();
    storage.values.set(StorageKey.HistoryList, ['alt', 'von drüben']);

    const getSpy = vi.spyOn(storage, 'get');
    // The write's read stays open until `finishReading()`, which leaves time for a change while
    // the write runs.
    storage.holdReads();

    const writing = sync.change('a');
    letWrite();
    // Once the store is being read, the write has taken its batch of "a", so "b" can no longer
    // join it.
    await vi.waitFor(() => expect(getSpy).toHaveBeenCalled());
    // Made while the first write runs: it waits for the next one, and is shown meanwhile.
    const waiting = sync.change('b');
    storage.finishReading();
    await writing;

    expect(storage.values.get(StorageKey.HistoryList)).toEqual(['alt', 'von drüben', 'a']);
    // The stored list just written, with the waiting "b" applied on top. The second write then
    // finds the store as this tab left it and shows nothing more.
    expect(shown).toEqual([['alt', 'von drüben', 'a', 'b']]);
    letWrite();
    await waiting;
    expect(storage.values.get(StorageKey.HistoryList)).toEqual(['alt', 'von drüben', 'a', 'b']);
  });

  it('gives back a failed change, shows what is really stored, and keeps writing later ones', async () => {
    const sync = create();
    await sync.load();
    storage.failWrites = true;

    const failing = sync.change('a');
    letWrite();
    await expect(failing).resolves.toBe(false);
    expect(shown).toEqual([['alt']]);
    expect(failures).toBe(1);

    storage.failWrites = false;
    // The failed "a" left the pending changes when its write began, so this write carries "b"
    // alone.
    const next = sync.change('b');
    letWrite();
    await expect(next).resolves.toBe(true);
    expect(storage.values.get(StorageKey.HistoryList)).toEqual(['alt', 'b']);
  });

  it('reads the list again when asked and shows it only when it changed', async () => {
    const sync = create();
    await sync.load();
    const getSpy = vi.spyOn(storage, 'get');

    // With no change pending, the sync only reads the list and compares it with the one it knew.
    sync.refresh();
    letWrite();
    await vi.waitFor(() => expect(getSpy).toHaveBeenCalledTimes(1));
    expect(shown).toEqual([]);
    storage.values.set(StorageKey.HistoryList, ['alt', 'neu']);
    sync.refresh();
    letWrite();

    await vi.waitFor(() => expect(shown).toEqual([['alt', 'neu']]));
  });
});
