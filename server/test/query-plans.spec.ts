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

/**
 * A step that reads a whole table. A full-text table is "scanned" in the plan's words even when its
 * index answers the MATCH (the M in its index string); only a scan without one reads every row.
 */
function isFullScan(detail: string): boolean {
  return /^SCAN /.test(detail) && !/VIRTUAL TABLE INDEX \d+:.*M/.test(detail);
}

describe('the query plans of the searches', () => {
  let db: Database.Database;
  let statements: Record<string, string>;
  const planOf = (name: string): string[] => {
    const source = statements[name] as string;
    return db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${source}`)
      .all(...placeholders(source))
      .map((step) => step.detail);
  };
  beforeAll(() => {
    db = new Database(inject('shippedDatabase'), { readonly: true });
    statements = new DictionaryRepository(db).searchStatements();
  });
  afterAll(() => db.close());

  it('find every row through an index, never by reading a whole table', () => {
    expect(Object.keys(statements).length).toBeGreaterThan(20);
    const scans = Object.keys(statements).flatMap((name) =>
      planOf(name)
        .filter(isFullScan)
        .map((detail) => `${name}: ${detail}`),
    );
    expect(scans).toEqual([]);
  });

  it('read prepared suggestions, related words and example sentences in their stored order, sorting nothing', () => {
    for (const name of ['preparedPrefix', 'preparedRelated', 'examplesMatching']) {
      const plan = planOf(name);
      expect(
        plan.filter((detail) => /TEMP B-TREE/.test(detail)),
        name,
      ).toEqual([]);
      expect(plan[0], name).toMatch(/^SEARCH \w+ USING PRIMARY KEY/);
    }
  });

  it('find the headwords and the example sentences that hold a text through the full-text indexes', () => {
    expect(planOf('containing')[0]).toMatch(/^SCAN t VIRTUAL TABLE INDEX \d+:M/);
    const examples = planOf('examplesHolding');
    expect(examples[0]).toMatch(/^SCAN f VIRTUAL TABLE INDEX \d+:M/);
    // In the index's order, so that reading stops once the limit is reached.
    expect(examples.filter((detail) => /TEMP B-TREE/.test(detail))).toEqual([]);
  });
});
