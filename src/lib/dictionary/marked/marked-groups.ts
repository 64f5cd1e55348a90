import { DayLabeller, dayLabelOf, startOfDay } from '../day-list/day-label';
import type { SavedWord } from './marked-word';

/** Saved words by day label: newest day first, within a day in the order of saving. */
export type MarkedByDay = ReadonlyMap<string, readonly SavedWord[]>;

/** Builds the day groups from the whole ordered map. */
export function groupMarkedByDay(list: ReadonlyMap<string, SavedWord>): MarkedByDay {
  const labeller = new DayLabeller();
  const groups = new Map<string, SavedWord[]>();
  const dayOfGroup = new Map<string, number>();
  for (const record of list.values()) {
    const label = labeller.labelOf(record.createdAt);
    const rows = groups.get(label);
    if (rows) {
      rows.push(record);
    } else {
      groups.set(label, [record]);
      dayOfGroup.set(label, startOfDay(record.createdAt));
    }
  }
  // Sorting the days by their start rather than their label text: labels begin with the weekday.
  const days = [...groups].sort(([a], [b]) => (dayOfGroup.get(b) ?? 0) - (dayOfGroup.get(a) ?? 0));
  return new Map(days);
}

/** The groups after `record` was saved at the end of the map; only its own day's list is copied. */
export function withMarkedWordAdded(groups: MarkedByDay, record: SavedWord): MarkedByDay {
  const label = dayLabelOf(record.createdAt);
  const rows = groups.get(label);
  if (rows) {
    return new Map(groups).set(label, [...rows, record]);
  }
  const day = startOfDay(record.createdAt);
  const next = new Map<string, readonly SavedWord[]>();
  let placed = false;
  for (const [groupLabel, groupRows] of groups) {
    if (!placed && startOfDay(groupRows[0].createdAt) < day) {
      next.set(label, [record]);
      placed = true;
    }
    next.set(groupLabel, groupRows);
  }
  if (!placed) next.set(label, [record]);
  return next;
}

/**
 * The groups after `record` (the very object listed) was removed, or null when it is not where its date says,
 * in which case the caller regroups from the map.
 */
export function withMarkedWordRemoved(groups: MarkedByDay, record: SavedWord): MarkedByDay | null {
  const label = dayLabelOf(record.createdAt);
  const rows = groups.get(label);
  const position = rows ? rows.indexOf(record) : -1;
  if (!rows || position < 0) return null;
  const next = new Map(groups);
  if (rows.length === 1) next.delete(label);
  else next.set(label, [...rows.slice(0, position), ...rows.slice(position + 1)]);
  return next;
}
