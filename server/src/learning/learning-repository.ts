/*
 * Reads learning records of all kinds from one SQLite table, where kind, parent slug and slug
 * address a record. The three statements are prepared once in the constructor, so the table must
 * exist by then. Rows pass through one parser that turns the JSON body into an object.
 */
import type Database from 'better-sqlite3';
import type { LearningKind } from '../seed/learning-records';

export interface StoredRecord {
  slug: string;
  parentSlug: string;
  body: Record<string, unknown>;
}

interface Row {
  slug: string;
  parent_slug: string;
  body: string;
}

/**
 * JSON.parse throws on a malformed body, so one bad row makes the whole list call fail.
 */
function parse(row: Row): StoredRecord {
  return {
    slug: row.slug,
    parentSlug: row.parent_slug,
    body: JSON.parse(row.body) as Record<string, unknown>,
  };
}

export class LearningRepository {
  private readonly children;
  private readonly one;
  private readonly anyWithSlug;

  constructor(db: Database.Database) {
    this.children = db.prepare<[string, string], Row>(
      'SELECT slug, parent_slug, body FROM learning_records WHERE kind = ? AND parent_slug = ? ORDER BY position',
    );
    this.one = db.prepare<[string, string, string], Row>(
      'SELECT slug, parent_slug, body FROM learning_records WHERE kind = ? AND parent_slug = ? AND slug = ?',
    );
    this.anyWithSlug = db.prepare<[string, string], Row>(
      'SELECT slug, parent_slug, body FROM learning_records WHERE kind = ? AND slug = ? ORDER BY rowid LIMIT 1',
    );
  }

  /**
   * Leaving out the parent does not mean any parent: it selects the records whose parent_slug is
   * the empty string, as list('news') does.
   */
  list(kind: LearningKind, parentSlug = ''): StoredRecord[] {
    return this.children.all(kind, parentSlug).map(parse);
  }

  find(kind: LearningKind, parentSlug: string, slug: string): StoredRecord | undefined {
    const row = this.one.get(kind, parentSlug, slug);
    return row ? parse(row) : undefined;
  }

  /** For requests that name a record by its own slug alone; the first group holding it wins. */
  findBySlug(kind: LearningKind, slug: string): StoredRecord | undefined {
    const row = this.anyWithSlug.get(kind, slug);
    return row ? parse(row) : undefined;
  }
}
