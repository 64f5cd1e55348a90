/*
 * Checks which rows are left in the feedback and image-report tables when requests are sent,
 * repeated or contain broken text. One server with a stopped clock serves the whole suite, and
 * both tables are emptied before each test. Because the clock stands still, repeated calls carry
 * the same timestamp and token, as a retry does; a test that wants a later request passes its own
 * timestamp.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/test-server';

const FEEDBACK = { name: 'Olena', email: '', text: 'Die App ist toll.' };

describe('requests that store what users send', () => {
  let backend: TestServer;
  beforeAll(() => {
    backend = startTestServer({ now: () => new Date('2025-03-01T12:00:30Z') });
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.server.context.db.exec('DELETE FROM feedback; DELETE FROM image_reports');
  });

  // A placeholder cannot stand for a table name, so it goes into the SQL text, and the union type
  // limits it to these two tables.
  const count = (table: 'feedback' | 'image_reports'): number =>
    (backend.server.context.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  it.each([
    ['feedback', '/kx/feedback', FEEDBACK],
    ['image_reports', '/image-report', { code: 1, hash: '0123456789abcdef' }],
  ] as const)(
    'stores a retried %s request once and answers each attempt alike',
    async (table, path, body) => {
      const attempts = [];
      for (let attempt = 0; attempt < 4; attempt++) attempts.push(await backend.json(path, { body }));
      expect(count(table)).toBe(1);
      // The set has size 1 if the serialized answers are identical, so the retries get the same
      // `id` back as the first attempt.
      expect(new Set(attempts.map((answer) => JSON.stringify(answer))).size).toBe(1);
      expect(attempts[0]).toMatchObject({ result: 'received', id: expect.any(Number) });
    },
  );

  it('stores another message, and the same message sent again later, as new feedback', async () => {
    const first = await backend.json<{ id: number }>('/kx/feedback', { body: FEEDBACK });
    const other = await backend.json<{ id: number }>('/kx/feedback', {
      body: { ...FEEDBACK, text: 'Noch was.' },
    });
    // The body equals that of `first`; the timestamp is what sets this request apart from a retry.
    const later = await backend.json<{ id: number }>('/kx/feedback', {
      body: FEEDBACK,
      timestamp: '2025-03-01 12:01',
    });
    expect(new Set([first.id, other.id, later.id]).size).toBe(3);
    expect(count('feedback')).toBe(3);
  });

  it('stores feedback with a lone surrogate as valid UTF-8, the surrogate replaced', async () => {
    // The body is a ready-made string so that the escapes reach the server as written, and a
    // string payload needs its content type set by hand.
    const response = await backend.call('/kx/feedback', {
      method: 'POST',
      body: '{"name":"Olena\\ud800","email":"","text":"a\\udc00b \\ud83d\\ude00"}',
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
    const row = backend.server.context.db
      .prepare('SELECT name, text, hex(name) AS nameBytes FROM feedback')
      .get() as { name: string; text: string; nameBytes: string };
    // U+FFFD is EF BF BD in UTF-8, so `nameBytes` must end in `EFBFBD`; the hex form shows the
    // stored bytes themselves, not their decoded text. The complete pair `d83d`/`de00` has to
    // survive as the emoji.
    expect(row).toEqual({
      name: 'Olena\ufffd',
      text: 'a\ufffdb 😀',
      nameBytes: Buffer.from('Olena\ufffd').toString('hex').toUpperCase(),
    });
  });
});
