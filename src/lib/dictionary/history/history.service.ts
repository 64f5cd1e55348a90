import { Injectable, type Signal, computed, inject, signal } from '@angular/core';

import { LocalStorageService } from '../../core/storage/local-storage.service';
import { StorageKey } from '../../core/storage/storage-key';
import type { TranslateRequest } from '../search/dictionary-records';
import { dayLabelOf } from '../day-list/day-label';
import type { HistoryEntry } from './history-entry';
import { type HistoryByDay, groupHistoryByDate, withNewestEntry } from './history-groups';
import { LatestValueWriter } from '../day-list/latest-value-writer';
import { readStoredHistoryList } from './stored-history-list';

interface HistoryState {
  readonly list: readonly HistoryEntry[];
  readonly byDay: HistoryByDay;
}

/** A listed entry whose position this service keeps current. */
type PositionedEntry = HistoryEntry & { inx: number };

/** Every search, newest first, kept in the device store under `HistoryList` and grouped by day for display. */
@Injectable({ providedIn: 'root' })
export class HistoryService {
  private readonly storage = inject(LocalStorageService);
  private readonly writer = new LatestValueWriter<readonly HistoryEntry[]>((list) =>
    this.storage.set(StorageKey.HistoryList, list),
  );
  private readonly state = signal<HistoryState>({ list: [], byDay: new Map() });
  /**
   * The listed copies, one per list entry and in the same order. A new search shifts every position by one;
   * the copies are renumbered in place instead of re-created, so a search costs one pass of additions and the
   * rows already on screen stay the same objects.
   */
  private positioned: PositionedEntry[] = [];
  private readonly isLoaded = signal(false);
  /** False when the stored list could not be read: it must then never be overwritten. */
  private storeWritable = false;

  readonly history: Signal<readonly HistoryEntry[]> = computed(() => this.state().list);
  readonly historyByDay: Signal<HistoryByDay> = computed(() => this.state().byDay);
  /** False until the stored list was read (or found unreadable). */
  readonly loaded = this.isLoaded.asReadonly();
  /** Completes once the stored list was read. */
  readonly ready: Promise<void> = this.loadFromLocalStorage();

  /** Records a search made now at the front of the history; completes when the list is stored. */
  add(request: TranslateRequest): Promise<void> {
    const entry: HistoryEntry = {
      text: request.text,
      toLang: request.toLang,
      fromLang: request.fromLang,
      createdAt: new Date(),
    };
    return this.change(() => {
      const row: PositionedEntry = { ...entry, inx: 0 };
      this.positioned.unshift(row);
      this.renumberFrom(1);
      const { list, byDay } = this.state();
      this.state.set({
        list: [entry, ...list],
        byDay: withNewestEntry(byDay, row, dayLabelOf(entry.createdAt)),
      });
    });
  }

  /** Takes out the entry at `position` of the full list (0 for the newest); other positions are ignored. */
  remove(position: number): Promise<void> {
    return this.change(() => {
      const { list } = this.state();
      if (!Number.isInteger(position) || position < 0 || position >= list.length) return false;
      this.positioned.splice(position, 1);
      this.renumberFrom(position);
      this.state.set({
        list: [...list.slice(0, position), ...list.slice(position + 1)],
        byDay: groupHistoryByDate(this.positioned),
      });
      return true;
    });
  }

  /** Empties the whole history at once. */
  clear(): Promise<void> {
    return this.change(() => {
      this.positioned = [];
      this.state.set({ list: [], byDay: new Map() });
    });
  }

  /**
   * Applies a change to the loaded list (waiting for it when it is still being read), then stores. Groups are
   * rebuilt before the store is written, so a quick second tap already sees the new positions.
   */
  private change(apply: () => boolean | void): Promise<void> {
    const run = (): Promise<void> => (apply() === false ? Promise.resolve() : this.store());
    return this.isLoaded() ? run() : this.ready.then(run);
  }

  private renumberFrom(start: number): void {
    const rows = this.positioned;
    for (let position = start; position < rows.length; position++) rows[position].inx = position;
  }

  private store(): Promise<void> {
    return this.storeWritable ? this.writer.write(this.state().list) : Promise.resolve();
  }

  private async loadFromLocalStorage(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(StorageKey.HistoryList);
    } catch {
      // Unreadable: work in memory for this session and leave the stored list alone.
      this.isLoaded.set(true);
      return;
    }
    const list = stored === null ? [] : readStoredHistoryList(stored, new Date());
    if (list) {
      this.storeWritable = true;
      this.positioned = list.map((entry, inx) => ({ ...entry, inx }));
      this.state.set({ list, byDay: groupHistoryByDate(this.positioned) });
    }
    this.isLoaded.set(true);
    if (stored === null && list) void this.store();
  }
}
