import { toValidDate } from '../day-list/day-label';
import type { SavedWord } from './marked-word';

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
 * older form (the language code alone) become records dated `now`. Gives null for a value of no known form,
 * which must then be left untouched in the store.
 */
export function readStoredMarkedList(stored: unknown, now: Date): ReadMarkedList | null {
  let entries: Iterable<[string, unknown]>;
  if (stored instanceof Map) entries = stored as Map<string, unknown>;
  else if (isRecord(stored) && !Array.isArray(stored)) entries = Object.entries(stored);
  else return null;

  const list = new Map<string, SavedWord>();
  let changed = false;
  for (const [word, value] of entries) {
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
    } else {
      return null;
    }
  }
  return { list, changed };
}
