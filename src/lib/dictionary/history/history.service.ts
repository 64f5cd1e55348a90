import { Injectable, type Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { LocalStorageService } from '../../core/storage/local-storage.service';
import { StorageKey } from '../../core/storage/storage-key';
import type { TranslateRequest } from '../search/dictionary-records';
import { dayLabelOf } from '../day-list/day-label';
import { ServerUnavailableToast } from '../../core/ui/server-unavailable-toast';
import { StoredListSync } from '../day-list/stored-list-sync';
import type { HistoryEntry } from './history-entry';
import { type HistoryByDay, groupHistoryByDate, withNewestEntry } from './history-groups';
import { type HistoryChange, type HistoryList, historyListFormat } from './stored-history-list';

interface HistoryState {
  readonly list: readonly HistoryEntry[];
  readonly byDay: HistoryByDay;
}

/** A listed entry whose position this service keeps current. */
type PositionedEntry = HistoryEntry & { inx: number };

/**
 * Every search, newest first, kept in the device store under `HistoryList` and grouped by day for display. Other
 * tabs of the app may add and remove searches in the same store; each change is stored against what is stored
 * then, and their changes show up here.
 */
@Injectable({ providedIn: 'root' })
export class HistoryService {
  private readonly storage = inject(LocalStorageService);
  private readonly failureToast = inject(ServerUnavailableToast);
  private readonly sync = new StoredListSync<HistoryList, HistoryChange>(
    this.storage,
    historyListFormat(new Date()),
    {
      show: (list) => this.show(list),
      failed: () => this.failureToast.show(),
    },
  );
  private readonly state = signal<HistoryState>({ list: [], byDay: new Map() });
  /**
   * The listed copies, one per list entry and in the same order. A new search shifts every position by one;
   * the copies are renumbered in place instead of re-created, so a search costs one pass of additions and the
   * rows already on screen stay the same objects.
   */
  private positioned: PositionedEntry[] = [];
  private readonly isLoaded = signal(false);

  readonly history: Signal<readonly HistoryEntry[]> = computed(() => this.state().list);
  readonly historyByDay: Signal<HistoryByDay> = computed(() => this.state().byDay);
  /** False until the stored list was read (or found unreadable). */
  readonly loaded = this.isLoaded.asReadonly();
  /** Completes once the stored list was read. */
  readonly ready: Promise<void> = this.loadFromLocalStorage();

  constructor() {
    this.storage
      .changedElsewhere(StorageKey.HistoryList)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.sync.refresh());
  }

  /**
   * Records a search made now at the front of the history. Completes when it is stored, with whether it could
   * be; one that could not is taken off the list again and the user is told.
   */
  add(request: TranslateRequest): Promise<boolean> {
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
      return { kind: 'add', entry };
    });
  }

  /** Takes out the entry at `position` of the full list (0 for the newest); other positions are ignored. */
  remove(position: number): Promise<boolean> {
    return this.change(() => {
      const { list } = this.state();
      if (!Number.isInteger(position) || position < 0 || position >= list.length) return null;
      const entry = list[position];
      this.positioned.splice(position, 1);
      this.renumberFrom(position);
      this.state.set({
        list: [...list.slice(0, position), ...list.slice(position + 1)],
        byDay: groupHistoryByDate(this.positioned),
      });
      return { kind: 'remove', entry };
    });
  }

  /** Empties the whole history at once. */
  clear(): Promise<boolean> {
    return this.change(() => {
      const { list } = this.state();
      this.positioned = [];
      this.state.set({ list: [], byDay: new Map() });
      return { kind: 'clear', entries: list };
    });
  }

  /**
   * Applies a change to the loaded list (waiting for it when it is still being read), then stores it. Groups are
   * rebuilt before the store is written, so a quick second tap already sees the new positions.
   */
  private change(apply: () => HistoryChange | null): Promise<boolean> {
    const run = (): Promise<boolean> => {
      const change = apply();
      return change ? this.sync.change(change) : Promise.resolve(true);
    };
    return this.isLoaded() ? run() : this.ready.then(run);
  }

  /** Shows `list` in place of the list shown, regrouped as a whole. */
  private show(list: HistoryList): void {
    this.positioned = list.map((entry, inx) => ({ ...entry, inx }));
    this.state.set({ list, byDay: groupHistoryByDate(this.positioned) });
  }

  private renumberFrom(start: number): void {
    const rows = this.positioned;
    for (let position = start; position < rows.length; position++) rows[position].inx = position;
  }

  private async loadFromLocalStorage(): Promise<void> {
    const list = await this.sync.load();
    if (list) this.show(list);
    this.isLoaded.set(true);
  }
}
