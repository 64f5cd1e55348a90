import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { openDatabase } from '../src/database/open-database';
import { seedDatabase } from '../src/seed/seed-database';
import {
  FIXTURE_DICTIONARY,
  FIXTURE_LEARNING,
  SHIPPED_DICTIONARY,
  SHIPPED_LEARNING,
} from './support/fixture-paths';

declare module 'vitest' {
  export interface ProvidedContext {
    templateDatabase: string;
    /** The same, seeded from the dictionary that ships with the server. */
    shippedDatabase: string;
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
  // The grammar data is already in the copy, so only the shipped dictionary is seeded anew.
  const shippedPath = join(folder, 'shipped.sqlite');
  copyFileSync(path, shippedPath);
  const shipped = openDatabase(shippedPath);
  seedDatabase(shipped, { dictionaryDir: SHIPPED_DICTIONARY, learningDir: SHIPPED_LEARNING });
  shipped.pragma('journal_mode = DELETE');
  shipped.close();
  project.provide('shippedDatabase', shippedPath);
  return () => rmSync(folder, { recursive: true, force: true });
}
