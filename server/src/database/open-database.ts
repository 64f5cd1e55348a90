import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrations';

/** How long start-up waits for another server's seeding of the same file. */
const START_UP_BUSY_TIMEOUT_MS = 30_000;

export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  // A second server on the same file (the dev server and a test run) waits for the other's seeding.
  const db = new Database(path, { timeout: START_UP_BUSY_TIMEOUT_MS });
  // Write-ahead logging lets every reader go on while one connection writes.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Once the server serves, a write waits only this long for another connection's lock: better-sqlite3
 * waits synchronously, so every other request waits with it. The request then answers 503.
 */
export function serveWithBusyTimeout(db: Database.Database, milliseconds: number): void {
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(milliseconds))}`);
}

/** Another connection holds the lock the statement needed (SQLITE_BUSY and its extended codes). */
export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}
