import { DayLabeller } from '../day-list/day-label';
import type { IndexedHistoryEntry } from './history-entry';

/** History entries by day label, days in the order they first occur in the list (newest first). */
export type HistoryByDay = ReadonlyMap<string, readonly IndexedHistoryEntry[]>;

/** Builds the day groups from the indexed list; the entries keep the list's order within their day. */
export function groupHistoryByDate(indexed: readonly IndexedHistoryEntry[]): HistoryByDay {
  const labeller = new DayLabeller();
  const groups = new Map<string, IndexedHistoryEntry[]>();
  for (const entry of indexed) {
    const label = labeller.labelOf(entry.createdAt);
    const rows = groups.get(label);
    if (rows) rows.push(entry);
    else groups.set(label, [entry]);
  }
  return groups;
}

/**
 * The groups after `entry` was put at the front of the list: its day becomes the first group and the others keep
 * their order, so only that day's list is copied.
 */
export function withNewestEntry(
  groups: HistoryByDay,
  entry: IndexedHistoryEntry,
  label: string,
): HistoryByDay {
  const rows = groups.get(label);
  const next = new Map<string, readonly IndexedHistoryEntry[]>([[label, rows ? [entry, ...rows] : [entry]]]);
  for (const [groupLabel, groupRows] of groups) {
    if (groupLabel !== label) next.set(groupLabel, groupRows);
  }
  return next;
}
