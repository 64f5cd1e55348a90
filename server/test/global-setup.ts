import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { openDatabase } from '../src/database/open-database';
import { seedDatabase } from '../src/seed/seed-database';
import { FIXTURE_DICTIONARY, FIXTURE_LEARNING } from './support/fixture-paths';

declare module 'vitest' {
  export interface ProvidedContext {
    templateDatabase: string;
  }
}

/** Seeding reads 44 MB of grammar data; it happens once here, and every test server starts from a copy. */
export default function setup(project: TestProject): () => void {
  const folder = mkdtempSync(join(tmpdir(), 'vortana-server-test-'));
  const path = join(folder, 'template.sqlite');
  const db = openDatabase(path);
  seedDatabase(db, { dictionaryDir: FIXTURE_DICTIONARY, learningDir: FIXTURE_LEARNING });
  db.pragma('journal_mode = DELETE');
  db.close();
  project.provide('templateDatabase', path);
  return () => rmSync(folder, { recursive: true, force: true });
}
