import { Injectable, type Signal, computed, inject, signal } from '@angular/core';

import { LocalStorageService } from '../../core/storage/local-storage.service';
import { StorageKey } from '../../core/storage/storage-key';
import { LatestValueWriter } from '../day-list/latest-value-writer';
import type { SavedWord } from './marked-word';
import {
  type MarkedByDay,
  groupMarkedByDay,
  withMarkedWordAdded,
  withMarkedWordRemoved,
} from './marked-groups';
import { readStoredMarkedList } from './stored-marked-list';

interface MarkedState {
  readonly list: ReadonlyMap<string, SavedWord>;
  readonly byDay: MarkedByDay;
}

/**
 * The saved words: an ordered map from the plain word to its record, in the order of saving, kept in the device
 * store under `MarkedList` and grouped by day for display.
 */
@Injectable({ providedIn: 'root' })
export class MarkedService {
  private readonly storage = inject(LocalStorageService);
  private readonly writer = new LatestValueWriter<ReadonlyMap<string, SavedWord>>((list) =>
    this.storage.set(StorageKey.MarkedList, list),
  );
  // Map and groups change together in one signal, so no reader ever sees one without the other.
  private readonly state = signal<MarkedState>({ list: new Map(), byDay: new Map() });
  private readonly isLoaded = signal(false);
  /** False when the stored list could not be read: it must then never be overwritten. */
  private storeWritable = false;

  readonly markedList: Signal<ReadonlyMap<string, SavedWord>> = computed(() => this.state().list);
  readonly markedListByDay: Signal<MarkedByDay> = computed(() => this.state().byDay);
  /** False until the stored list was read (or found unreadable). */
  readonly loaded = this.isLoaded.asReadonly();
  /** Completes once the stored list was read. */
  readonly ready: Promise<void> = this.loadFromLocalStorage();

  /**
   * Toggles the word: a saved word is removed, any other is saved under `word` at the end of the map. Completes
   * when the map is stored. A change asked for before the stored list was read is applied to that list.
   */
  mark(word: string, savedWord: SavedWord): Promise<void> {
    if (!this.isLoaded()) return this.ready.then(() => this.mark(word, savedWord));
    const { list, byDay } = this.state();
    const next = new Map(list);
    const saved = list.get(word);
    if (saved) {
      next.delete(word);
      this.state.set({ list: next, byDay: withMarkedWordRemoved(byDay, saved) ?? groupMarkedByDay(next) });
    } else {
      const dated = savedWord.createdAt instanceof Date && !Number.isNaN(savedWord.createdAt.getTime());
      // The word is the key and the row's text: the two never differ, whatever the caller passed.
      const record: SavedWord = {
        lang: savedWord.lang,
        createdAt: dated ? savedWord.createdAt : new Date(),
        text: word,
      };
      next.set(word, record);
      this.state.set({ list: next, byDay: withMarkedWordAdded(byDay, record) });
    }
    return this.store();
  }

  /** Whether the word is saved; reads a signal, so a template asking this follows every change. */
  isMarked(word: string): boolean {
    return this.state().list.has(word);
  }

  private store(): Promise<void> {
    return this.storeWritable ? this.writer.write(this.state().list) : Promise.resolve();
  }

  private async loadFromLocalStorage(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(StorageKey.MarkedList);
    } catch {
      // Unreadable: work in memory for this session and leave the stored list alone.
      this.isLoaded.set(true);
      return;
    }
    const read =
      stored === null
        ? { list: new Map<string, SavedWord>(), changed: true }
        : readStoredMarkedList(stored, new Date());
    if (!read) {
      this.isLoaded.set(true);
      return;
    }
    this.storeWritable = true;
    this.state.set({ list: read.list, byDay: groupMarkedByDay(read.list) });
    this.isLoaded.set(true);
    if (read.changed) void this.store();
  }
}
