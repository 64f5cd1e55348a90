import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { DictionaryRepository } from '../src/dictionary/dictionary-repository';

/** Any value for each parameter: the plan does not depend on the values. */
function placeholders(source: string): unknown[] {
  const named = [...source.matchAll(/@(\w+)/g)].map((match) => match[1] as string);
  if (named.length > 0) return [Object.fromEntries(named.map((name) => [name, 'x']))];
  return Array.from({ length: (source.match(/\?/g) ?? []).length }, () => 'x');
}

describe('the query plans of the searches', () => {
  let db: Database.Database;
  beforeAll(() => {
    db = new Database(inject('shippedDatabase'), { readonly: true });
  });
  afterAll(() => db.close());

  it('find every row through an index, never by reading a whole table', () => {
    const statements = new DictionaryRepository(db).searchStatements();
    expect(Object.keys(statements).length).toBeGreaterThan(20);
    const scans: string[] = [];
    for (const [name, source] of Object.entries(statements)) {
      const plan = db
        .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${source}`)
        .all(...placeholders(source));
      for (const step of plan) if (/^SCAN /.test(step.detail)) scans.push(`${name}: ${step.detail}`);
    }
    expect(scans).toEqual([]);
  });
});
