import type Database from 'better-sqlite3';
import { DictionaryRepository, hasRelatedWords, type EntryRow } from '../dictionary/dictionary-repository';
import {
  LONGEST_RELATED_HEADWORD,
  PREPARED_PREFIX_LENGTH,
  PREPARED_RELATED,
  PREPARED_SUGGESTIONS,
  SuggestionKind,
  UkrainianKeyKind,
} from '../dictionary/lookup-tables';

/** The keys each list of suggestions is searched by, as the look-up tables hold them. */
const KEYS_OF_KIND: Record<SuggestionKind, string> = {
  [SuggestionKind.headword]: 'SELECT DISTINCT de_folded AS key FROM entries',
  [SuggestionKind.form]: 'SELECT DISTINCT form_folded AS key FROM forms',
  [SuggestionKind.plain]: 'SELECT DISTINCT plain AS key FROM spellings',
  [SuggestionKind.ukrainian]: 'SELECT DISTINCT uk_folded AS key FROM translations',
  [SuggestionKind.latin]: `SELECT DISTINCT key FROM uk_keys WHERE kind = ${UkrainianKeyKind.latin}`,
};

/** Every prefix of up to `PREPARED_PREFIX_LENGTH` letters that starts one of the keys. */
function shortPrefixes(keys: Iterable<{ key: string }>): Set<string> {
  const prefixes = new Set<string>();
  for (const { key } of keys) {
    const letters = [...key];
    for (let length = 1; length <= Math.min(PREPARED_PREFIX_LENGTH, letters.length); length++) {
      prefixes.add(letters.slice(0, length).join(''));
    }
  }
  return prefixes;
}

/**
 * Writes the answers that would otherwise rank many rows per search, with the very queries a search
 * would run: the first suggestions of every short prefix, and the related words of every headword.
 * Runs after the look-up tables are filled.
 */
export function seedPreparedAnswers(db: Database.Database): void {
  db.exec('DELETE FROM prefix_suggestions; DELETE FROM related_entries;');
  const repository = new DictionaryRepository(db);
  const insertSuggestion = db.prepare(
    'INSERT INTO prefix_suggestions (kind, prefix, rank, word) VALUES (?, ?, ?, ?)',
  );
  for (const kind of Object.values(SuggestionKind)) {
    const prefixes = shortPrefixes(db.prepare<[], { key: string }>(KEYS_OF_KIND[kind]).iterate());
    for (const prefix of prefixes) {
      repository
        .rankedSuggestions(kind, prefix, PREPARED_SUGGESTIONS)
        .forEach((word, rank) => insertSuggestion.run(kind, prefix, rank, word));
    }
  }
  seedRelatedEntries(db);
}

type Headword = Pick<EntryRow, 'id' | 'de' | 'de_folded' | 'pos' | 'freq'>;

/** Most common first, then the shortest, then the first written: the order of the related cards. */
function relatedOrder(a: Headword, b: Headword): number {
  return b.freq - a.freq || [...a.de].length - [...b.de].length || a.id - b.id;
}

/**
 * The related words of every headword: those of the trigram index that hold it. Each held piece is
 * looked up among the headwords in memory, which finds in one pass what a search of the index per
 * headword finds (`DictionaryRepository.wordsContaining`, which is checked against it).
 */
function seedRelatedEntries(db: Database.Database): void {
  const entries = db.prepare<[], Headword>('SELECT id, de, de_folded, pos, freq FROM entries').all();
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
  const byFolded = new Map<string, Headword[]>();
  for (const entry of entries) {
    if (!hasRelatedWords(entry)) continue;
    const alike = byFolded.get(entry.de_folded);
    if (alike) alike.push(entry);
    else byFolded.set(entry.de_folded, [entry]);
  }
  const holders = new Map<number, Headword[]>();
  const indexed = db.prepare<[], { id: number; folded: string }>(
    'SELECT rowid AS id, folded FROM headword_trigrams',
  );
  for (const { id, folded } of indexed.iterate()) {
    const holder = byId.get(id);
    if (!holder) continue;
    const pieces = new Set<string>();
    for (let start = 0; start < folded.length; start++) {
      const last = Math.min(folded.length, start + LONGEST_RELATED_HEADWORD);
      for (let end = start + 3; end <= last; end++) pieces.add(folded.slice(start, end));
    }
    for (const piece of pieces) {
      for (const entry of byFolded.get(piece) ?? []) {
        if (entry.id === id) continue;
        const held = holders.get(entry.id);
        if (held) held.push(holder);
        else holders.set(entry.id, [holder]);
      }
    }
  }
  const insert = db.prepare('INSERT INTO related_entries (entry_id, rank, related_id) VALUES (?, ?, ?)');
  for (const [entryId, held] of holders) {
    held
      .sort(relatedOrder)
      .slice(0, PREPARED_RELATED)
      .forEach((related, rank) => insert.run(entryId, rank, related.id));
  }
}
