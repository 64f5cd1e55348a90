/*
 * Exercises the checker and translation endpoints through the test server's call and json helpers.
 * The first group uses the built-in checker and fixes its verdicts, corrected sentences and
 * explanation language. The second points the backend at a small Fastify server that plays the
 * upstream service: tests set the answer it gives, call the backend, then read from seen what was
 * forwarded. Because that answer, the failure switch and seen are shared, these tests depend on
 * running one after another, as Vitest does within a file by default.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GermanTextCheckerResponse } from '../src/checker/checker-records';
import { startTestServer, type TestServer } from './support/test-server';

describe('built-in German text checker', () => {
  let backend: TestServer;
  beforeAll(() => {
    backend = startTestServer();
  });
  afterAll(() => backend.close());

  const check = async (sentence: string) =>
    (await backend.json<GermanTextCheckerResponse>('/ai/german-text-checker', { body: { sentence } })).result;

  // An accepted sentence must come back unchanged as correct_form. The Mädchen pair covers a noun
  // spelt alike in singular and plural: both das and die have to pass.
  it.each([
    ['Der Baum ist alt.'],
    ['Das Mädchen spielt.'],
    ['Die Mädchen spielen.'],
    ['Die Kinder essen heute.'],
    ['Wir essen um zwölf Uhr.'],
    ['Ich gehe nach Hause!'],
    ['Das ist ein Buch.'],
    ['Eine Frau liest.'],
    ['Ich sehe den Baum mit der Frau.'],
    ['Wie heißt du?'],
    ['Der Joghurt ist gut.'],
    ['Die Ferien beginnen.'],
  ])('accepts %j', async (sentence) => {
    expect(await check(sentence)).toEqual({
      is_correct: true,
      correct_form: sentence,
      details: 'No mistakes found.',
    });
  });

  it('explains in Ukrainian or German when the learner prefers it, otherwise in English', async () => {
    const explain = async (acceptLanguage: string) =>
      (
        await backend.json<GermanTextCheckerResponse>('/ai/german-text-checker', {
          body: { sentence: 'Die Baum ist alt.' },
          headers: { 'accept-language': acceptLanguage },
        })
      ).result?.details;
    expect(await explain('uk')).toMatch(/чоловічого роду.*Правильно: «Der Baum»/);
    expect(await explain('de-DE,de;q=0.9')).toMatch(/maskulin.*Richtig: „Der Baum“/);
    // No French explanations are expected, so the next listed language counts, even at q=0.1; with
    // fr-FR alone English is the fallback.
    expect(await explain('fr-FR,en;q=0.1')).toMatch(/masculine.*Correct: "Der Baum"/);
    expect(await explain('fr-FR')).toMatch(/masculine/);
  });

  // Several corrections may meet in one sentence: "der haus ist groß" gets a capital noun, the
  // neuter article, a capital at the start and a full stop, and its pattern also fixes the order
  // in which details names them.
  it.each([
    ['Der baum ist alt.', 'Der Baum ist alt.', /"baum" is a noun/],
    ['Die bäume sind alt.', 'Die Bäume sind alt.', /"bäume" is a noun/],
    ['Der Haus ist groß.', 'Das Haus ist groß.', /"Haus" is neuter \(das Haus\).*"das", not "der"/],
    ['Die Baum ist alt.', 'Der Baum ist alt.', /masculine/],
    ['Der große Frau lacht.', 'Die große Frau lacht.', /feminine/],
    ['Das ist der Buch.', 'Das ist das Buch.', /"das", not "der"/],
    ['Ein Frau liest.', 'Eine Frau liest.', /"eine", not "ein"/],
    ['Der Kinder spielen.', 'Die Kinder spielen.', /plural/],
    ['das Kind spielt.', 'Das Kind spielt.', /capital letter: "Das"/],
    ['Das Kind spielt', 'Das Kind spielt.', /punctuation mark/],
    ['wie heißt du', 'Wie heißt du?', /"\?" was added/],
    ['der haus ist groß', 'Das Haus ist groß.', /noun.*neuter.*capital.*punctuation/],
    ['Das ist gut. das auch.', 'Das ist gut. Das auch.', /capital letter/],
  ])('corrects %j to %j', async (sentence, corrected, details) => {
    const result = await check(sentence);
    expect(result?.is_correct).toBe(false);
    expect(result?.correct_form).toBe(corrected);
    expect(result?.details).toMatch(details);
  });
});

describe('upstream services', () => {
  let upstream: FastifyInstance;
  let upstreamUrl: string;
  let nextChatContent: string;
  let failTranslation = false;
  const seen: { path: string; body: unknown; authorization?: string }[] = [];

  beforeAll(async () => {
    upstream = Fastify();
    upstream.post('/v1/chat/completions', async (request) => {
      seen.push({ path: request.url, body: request.body, authorization: request.headers.authorization });
      return { choices: [{ message: { role: 'assistant', content: nextChatContent } }] };
    });
    upstream.post('/translate', async (request, reply) => {
      seen.push({ path: request.url, body: request.body });
      if (failTranslation) return reply.code(500).send({ error: 'down' });
      return { translatedText: 'Дерево старе.' };
    });
    // Port 0 lets the system pick a free port, and listen() resolves to the address that includes
    // it.
    upstreamUrl = await upstream.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => upstream.close());

  it('passes on a checker verdict that keeps the contract, and answers 503 for one that does not', async () => {
    // The configured URL ends in a slash, and the path checked below shows that it must not be
    // doubled when chat/completions is added.
    const backend = startTestServer({
      checkerUpstream: { url: `${upstreamUrl}/v1/`, apiKey: 'secret', model: 'checker-model' },
    });
    try {
      nextChatContent = JSON.stringify({
        is_correct: false,
        correct_form: 'Der Baum ist alt.',
        details: 'Gender.',
      });
      const good = await backend.call('/ai/german-text-checker', {
        body: { sentence: 'Die Baum ist alt.' },
        headers: { 'accept-language': 'uk-UA,uk;q=0.9,en;q=0.5' },
      });
      expect(good.statusCode).toBe(200);
      expect(good.json()).toEqual({
        result: { is_correct: false, correct_form: 'Der Baum ist alt.', details: 'Gender.' },
      });
      expect(seen.at(-1)).toMatchObject({ path: '/v1/chat/completions', authorization: 'Bearer secret' });
      expect(seen.at(-1)?.body).toMatchObject({ model: 'checker-model' });
      // Searching the serialised body finds the language instruction wherever the request places
      // it.
      expect(JSON.stringify(seen.at(-1)?.body)).toContain('written in Ukrainian');
      // A Markdown fence around the JSON is accepted, and empty details are fine when the sentence
      // is correct.
      nextChatContent =
        '```json\n{"is_correct": true, "correct_form": "Der Baum ist alt.", "details": ""}\n```';
      const correct = await backend.call('/ai/german-text-checker', {
        body: { sentence: 'Der Baum ist alt.' },
      });
      expect(correct.json()).toEqual({
        result: { is_correct: true, correct_form: 'Der Baum ist alt.', details: '' },
      });
      // Each answer breaks the contract: no JSON, prose around it, a string for the boolean, a
      // missing field, an array, an extra key, "correct" with a form that differs from the
      // sentence sent, and a blank correction.
      for (const content of [
        'not json',
        'Sure! {"is_correct": true}',
        JSON.stringify({ is_correct: 'yes', correct_form: '', details: '' }),
        JSON.stringify({ is_correct: true, correct_form: 'Der Baum ist alt.' }),
        JSON.stringify([{ is_correct: true, correct_form: 'x', details: '' }]),
        JSON.stringify({ is_correct: false, correct_form: 'Der Baum ist alt.', details: '', score: 1 }),
        JSON.stringify({ is_correct: true, correct_form: 'Der Baum ist alt.', details: '' }),
        JSON.stringify({ is_correct: false, correct_form: ' ', details: 'Gender.' }),
      ]) {
        nextChatContent = content;
        const bad = await backend.call('/ai/german-text-checker', {
          body: { sentence: 'Die Baum ist alt.' },
        });
        expect(bad.statusCode).toBe(503);
        expect(bad.json()).toMatchObject({ type: 'upstream_unavailable' });
      }
    } finally {
      await backend.close();
    }
  });

  it('forwards sentence translation and answers 503 when the service fails', async () => {
    const backend = startTestServer({ translationUpstream: { url: upstreamUrl } });
    try {
      const body = { text: 'Der Baum ist alt.', fromLang: 'de', toLang: 'uk' };
      expect(await backend.json('/translate-sentence', { body })).toEqual({ text: 'Дерево старе.' });
      expect(seen.at(-1)?.body).toEqual({
        q: 'Der Baum ist alt.',
        source: 'de',
        target: 'uk',
        format: 'text',
      });
      // From here the stub answers 500, which the backend must turn into 503.
      failTranslation = true;
      expect((await backend.call('/translate-sentence', { body })).statusCode).toBe(503);
    } finally {
      // Reset even after a failed expectation, since the flag outlives this test.
      failTranslation = false;
      await backend.close();
    }
  });

  it('answers 503 when the upstream cannot be reached', async () => {
    // Nothing is expected to listen on this port; the timeout bounds the wait if the connection
    // hangs instead of being refused.
    const backend = startTestServer({
      checkerUpstream: { url: 'http://127.0.0.1:9/v1', model: 'm' },
      upstreamTimeoutMs: 2000,
    });
    try {
      expect(
        (await backend.call('/ai/german-text-checker', { body: { sentence: 'Hallo.' } })).statusCode,
      ).toBe(503);
    } finally {
      await backend.close();
    }
  });
});
