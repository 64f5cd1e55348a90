import type Database from 'better-sqlite3';
import { DictionaryRepository } from '../dictionary/dictionary-repository';
import {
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
  const insertRelated = db.prepare(
    'INSERT INTO related_entries (entry_id, rank, related_id) VALUES (?, ?, ?)',
  );
  for (const entry of db
    .prepare<[], Parameters<DictionaryRepository['wordsContaining']>[0]>('SELECT * FROM entries')
    .all()) {
    repository
      .wordsContaining(entry, PREPARED_RELATED)
      .forEach((related, rank) => insertRelated.run(entry.id, rank, related.id));
  }
}
