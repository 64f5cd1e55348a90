import { Injectable, type Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { LocalStorageService } from '../../core/storage/local-storage.service';
import { StorageKey } from '../../core/storage/storage-key';
import { ServerUnavailableToast } from '../../core/ui/server-unavailable-toast';
import { StoredListSync } from '../day-list/stored-list-sync';
import type { SavedWord } from './marked-word';
import {
  type MarkedByDay,
  groupMarkedByDay,
  withMarkedWordAdded,
  withMarkedWordRemoved,
} from './marked-groups';
import { type MarkedChange, type MarkedMap, markedListFormat } from './stored-marked-list';

interface MarkedState {
  readonly list: MarkedMap;
  readonly byDay: MarkedByDay;
}

/**
 * The saved words: an ordered map from the plain word to its record, in the order of saving, kept in the device
 * store under `MarkedList` and grouped by day for display. Other tabs of the app may save and remove words in
 * the same store; each change is stored against what is stored then, and their changes show up here.
 */
@Injectable({ providedIn: 'root' })
export class MarkedService {
  private readonly storage = inject(LocalStorageService);
  private readonly failureToast = inject(ServerUnavailableToast);
  private readonly sync = new StoredListSync<MarkedMap, MarkedChange>(
    this.storage,
    markedListFormat(new Date()),
    {
      show: (list) => this.state.set({ list, byDay: groupMarkedByDay(list) }),
      failed: () => this.failureToast.show(),
    },
  );
  // Map and groups change together in one signal, so no reader ever sees one without the other.
  private readonly state = signal<MarkedState>({ list: new Map(), byDay: new Map() });
  private readonly isLoaded = signal(false);

  readonly markedList: Signal<MarkedMap> = computed(() => this.state().list);
  readonly markedListByDay: Signal<MarkedByDay> = computed(() => this.state().byDay);
  /** False until the stored list was read (or found unreadable). */
  readonly loaded = this.isLoaded.asReadonly();
  /** Completes once the stored list was read. */
  readonly ready: Promise<void> = this.loadFromLocalStorage();

  constructor() {
    this.storage
      .changedElsewhere(StorageKey.MarkedList)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.sync.refresh());
  }

  /**
   * Toggles the word: a saved word is removed, any other is saved under `word` at the end of the map. Completes
   * when the change is stored, with whether it could be; one that could not is undone and the user is told. A
   * change asked for before the stored list was read is applied to that list.
   */
  mark(word: string, savedWord: SavedWord): Promise<boolean> {
    if (!this.isLoaded()) return this.ready.then(() => this.mark(word, savedWord));
    const { list, byDay } = this.state();
    const next = new Map(list);
    const saved = list.get(word);
    if (saved) {
      next.delete(word);
      this.state.set({ list: next, byDay: withMarkedWordRemoved(byDay, saved) ?? groupMarkedByDay(next) });
      return this.sync.change({ kind: 'remove', word });
    }
    const dated = savedWord.createdAt instanceof Date && !Number.isNaN(savedWord.createdAt.getTime());
    // The word is the key and the row's text: the two never differ, whatever the caller passed.
    const record: SavedWord = {
      lang: savedWord.lang,
      createdAt: dated ? savedWord.createdAt : new Date(),
      text: word,
    };
    next.set(word, record);
    this.state.set({ list: next, byDay: withMarkedWordAdded(byDay, record) });
    return this.sync.change({ kind: 'add', record });
  }

  /** Whether the word is saved; reads a signal, so a template asking this follows every change. */
  isMarked(word: string): boolean {
    return this.state().list.has(word);
  }

  private async loadFromLocalStorage(): Promise<void> {
    const list = await this.sync.load();
    if (list) this.state.set({ list, byDay: groupMarkedByDay(list) });
    this.isLoaded.set(true);
  }
}
