/*
 * Sends requests to test servers and pins down the HTTP contract: signature, clock and version
 * checks, body and parameter validation, rate limits, response wrapping, CORS and the
 * forced-answer switch. Most requests go through `backend.call`, where a test overrides just the
 * part it wants to break; preflights and the `/__test/` routes use `server.app.inject` directly.
 * The first, rate limit and CORS groups share one server per group, so counters carry over between
 * their tests. The wrapping and switch groups start a server in each test, because the settings
 * differ, and must close them all.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { unwrapBody } from '../src/protocol/response-wrapping';
import { startTestServer, unwrapped, type TestServer } from './support/test-server';

/**
 * A valid request for a word the dictionary knows, so a test that overrides only the token or the
 * timestamp can fail for that reason alone.
 */
const TRANSLATE = { text: 'Baum', toLang: 'uk', fromLang: 'de' };

describe('backend contract', () => {
  let backend: TestServer;
  beforeAll(() => {
    backend = startTestServer({
      minAppVersion: '1.9.0',
      // A fixed clock gives the literal timestamps below a known distance: 11:56 is 4.5 minutes
      // behind, 11:54 is 6.5 minutes behind and 12:06 is 5.5 minutes ahead. Moving it means moving
      // them too.
      now: () => new Date('2025-03-01T12:00:30Z'),
    });
  });
  afterAll(() => backend.close());

  it('answers a correctly signed request under both roots', async () => {
    // The same endpoint must answer as `/translate` and as `/kx/translate`.
    for (const root of ['/', '/kx/']) {
      const response = await backend.call(`${root}translate`, { body: TRANSLATE });
      expect(response.statusCode).toBe(200);
      expect((unwrapped(response) as { has_data: boolean }).has_data).toBe(true);
    }
  });

  // A `null` stands for leaving the value out, while a key that is not given keeps the helper's
  // working default. The overrides are spread after the body, so each row changes one part of an
  // otherwise good request.
  it.each([
    ['a missing token', { token: null }],
    ['a wrong token', { token: '0'.repeat(32) }],
    ['a token for another timestamp', { token: 'f'.repeat(32) }],
    ['a missing timestamp', { timestamp: null }],
  ])('refuses %s with 403 that is neither a clock nor a version answer', async (_case, call) => {
    const response = await backend.call('/kx/translate', { body: TRANSLATE, ...call });
    expect(response.statusCode).toBe(403);
    const body = response.json() as Record<string, unknown>;
    expect(body['type']).toBe('invalid_token');
    // The detail `t` is reserved for a wrong clock, as the next test shows. A missing timestamp
    // must therefore be reported as a token problem, not as a clock problem.
    expect(body['detail']).not.toBe('t');
    expect(typeof body['detail']).toBe('string');
  });

  // The last row has month 13: a time that cannot be read gets the same answer as one that is too
  // far off, in either direction.
  it.each([
    ['six minutes behind', '2025-03-01 11:54'],
    ['six minutes ahead', '2025-03-01 12:06'],
    ['not a time', '2025-13-01 12:00'],
  ])('refuses a signed timestamp %s with 403 detail "t"', async (_case, timestamp) => {
    const response = await backend.call('/kx/translate', { body: TRANSLATE, timestamp });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ detail: 't' });
  });

  it('accepts a timestamp within the allowed skew', async () => {
    const response = await backend.call('/kx/auto-complete', {
      body: { text: 'ba', lang: 'de' },
      timestamp: '2025-03-01 11:56',
    });
    expect(response.statusCode).toBe(200);
  });

  it('locks out versions below the minimum, compared part by part as numbers', async () => {
    const old = await backend.call('/kx/check-version', { version: '1.8.12' });
    expect(old.statusCode).toBe(403);
    expect(old.json()).toEqual({
      type: 'invalid_version',
      app_version: '1.8.12',
      min_valid_version: '1.9.0',
    });
    // As text, `1.10` and `1.20.1` would sort below `1.9.0`; as numbers, 10 and 20 are above 9.
    // `1.10` also shows that a version with two parts can be compared with one of three. In the
    // refused `1.8.12` the 8 decides before the 12 is looked at.
    for (const version of ['1.9.0', '1.20.1', '1.10']) {
      expect((await backend.call('/kx/check-version', { version })).statusCode).toBe(200);
    }
  });

  // Both checks would fail here, so this fixes their precedence: the version answer must win over
  // the clock answer, or the user would be told to set the clock of an app that is locked out
  // anyway.
  it('tells an outdated app it is outdated even when its clock is wrong', async () => {
    const response = await backend.call('/kx/check-version', {
      version: '1.0.0',
      timestamp: '2020-01-01 00:00',
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ type: 'invalid_version' });
  });

  // A version that cannot be read is a malformed request and gets 400, unlike a readable one that
  // is too low, which gets 403.
  it.each([
    ['a missing version', { version: null }],
    ['a version that is no number', { version: 'latest' }],
  ])('answers %s with 400', async (_case, call) => {
    expect((await backend.call('/kx/check-version', call)).statusCode).toBe(400);
  });

  // Each row breaks one rule: an unsupported language, a missing field, a text of 201 characters,
  // a sentence of blanks only. For feedback an empty name is refused but an empty email is not, as
  // the feedback test under the rate limits shows; `no-at-sign` fails because an email that is
  // given must look like one.
  it.each([
    ['/kx/translate', { text: 'Baum', fromLang: 'fr', toLang: 'uk' }],
    ['/kx/translate', { fromLang: 'de', toLang: 'uk' }],
    ['/kx/translate', { text: 'x'.repeat(201), fromLang: 'de', toLang: 'uk' }],
    ['/kx/auto-complete', { text: { word: 'Baum' }, lang: 'de' }],
    ['/kx/feedback', { name: '', email: '', text: 'Hallo' }],
    ['/kx/feedback', { name: 'Olena', email: 'no-at-sign', text: 'Hallo' }],
    ['/image-report', { code: 7, hash: 'abc' }],
    ['/ai/german-text-checker', { sentence: '   ' }],
    ['/translate-sentence', { text: 'Hallo', fromLang: 'de' }],
    // Values of the wrong type are refused, not converted into the record's type.
    ['/image-report', { code: '1', hash: 'abc' }],
    ['/kx/translate', { text: ['Baum'], fromLang: 'de', toLang: 'uk' }],
    ['/kx/translate', { text: null, fromLang: 'de', toLang: 'uk' }],
    ['/kx/feedback', { name: 42, email: '', text: 'Hallo' }],
  ])('answers a malformed body for %s with 400', async (url, body) => {
    const response = await backend.call(url, { body });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ type: 'invalid_request' });
  });

  it('answers malformed parameters, broken JSON and bodies in another format with 400', async () => {
    // Covers values that are no number, numbers out of range (`limit=0`, `count=-3`), an unknown
    // level and repeated keys. A repeated key must be refused rather than settled by silently
    // picking the first or last value.
    for (const url of [
      '/kx/example?limit=lots&text=Baum&lang=de',
      '/kx/example?limit=0&text=Baum&lang=de',
      '/kx/l-s?count=10&level=z9',
      '/kx/l-s?count=-3&level=a1',
      '/kx/l-s?count=5&count=6&level=a1',
      '/kx/popup-message?lang=de&lang=uk',
    ]) {
      const response = await backend.call(url);
      // The URL is passed as the message, so a failure inside the loop names the address that
      // caused it.
      expect(response.statusCode, url).toBe(400);
      expect(response.json()).toMatchObject({ type: 'invalid_request' });
    }
    // Many servers answer an unsupported content type with 415; this contract wants 400 and the
    // same `invalid_request` type as for other malformed input.
    const xml = await backend.call('/kx/translate', {
      method: 'POST',
      body: '<text>Baum</text>',
      headers: { 'content-type': 'application/xml' },
    });
    expect(xml.statusCode).toBe(400);
    expect(xml.json()).toMatchObject({ type: 'invalid_request' });
    // The text ends after the comma, so parsing itself fails before there is any body to validate.
    const broken = await backend.call('/kx/translate', {
      method: 'POST',
      body: '{"text": "Baum",',
      headers: { 'content-type': 'application/json' },
    });
    expect(broken.statusCode).toBe(400);
  });

  it('answers an unknown endpoint with 404 JSON', async () => {
    const response = await backend.call('/kx/nothing-here');
    expect(response.statusCode).toBe(404);
    // Parsing the body is part of the check: an HTML or plain text error page would make `json()`
    // throw.
    expect(response.json()).toMatchObject({ type: 'not_found' });
  });
});

describe('rate limits', () => {
  let backend: TestServer;
  beforeAll(() => {
    // Tiny limits let two or three requests reach them. Both tests use this server, so each
    // action's allowance can be spent only once in the group.
    backend = startTestServer({ rateLimits: { translate: 2, feedback: 1 } });
  });
  afterAll(() => backend.close());

  it('refuses the request after the limit with 429, per action', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await backend.call('/kx/translate', { body: TRANSLATE })).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
    // The other root draws on the same count: `/translate` is refused although the three earlier
    // requests all went to `/kx/translate`. Auto-complete, a different action, still answers 200
    // below.
    const refused = await backend.call('/translate', { body: TRANSLATE });
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    expect(refused.json()).toMatchObject({ type: 'rate_limited', action: 'translate' });
    expect((await backend.call('/kx/auto-complete', { body: { text: 'ba', lang: 'de' } })).statusCode).toBe(
      200,
    );
  });

  it('limits feedback too', async () => {
    const feedback = { name: 'Olena', email: '', text: 'Danke!' };
    expect((await backend.call('/kx/feedback', { body: feedback })).statusCode).toBe(200);
    expect((await backend.call('/kx/feedback', { body: feedback })).statusCode).toBe(429);
  });
});

describe('response wrapping', () => {
  // Collected here so that servers are closed even when an expectation fails halfway through a
  // test.
  const servers: TestServer[] = [];
  afterAll(async () => {
    for (const server of servers) await server.close();
  });

  // `as const` keeps the mode names as literal types, which `wrapMode` can take without a cast.
  it.each([
    ['dictionary', true, false],
    ['all', true, true],
    ['none', false, false],
  ] as const)(
    'with mode %s wraps dictionary answers: %s, other answers: %s',
    async (mode, dictionary, other) => {
      const backend = startTestServer({ wrapMode: mode });
      servers.push(backend);
      const translate = (await backend.call('/kx/translate', { body: TRANSLATE })).json() as Record<
        string,
        unknown
      >;
      const news = (await backend.call('/kx/news?lang=en')).json() as Record<string, unknown>;
      // The key `_` is the sign of a wrapped body. Translate stands for the dictionary answers and
      // news for the others, so `dictionary` mode must wrap the first and leave the second.
      expect('_' in translate).toBe(dictionary);
      expect('_' in news).toBe(other);
      // Unwrapping only where the mode wraps lets the same content checks run for all three modes.
      const plain = dictionary ? unwrapBody(translate as { _: string }) : translate;
      expect(plain).toMatchObject({ has_data: true });
      expect(JSON.stringify(plain)).toContain('дерево');
    },
  );

  it('never wraps error answers', async () => {
    const backend = startTestServer({ wrapMode: 'all' });
    servers.push(backend);
    // Mode `all` wraps the most, so a refusal that stays plain here shows that errors are exempt
    // from it.
    const response = await backend.call('/kx/translate', { body: TRANSLATE, token: null });
    expect(response.json()).not.toHaveProperty('_');
  });
});

describe('CORS', () => {
  let backend: TestServer;
  beforeAll(() => {
    backend = startTestServer({ corsOrigins: ['https://app.example.org'] });
  });
  afterAll(() => backend.close());

  // Sent without token or timestamp, because a browser does not attach the app's headers to a
  // preflight; it only names them in `access-control-request-headers`. Requiring a signature here
  // would block every cross-origin call before it starts.
  const preflight = (origin: string) =>
    backend.server.app.inject({
      method: 'OPTIONS',
      url: '/kx/translate?FrontendVersion=1.20.1',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  // The local origins pass on any of these ports without being configured; only the last one comes
  // from `corsOrigins`.
  it.each([
    'http://localhost:4200',
    'http://127.0.0.1:4200',
    'http://localhost:51234',
    'https://app.example.org',
  ])('answers a preflight from %s without a token', async (origin) => {
    const response = await preflight(origin);
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    // Header names are case-insensitive, so the list is lowered before it is searched.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
  });

  it('gives no CORS permission to other origins', async () => {
    const response = await preflight('https://evil.example.com');
    // The missing header is what makes the browser refuse, so the status does not matter here.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('allows the origin on the real request too, refusals included, so the app can read their bodies', async () => {
    const headers = { origin: 'http://localhost:4200' };
    const answered = await backend.call('/kx/news?lang=en', { headers });
    expect(answered.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    // Without the header on the 403 a browser would hide the body from the app, which could then
    // not tell a refused token from a network failure.
    const refused = await backend.call('/kx/news?lang=en', { headers, token: null });
    expect(refused.statusCode).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBe('http://localhost:4200');
  });
});

describe('test switch', () => {
  let backend: TestServer;
  // The `?.` covers a test that fails before it has started a server.
  afterEach(() => backend?.close());

  it('does not exist unless switched on', async () => {
    backend = startTestServer();
    const response = await backend.server.app.inject({
      method: 'POST',
      url: '/__test/force',
      payload: { path: 'translate', status: 500 },
    });
    expect(response.statusCode).toBe(404);
  });

  it('forces the next matching answers, under either root, then answers normally again', async () => {
    backend = startTestServer({ testHooks: true });
    const force = await backend.server.app.inject({
      method: 'POST',
      url: '/__test/force',
      payload: { path: 'translate', status: 403, body: { detail: 't' }, times: 2 },
    });
    expect(force.statusCode).toBe(200);
    const first = await backend.call('/kx/translate', { body: TRANSLATE });
    const second = await backend.call('/translate', { body: TRANSLATE, token: null });
    const third = await backend.call('/kx/translate', { body: TRANSLATE });
    // The third answer proves the count: the second request, under the other root and without a
    // token, must have used up the second of the two forced answers, or the third would still be
    // 403.
    expect([first.statusCode, second.statusCode, third.statusCode]).toEqual([403, 403, 200]);
    expect(first.json()).toEqual({ detail: 't' });
    expect((await backend.call('/kx/auto-complete', { body: { text: 'ba', lang: 'de' } })).statusCode).toBe(
      200,
    );
  });

  it('clears forced answers and tiny limits on reset', async () => {
    backend = startTestServer({ testHooks: true });
    const post = (url: string, payload: object) =>
      backend.server.app.inject({ method: 'POST', url, payload });
    // `times: 0` does not mean no forced answers, as the 500 below shows. `limit: 0` refuses the
    // very first request.
    await post('/__test/force', { path: 'ai/german-text-checker', status: 500, body: {}, times: 0 });
    await post('/__test/rate-limit', { action: 'translate', limit: 0 });
    expect((await backend.call('/ai/german-text-checker', { body: { sentence: 'Hallo.' } })).statusCode).toBe(
      500,
    );
    expect((await backend.call('/kx/translate', { body: TRANSLATE })).statusCode).toBe(429);
    // One reset with an empty body ends both the forced answer and the changed limit.
    await post('/__test/reset', {});
    expect((await backend.call('/ai/german-text-checker', { body: { sentence: 'Hallo.' } })).statusCode).toBe(
      200,
    );
    expect((await backend.call('/kx/translate', { body: TRANSLATE })).statusCode).toBe(200);
  });
});
