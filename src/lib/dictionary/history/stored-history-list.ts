import { StorageKey } from '../../core/storage/storage-key';
import { toValidDate } from '../day-list/day-label';
import type { StoredListFormat } from '../day-list/stored-list-sync';
import type { HistoryEntry } from './history-entry';

export type HistoryList = readonly HistoryEntry[];

/**
 * One change of the history, as it is applied to the list read afresh from the store. Entries are named by what
 * they hold rather than by position: another tab may have put searches in front of them meanwhile.
 */
export type HistoryChange =
  | { readonly kind: 'add'; readonly entry: HistoryEntry }
  | { readonly kind: 'remove'; readonly entry: HistoryEntry }
  /** Takes out the entries that were listed when the user cleared the history; later searches stay. */
  | { readonly kind: 'clear'; readonly entries: HistoryList };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Turns the stored value into the history list, newest first. An entry without a usable time is dated `now`; an
 * element that is no search at all (not a record, or without a searched text) is dropped, the others kept. Gives
 * null for a value of no known form, which must then be left untouched in the store.
 */
export function readStoredHistoryList(stored: unknown, now: Date): HistoryEntry[] | null {
  if (!Array.isArray(stored)) return null;
  const list: HistoryEntry[] = [];
  for (const value of stored) {
    if (!isRecord(value) || typeof value['text'] !== 'string') continue;
    const createdAt = toValidDate(value['createdAt']);
    list.push({
      text: value['text'],
      toLang: textOf(value['toLang']),
      fromLang: textOf(value['fromLang']),
      createdAt: createdAt ?? new Date(now),
    });
  }
  return list;
}

function identityOf(entry: HistoryEntry): string {
  return `${entry.createdAt.getTime()}\u0000${entry.fromLang}\u0000${entry.toLang}\u0000${entry.text}`;
}

function sameEntry(a: HistoryEntry, b: HistoryEntry): boolean {
  return (
    a.createdAt.getTime() === b.createdAt.getTime() &&
    a.text === b.text &&
    a.fromLang === b.fromLang &&
    a.toLang === b.toLang
  );
}

/**
 * The history under `HistoryList`. `now` dates entries stored without a usable time, the same on every read of
 * one session, so that reading the list again gives the same entries and a removal still finds its entry.
 */
export function historyListFormat(now: Date): StoredListFormat<HistoryList, HistoryChange> {
  return {
    key: StorageKey.HistoryList,
    empty: () => [],
    read: (stored) => {
      const list = readStoredHistoryList(stored, now);
      return list && { list, changed: false };
    },
    apply: (list, change) => {
      switch (change.kind) {
        case 'add':
          return [change.entry, ...list];
        case 'remove': {
          const position = list.findIndex((entry) => sameEntry(entry, change.entry));
          return position < 0 ? list : [...list.slice(0, position), ...list.slice(position + 1)];
        }
        case 'clear': {
          const cleared = new Set(change.entries.map(identityOf));
          return list.filter((entry) => !cleared.has(identityOf(entry)));
        }
      }
    },
    same: (a, b) => a.length === b.length && a.every((entry, position) => sameEntry(entry, b[position])),
  };
}
