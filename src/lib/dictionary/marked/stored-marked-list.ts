import { StorageKey } from '../../core/storage/storage-key';
import { toValidDate } from '../day-list/day-label';
import type { StoredListFormat } from '../day-list/stored-list-sync';
import type { SavedWord } from './marked-word';

export type MarkedMap = ReadonlyMap<string, SavedWord>;

/** One change of the saved words, as it is applied to the list read afresh from the store. */
export type MarkedChange =
  { readonly kind: 'add'; readonly record: SavedWord } | { readonly kind: 'remove'; readonly word: string };

export interface ReadMarkedList {
  readonly list: Map<string, SavedWord>;
  /** Some entries had to be converted or repaired, so the map should be stored again. */
  readonly changed: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Turns the stored value into the ordered map of saved words, keeping every word in its place. Entries of the
 * older form (the language code alone) become records dated `now`; an entry of no known form is dropped, the
 * others kept. Gives null for a value of no known form, which must then be left untouched in the store.
 */
export function readStoredMarkedList(stored: unknown, now: Date): ReadMarkedList | null {
  let entries: Iterable<[unknown, unknown]>;
  if (stored instanceof Map) entries = stored as Map<unknown, unknown>;
  else if (isRecord(stored) && !Array.isArray(stored)) entries = Object.entries(stored);
  else return null;

  const list = new Map<string, SavedWord>();
  let changed = false;
  for (const [word, value] of entries) {
    if (typeof word !== 'string') continue;
    if (typeof value === 'string') {
      list.set(word, { createdAt: new Date(now), lang: value, text: word });
      changed = true;
    } else if (isRecord(value)) {
      const createdAt = toValidDate(value['createdAt']);
      const lang = typeof value['lang'] === 'string' ? value['lang'] : '';
      if (
        !createdAt ||
        !(value['createdAt'] instanceof Date) ||
        value['text'] !== word ||
        lang !== value['lang']
      ) {
        changed = true;
      }
      list.set(word, { lang, createdAt: createdAt ?? new Date(now), text: word });
    }
  }
  return { list, changed };
}

function sameRecord(a: SavedWord, b: SavedWord): boolean {
  return a.text === b.text && a.lang === b.lang && a.createdAt.getTime() === b.createdAt.getTime();
}

/**
 * The saved words under `MarkedList`. `now` dates the entries of the older form, the same on every read of one
 * session, so that reading the list again gives the same records.
 */
export function markedListFormat(now: Date): StoredListFormat<MarkedMap, MarkedChange> {
  return {
    key: StorageKey.MarkedList,
    empty: () => new Map(),
    read: (stored) => readStoredMarkedList(stored, now),
    apply: (list, change) => {
      const word = change.kind === 'add' ? change.record.text : change.word;
      if (change.kind === 'remove' && !list.has(word)) return list;
      const next = new Map(list);
      // Saved again, a word goes to the end.
      next.delete(word);
      if (change.kind === 'add') next.set(word, change.record);
      return next;
    },
    same: (a, b) => {
      if (a.size !== b.size) return false;
      const others = b.entries();
      for (const [word, record] of a) {
        const [otherWord, otherRecord] = others.next().value as [string, SavedWord];
        if (word !== otherWord || !sameRecord(record, otherRecord)) return false;
      }
      return true;
    },
  };
}
