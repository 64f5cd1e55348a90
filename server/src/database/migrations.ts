import type Database from 'better-sqlite3';

/** Schema steps in order; user_version counts how many ran. Never edit a step that has shipped. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE entries (
    id INTEGER PRIMARY KEY,
    de TEXT NOT NULL,
    de_folded TEXT NOT NULL,
    pos TEXT NOT NULL,
    level TEXT,
    freq INTEGER NOT NULL,
    en TEXT,
    de_def TEXT,
    article TEXT,
    singular TEXT,
    plural TEXT,
    has_plural INTEGER,
    aux TEXT,
    present TEXT,
    past TEXT,
    perfect TEXT,
    comparative TEXT,
    superlative TEXT,
    synonyms TEXT NOT NULL DEFAULT '[]',
    opposites TEXT NOT NULL DEFAULT '[]',
    picture TEXT
  );
  CREATE INDEX entries_by_folded ON entries (de_folded);
  CREATE INDEX entries_by_level ON entries (level, pos);
  CREATE INDEX entries_by_picture ON entries (picture);

  CREATE TABLE translations (
    entry_id INTEGER NOT NULL REFERENCES entries (id),
    position INTEGER NOT NULL,
    uk TEXT NOT NULL,
    uk_folded TEXT NOT NULL
  );
  CREATE INDEX translations_by_folded ON translations (uk_folded);
  CREATE INDEX translations_by_entry ON translations (entry_id, position);

  CREATE TABLE examples (
    id INTEGER PRIMARY KEY,
    entry_id INTEGER NOT NULL REFERENCES entries (id),
    position INTEGER NOT NULL,
    de TEXT NOT NULL,
    uk TEXT NOT NULL,
    de_folded TEXT NOT NULL,
    uk_folded TEXT NOT NULL
  );
  CREATE INDEX examples_by_entry ON examples (entry_id, position);

  CREATE TABLE forms (
    form_folded TEXT NOT NULL,
    entry_id INTEGER NOT NULL,
    PRIMARY KEY (form_folded, entry_id)
  ) WITHOUT ROWID;

  CREATE TABLE nouns (
    word TEXT PRIMARY KEY,
    folded TEXT NOT NULL,
    article TEXT,
    has_singular INTEGER NOT NULL,
    plural TEXT,
    plural_folded TEXT
  ) WITHOUT ROWID;
  CREATE INDEX nouns_by_folded ON nouns (folded);
  CREATE INDEX nouns_by_plural ON nouns (plural_folded);

  CREATE TABLE lower_case_words (word TEXT PRIMARY KEY) WITHOUT ROWID;

  CREATE TABLE learning_records (
    kind TEXT NOT NULL,
    parent_slug TEXT NOT NULL,
    slug TEXT NOT NULL,
    position INTEGER NOT NULL,
    body TEXT NOT NULL
  );
  CREATE INDEX learning_records_by_parent ON learning_records (kind, parent_slug, position);

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT,
    text TEXT NOT NULL,
    platform TEXT,
    app_version TEXT,
    client_address TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE image_reports (
    id INTEGER PRIMARY KEY,
    code INTEGER NOT NULL,
    hash TEXT NOT NULL,
    word TEXT,
    platform TEXT,
    app_version TEXT,
    client_address TEXT,
    created_at TEXT NOT NULL
  );
  `,
  // The app retries a failed request unchanged; the key of a stored request lets its retries find it.
  `
  ALTER TABLE feedback ADD COLUMN request_key TEXT;
  CREATE UNIQUE INDEX feedback_by_request_key ON feedback (request_key);
  ALTER TABLE image_reports ADD COLUMN request_key TEXT;
  CREATE UNIQUE INDEX image_reports_by_request_key ON image_reports (request_key);
  `,
  // Look-up keys written while seeding, so that every search is an index search: forgiving spellings of
  // German words, Ukrainian word forms and transliterations, words of examples, pieces of headwords.
  `
  CREATE TABLE spellings (
    plain TEXT NOT NULL,
    entry_id INTEGER NOT NULL,
    weak INTEGER NOT NULL,
    PRIMARY KEY (plain, entry_id)
  ) WITHOUT ROWID;

  CREATE TABLE uk_keys (
    key TEXT NOT NULL,
    kind INTEGER NOT NULL,
    entry_id INTEGER NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (key, kind, entry_id, position)
  ) WITHOUT ROWID;

  CREATE TABLE example_words (
    lang TEXT NOT NULL,
    word TEXT NOT NULL,
    example_id INTEGER NOT NULL,
    PRIMARY KEY (lang, word, example_id)
  ) WITHOUT ROWID;

  CREATE TABLE headword_pieces (
    piece TEXT NOT NULL,
    entry_id INTEGER NOT NULL,
    PRIMARY KEY (piece, entry_id)
  ) WITHOUT ROWID;
  `,
  // Answers prepared while seeding, so that a search reads no more rows than it answers with: the first
  // suggestions of every short prefix and the related words of every headword. The trigram index finds
  // the headwords that hold a text anywhere, in far fewer rows than every piece of every headword; the
  // word index finds the example sentences that hold several words in a row, led by the rarest of them.
  `
  CREATE TABLE prefix_suggestions (
    kind INTEGER NOT NULL,
    prefix TEXT NOT NULL,
    rank INTEGER NOT NULL,
    word TEXT NOT NULL,
    PRIMARY KEY (kind, prefix, rank)
  ) WITHOUT ROWID;

  CREATE TABLE related_entries (
    entry_id INTEGER NOT NULL,
    rank INTEGER NOT NULL,
    related_id INTEGER NOT NULL,
    PRIMARY KEY (entry_id, rank)
  ) WITHOUT ROWID;

  CREATE VIRTUAL TABLE headword_trigrams USING fts5 (folded, tokenize = 'trigram case_sensitive 1');

  CREATE VIRTUAL TABLE example_texts USING fts5 (
    de_folded, uk_folded, content = 'examples', content_rowid = 'id', tokenize = 'unicode61 remove_diacritics 0'
  );

  DROP TABLE headword_pieces;
  `,
];

export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step] as string);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
