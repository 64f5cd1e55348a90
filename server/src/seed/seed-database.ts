/*
 * Brings the database in line with the seed files, or leaves it alone when a stored hash shows
 * that it already holds this content. The files are loaded and hashed first; only on a difference
 * are the entries resolved against the grammar packages and the tables emptied and refilled. All
 * writes share one transaction, so a failure leaves the previous content in place. Two hashes in
 * the meta table steer the work: one for everything, and one for the grammar tables, which are
 * rebuilt only when their own sources change.
 */
import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import type { DictionaryEntry } from '../dictionary/dictionary-entry';
import { foldText } from '../dictionary/text-folding';
import { loadDictionaryFiles, type SeedWarnings } from './dictionary-files';
import { GrammarPackages, packageVersions } from './grammar-packages';
import { loadLearningFiles } from './learning-files';
import { learningRecords } from './learning-records';
import { seedLookupIndex } from './lookup-index';
import { seedPreparedAnswers } from './prepared-answers';
import { resolveEntry, type ResolvedEntry } from './resolve-entry';
import { UkrainianForms, ukrainianDictionaryVersion } from './ukrainian-forms';

/** Raise when the way seed files become rows changes, so that existing databases are re-seeded. */
const SEED_FORMAT = 'seed-format-8';

export interface SeedOptions {
  dictionaryDir: string;
  learningDir: string;
}

/**
 * When seeded is false because the stored hash matched at once, entries is counted from the table
 * and warnings is empty, even if loading the files produced some.
 */
export interface SeedOutcome {
  seeded: boolean;
  entries: number;
  warnings: string[];
}

class CollectedWarnings implements SeedWarnings {
  readonly messages: string[] = [];
  add(message: string): void {
    this.messages.push(message);
  }
}

function hashOf(parts: string[]): string {
  const hash = createHash('sha256');
  // The zero byte marks where each part ends; without it ["ab", "c"] and ["a", "bc"] would give
  // the same hash.
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex');
}

function metaValue(db: Database.Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

function setMeta(db: Database.Database, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * Depends on the headword alone, so the code stays the same across re-seedings, and entries spelt
 * alike share it. The 16 hex digits kept are the first 64 bits of the digest.
 */
function pictureCode(headword: string): string {
  return createHash('md5')
    .update('picture:' + headword, 'utf8')
    .digest('hex')
    .slice(0, 16);
}

/** Nouns of the first level get a picture, so that the card's picture block has something to show. */
function hasPicture(entry: DictionaryEntry): boolean {
  return entry.pos === 'noun' && entry.level === 'a1';
}

function seedGrammar(db: Database.Database, packages: GrammarPackages): void {
  db.exec('DELETE FROM nouns; DELETE FROM lower_case_words;');
  const insertNoun = db.prepare(
    'INSERT OR IGNORE INTO nouns (word, folded, article, has_singular, plural, plural_folded) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const noun of packages.allNouns()) {
    // Without an article there is nothing to show for the noun, so it gets no row.
    if (!noun.article) continue;
    insertNoun.run(
      noun.word,
      foldText(noun.word),
      noun.article,
      noun.singularMissing ? 0 : 1,
      noun.plural ?? null,
      noun.plural ? foldText(noun.plural) : null,
    );
  }
  const insertWord = db.prepare('INSERT OR IGNORE INTO lower_case_words (word) VALUES (?)');
  for (const word of packages.lowerCaseWords()) {
    // Drops empty pieces and words containing a capital, which the packages' data may include.
    if (word.length > 0 && word === word.toLowerCase()) insertWord.run(word);
  }
}

function seedDictionary(db: Database.Database, entries: ResolvedEntry[]): void {
  // Rows that carry an entry_id go before the entries they point to, so none is left without its
  // entry along the way.
  db.exec('DELETE FROM forms; DELETE FROM examples; DELETE FROM translations; DELETE FROM entries;');
  const insertEntry = db.prepare(`
    INSERT INTO entries (de, de_folded, pos, level, freq, en, de_def, article, singular, plural, has_plural, aux, present, past,
      perfect, comparative, superlative, synonyms, opposites, picture)
    VALUES (@de, @deFolded, @pos, @level, @freq, @en, @deDef, @article, @singular, @plural, @hasPlural, @aux, @present, @past,
      @perfect, @comparative, @superlative, @synonyms, @opposites, @picture)`);
  const insertTranslation = db.prepare(
    'INSERT INTO translations (entry_id, position, uk, uk_folded) VALUES (?, ?, ?, ?)',
  );
  const insertExample = db.prepare(
    'INSERT INTO examples (entry_id, position, de, uk, de_folded, uk_folded) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertForm = db.prepare('INSERT OR IGNORE INTO forms (form_folded, entry_id) VALUES (?, ?)');
  for (const entry of entries) {
    // Missing fields are stored as null, apart from the frequency, which becomes 50, and the two
    // word lists, which become "[]". A noun's singular is its headword unless the entry sets null,
    // as for die Eltern. hasPlural has three states: null when nothing is known about the plural,
    // 0 when the entry says there is none, 1 when it names one.
    const { lastInsertRowid } = insertEntry.run({
      de: entry.de,
      deFolded: foldText(entry.de),
      pos: entry.pos,
      level: entry.level ?? null,
      freq: entry.freq ?? 50,
      en: entry.en ?? null,
      deDef: entry.deDef ?? null,
      article: entry.article ?? null,
      singular: entry.pos === 'noun' && entry.singular !== null ? (entry.singular ?? entry.de) : null,
      plural: entry.plural ?? null,
      hasPlural: entry.plural === undefined ? null : entry.plural === null ? 0 : 1,
      aux: entry.aux ?? null,
      present: entry.present ?? null,
      past: entry.past ?? null,
      perfect: entry.perfect ?? null,
      comparative: entry.comparative ?? null,
      superlative: entry.superlative ?? null,
      synonyms: JSON.stringify(entry.synonyms ?? []),
      opposites: JSON.stringify(entry.opposites ?? []),
      picture: hasPicture(entry) ? pictureCode(entry.de) : null,
    });
    // The driver types the row id as number or bigint; the inserts below use it as a plain number.
    const id = Number(lastInsertRowid);
    entry.uk.forEach((uk, position) => insertTranslation.run(id, position, uk, foldText(uk)));
    (entry.examples ?? []).forEach((example, position) =>
      insertExample.run(id, position, example.de, example.uk, foldText(example.de), foldText(example.uk)),
    );
    for (const form of entry.forms) {
      const folded = foldText(form);
      if (folded) insertForm.run(folded, id);
    }
  }
}

function seedLearning(
  db: Database.Database,
  content: ReturnType<typeof loadLearningFiles>['content'],
  warnings: SeedWarnings,
): void {
  db.exec('DELETE FROM learning_records;');
  const insert = db.prepare(
    'INSERT INTO learning_records (kind, parent_slug, slug, position, body) VALUES (@kind, @parentSlug, @slug, @position, @body)',
  );
  // SQLite cannot bind an object, so the body is stored as JSON text.
  for (const record of learningRecords(content, warnings))
    insert.run({ ...record, body: JSON.stringify(record.body) });
}

/** A verb whose principal parts neither its entry nor the grammar packages give cannot be shown. */
function completeEntries(entries: ResolvedEntry[], warnings: SeedWarnings): ResolvedEntry[] {
  return entries.filter((entry) => {
    if (entry.pos !== 'verb') return true;
    // An empty string counts as missing too, and one missing part is enough to skip the verb.
    const missing = (['present', 'past', 'perfect'] as const).filter((field) => !entry[field]);
    if (missing.length === 0) return true;
    warnings.add(
      `"${entry.de}" is a verb without its principal parts (${missing.join(', ')}); entry skipped`,
    );
    return false;
  });
}

/** Loads the seed files into the database unless it already holds exactly this content. */
export function seedDatabase(db: Database.Database, options: SeedOptions): SeedOutcome {
  const warnings = new CollectedWarnings();
  const dictionary = loadDictionaryFiles(options.dictionaryDir, warnings);
  const learning = loadLearningFiles(options.learningDir, warnings);
  // Covers what the grammar tables depend on. It is also part of the content hash below, so a new
  // package version or seed format re-seeds the entries as well.
  const grammarHash = hashOf([SEED_FORMAT, packageVersions(), ukrainianDictionaryVersion()]);
  // The marker between the two lists keeps a text at the end of one from hashing like the same
  // text at the start of the other.
  const contentHash = hashOf([grammarHash, ...dictionary.sources, '--learning--', ...learning.sources]);
  if (metaValue(db, 'content_hash') === contentHash) {
    const { count } = db.prepare('SELECT count(*) AS count FROM entries').get() as { count: number };
    return { seeded: false, entries: count, warnings: [] };
  }
  // Created only after the hash check, so an unchanged database never costs the parsing of the
  // large data files. Resolving the entries before the transaction also keeps that work out of the
  // time the write lock is held.
  const packages = new GrammarPackages();
  const entries = completeEntries(
    dictionary.entries.map((entry) => resolveEntry(entry, packages)),
    warnings,
  );
  // Immediate, and checked again inside: another server on the same file may have seeded meanwhile.
  const seeded = db
    .transaction(() => {
      if (metaValue(db, 'content_hash') === contentHash) return false;
      // If only seed files changed, the noun and lower-case word tables stay as they are.
      if (metaValue(db, 'grammar_hash') !== grammarHash) {
        seedGrammar(db, packages);
        setMeta(db, 'grammar_hash', grammarHash);
      }
      // The order matters: the look-up index reads the new entry ids and the examples from the
      // tables filled here, and the prepared answers are then queried from the finished index.
      seedDictionary(db, entries);
      seedLookupIndex(db, entries, packages, new UkrainianForms());
      seedPreparedAnswers(db);
      seedLearning(db, learning.content, warnings);
      // Stored in the same transaction as the rows, so the hash can never vouch for content that
      // was rolled back; after a failure the next run seeds again.
      setMeta(db, 'content_hash', contentHash);
      setMeta(db, 'seeded_at', new Date().toISOString());
      return true;
    })
    .immediate();
  return { seeded, entries: entries.length, warnings: warnings.messages };
}
