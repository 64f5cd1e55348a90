/*
 * Compares answers stored in the seeded dictionary database with the same answers worked out at
 * query time, and checks how text searches treat signs. The first suite opens the shipped database
 * read-only and collects every mismatch in a list, so one run reports all of them instead of
 * stopping at the first. The other two build small databases in memory, where the rows, and so the
 * expected matches, are known exactly. Each repository is created once per suite and shared by its
 * tests, which only read.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { openDatabase } from '../src/database/open-database';
import { DictionaryRepository, type EntryRow } from '../src/dictionary/dictionary-repository';
import { SuggestionKind, UkrainianKeyKind } from '../src/dictionary/lookup-tables';
import { plainKey } from '../src/dictionary/spelling-keys';
import { foldText } from '../src/dictionary/text-folding';

/** Every prefix of one to three letters of the texts, as typed. */
function shortPrefixes(texts: string[]): string[] {
  // A set, because many words share their first letters and each prefix needs comparing once.
  const prefixes = new Set<string>();
  for (const text of texts) {
    // Spreading splits by code point, so a character outside the basic plane is not cut in half as
    // indexing would do.
    const letters = [...text];
    // A text shorter than three letters stops at its own length: "ab" gives "a" and "ab".
    for (let length = 1; length <= Math.min(3, letters.length); length++) {
      prefixes.add(letters.slice(0, length).join(''));
    }
  }
  return [...prefixes];
}

describe('answers prepared while seeding', () => {
  let db: Database.Database;
  let repository: DictionaryRepository;
  beforeAll(() => {
    db = new Database(inject('shippedDatabase'), { readonly: true });
    repository = new DictionaryRepository(db);
  });
  afterAll(() => db.close());

  it('suggest for every short prefix what ranking the words themselves suggests', () => {
    const column = (sql: string) =>
      db
        .prepare<[], { text: string }>(sql)
        .all()
        .map((row) => row.text);
    // These prefixes stay unfolded, capitals and umlauts included, because the suggestion methods
    // take text as typed; only the key for the ranking side is folded.
    const typed = [
      ...shortPrefixes(column('SELECT de AS text FROM entries')),
      ...shortPrefixes(column('SELECT uk AS text FROM translations')),
      // Letters that fold to two, letters no word starts with, marks and signs.
      ...['ä', 'Ü', 'ß', 'ẞ', 'é', 'q', 'qx', 'щ', 'ї', "'", '’', '-', '%', '_', '"', '*', '1'],
    ];
    const latin = shortPrefixes(
      column(`SELECT key AS text FROM uk_keys WHERE kind = ${UkrainianKeyKind.latin}`),
    );
    const differences: string[] = [];
    const compare = (name: string, prefix: string, prepared: string[], ranked: string[]): void => {
      // Comparing the serialized lists makes order count too: the same words in another rank are a
      // difference.
      if (JSON.stringify(prepared) !== JSON.stringify(ranked)) differences.push(`${name} ${prefix}`);
    };
    for (const prefix of typed) {
      const folded = foldText(prefix);
      const rank = (kind: SuggestionKind, key: string) => repository.rankedSuggestions(kind, key, 10);
      compare(
        'headword',
        prefix,
        repository.germanSuggestions(prefix, 10),
        rank(SuggestionKind.headword, folded),
      );
      compare(
        'form',
        prefix,
        repository.germanSuggestionsByForm(prefix, 10),
        rank(SuggestionKind.form, folded),
      );
      // The plain kind is ranked by plainKey of the prefix, not by the folded text the headword
      // and form kinds use.
      compare(
        'plain',
        prefix,
        repository.plainSuggestions(prefix, 10),
        rank(SuggestionKind.plain, plainKey(prefix)),
      );
      compare(
        'ukrainian',
        prefix,
        repository.ukrainianSuggestions(prefix, 10),
        rank(SuggestionKind.ukrainian, folded),
      );
    }
    // Latin prefixes are cut from stored keys, so they go to the ranking as they are, with no
    // folding.
    for (const prefix of latin) {
      compare(
        'latin',
        prefix,
        repository.ukrainianSuggestionsByLatin(prefix, 10),
        repository.rankedSuggestions(SuggestionKind.latin, prefix, 10),
      );
    }
    // Without this floor, empty tables would give no prefixes, no differences and a passing test.
    expect(typed.length + latin.length).toBeGreaterThan(1000);
    expect(differences).toEqual([]);
  });

  it('relate to every headword the words that hold it, however many cards are asked for', () => {
    const entries = db.prepare<[], EntryRow>('SELECT * FROM entries').all();
    const differences: string[] = [];
    let related = 0;
    for (const entry of entries) {
      // Several limits, with the neighbours 4 and 5 and 16 and 17 among them, show a prepared list
      // that ends too early or is cut at the wrong place.
      for (const limit of [4, 5, 16, 17, 40]) {
        const prepared = repository.relatedTo(entry, limit).map((row) => row.de);
        const found = repository.wordsContaining(entry, limit).map((row) => row.de);
        if (JSON.stringify(prepared) !== JSON.stringify(found)) differences.push(`${entry.de} ${limit}`);
        related += prepared.length;
      }
    }
    // Two empty lists are equal as well, so the total proves that there were related words to
    // compare.
    expect(related).toBeGreaterThan(1000);
    expect(differences).toEqual([]);
  });

  it('number the examples in the order of their entries and their places there', () => {
    // Walks the examples by id and counts each row that falls behind its predecessor: entry 2
    // after entry 3, or position 1 again within one entry. The first row has no predecessor, so
    // its comparisons are null and it is not counted.
    const { misplaced } = db
      .prepare<[], { misplaced: number }>(
        `SELECT count(*) AS misplaced FROM (
           SELECT entry_id, position, lag(entry_id) OVER (ORDER BY id) AS entry_before,
             lag(position) OVER (ORDER BY id) AS position_before FROM examples)
         WHERE entry_id < entry_before OR (entry_id = entry_before AND position <= position_before)`,
      )
      .get() as { misplaced: number };
    expect(misplaced).toBe(0);
  });
});

describe('headwords that hold a text', () => {
  // Each of these holds a sign or word with a meaning in full-text query syntax, or is a near miss
  // for one that does. All are lowercase ASCII, so each serves as its own folded form below.
  const HEADWORDS = [
    'a"bc',
    'ab*cd',
    'near by',
    'near(ab cd)',
    '-abc',
    'abc',
    'xabcx',
    'ab cd',
    'ab or cd',
    'a:bc',
  ];
  let db: Database.Database;
  let repository: DictionaryRepository;
  beforeAll(() => {
    db = openDatabase(':memory:');
    const insertEntry = db.prepare(
      "INSERT INTO entries (id, de, de_folded, pos, freq) VALUES (?, ?, ?, 'noun', 50)",
    );
    const insertHeadword = db.prepare('INSERT INTO headword_trigrams (rowid, folded) VALUES (?, ?)');
    // The entry id and the trigram rowid must be the same number, since that is what ties an index
    // row to its entry.
    HEADWORDS.forEach((headword, index) => {
      insertEntry.run(index + 1, headword, headword);
      insertHeadword.run(index + 1, headword);
    });
    repository = new DictionaryRepository(db);
  });
  afterAll(() => db.close());

  it.each([
    '"',
    'a"b',
    '"*"',
    'ab*',
    '*cd',
    'near',
    'near(',
    '-ab',
    '-abc',
    'ab or',
    'or cd',
    'a:b',
    'b c',
    'abc',
  ])('takes %j literally, quotes, stars, NEAR, OR and minus included', (text) => {
    // Ids start at 1, so id 0 is none of the stored entries, and "abc" is expected to find the
    // headword "abc" itself beside "-abc" and "xabcx".
    const searched = { id: 0, de: text, de_folded: text, pos: 'noun' } as EntryRow;
    // A trigram index has nothing to look up for fewer than three characters, so a lone quote is
    // expected to find nothing.
    const found = text.length < 3 ? [] : HEADWORDS.filter((headword) => headword.includes(text));
    expect(
      repository
        .wordsContaining(searched, 20)
        .map((row) => row.de)
        .sort(),
    ).toEqual(found.sort());
  });
});

describe('example sentences of several words', () => {
  let db: Database.Database;
  let repository: DictionaryRepository;
  beforeAll(() => {
    db = openDatabase(':memory:');
    db.prepare(
      "INSERT INTO entries (id, de, de_folded, pos, freq) VALUES (1, 'lesen', 'lesen', 'verb', 50)",
    ).run();
    const insertExample = db.prepare(
      'INSERT INTO examples (entry_id, position, de, uk, de_folded, uk_folded) VALUES (1, ?, ?, ?, ?, ?)',
    );
    // Thirty sentences with only "ich" come before the two that matter, so a search that cut its
    // candidates short before checking the whole phrase would miss them.
    const sentences = [...Array.from({ length: 30 }, () => 'Ich lese.'), 'Ich bin - da.', 'Ich, bin da.'];
    sentences.forEach((de, position) => insertExample.run(position, de, 'Я.', foldText(de), 'я.'));
    // The rebuild command makes FTS5 index its content table anew, so it has to follow the
    // inserts.
    db.exec("INSERT INTO example_texts (example_texts) VALUES ('rebuild')");
    repository = new DictionaryRepository(db);
  });
  afterAll(() => db.close());

  it('are found past any number of sentences that hold only the first word, and only as written', () => {
    expect(repository.examplesWithWord('ich bin', 'de', 1).map((row) => row.de)).toEqual(['Ich bin - da.']);
    // The comma belongs to the text: "ich, bin" matches only the sentence with the comma, and "ich
    // bin" above only the one without.
    expect(repository.examplesWithWord('ich, bin', 'de', 5).map((row) => row.de)).toEqual(['Ich, bin da.']);
    // Signs alone contain no word to look up, and the answer is an empty list, not a query error.
    expect(repository.examplesWithWord('- -', 'de', 5)).toEqual([]);
  });
});
