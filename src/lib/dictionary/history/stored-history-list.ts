import { toValidDate } from '../day-list/day-label';
import type { HistoryEntry } from './history-entry';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Turns the stored value into the history list, newest first. An entry without a usable time is dated `now`.
 * Gives null for a value of no known form, which must then be left untouched in the store.
 */
export function readStoredHistoryList(stored: unknown, now: Date): HistoryEntry[] | null {
  if (!Array.isArray(stored)) return null;
  const list: HistoryEntry[] = [];
  for (const value of stored) {
    if (!isRecord(value)) return null;
    const createdAt = toValidDate(value['createdAt']);
    list.push({
      text: textOf(value['text']),
      toLang: textOf(value['toLang']),
      fromLang: textOf(value['fromLang']),
      createdAt: createdAt ?? new Date(now),
    });
  }
  return list;
}
