/*
 * Opens a second connection to the backend's database file and holds the write lock while requests
 * run. Reads must still be answered, and a write must give up with a retry hint once its waiting
 * time is over. `whileOtherWrites` takes and releases the lock around the work it is given.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/test-server';

const FEEDBACK = { name: 'Olena', email: '', text: 'Danke!' };

describe('a database locked by another connection', () => {
  let backend: TestServer;
  let other: Database.Database;
  beforeAll(() => {
    // A short wait keeps the 503 test fast; the last test checks the default.
    backend = startTestServer({ databaseBusyTimeoutMs: 50 });
    other = new Database(backend.server.context.settings.databasePath);
  });
  afterAll(async () => {
    other.close();
    await backend.close();
  });

  const whileOtherWrites = async <T>(work: () => Promise<T>): Promise<T> => {
    // `IMMEDIATE` takes the write lock at once, where a plain `BEGIN` would wait for the first
    // write.
    other.exec('BEGIN IMMEDIATE');
    other.prepare("INSERT INTO feedback (name, text, created_at) VALUES ('x', 'y', 'z')").run();
    try {
      return await work();
    } finally {
      // Runs even when the work fails, so the lock cannot leak into the next test, and the
      // inserted row is never stored.
      other.exec('ROLLBACK');
    }
  };

  it('keeps the database in write-ahead logging, so readers go on while another connection writes', async () => {
    expect(backend.server.context.db.pragma('journal_mode', { simple: true })).toBe('wal');
    const response = await whileOtherWrites(() =>
      backend.call('/kx/translate', { body: { text: 'Baum', toLang: 'uk', fromLang: 'de' } }),
    );
    expect(response.statusCode).toBe(200);
  });

  it('answers a write that cannot get the lock in time with 503 and a retry hint', async () => {
    const response = await whileOtherWrites(() => backend.call('/kx/feedback', { body: FEEDBACK }));
    expect(response.statusCode).toBe(503);
    expect(response.json()).toMatchObject({ type: 'busy' });
    expect(response.headers['retry-after']).toBe('1');
    expect((await backend.call('/kx/feedback', { body: FEEDBACK })).statusCode).toBe(200);
  });

  it('waits two seconds at most by default', () => {
    const server = startTestServer();
    try {
      expect(server.server.context.db.pragma('busy_timeout', { simple: true })).toBe(2000);
    } finally {
      void server.close();
    }
  });
});
