/*
 * Tests how the sentence translation copes with texts at and beyond its length limit, and how much
 * work one text can cause. Payloads are built as raw JSON, so the same text can be sent in compact
 * or escaped form. Spies on the dictionary's findUkrainian count the lookups and, in the last
 * test, slip another request in between them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SentenceTranslateResponse } from '../src/dictionary/dictionary-records';
import { MAX_LOOKUPS_PER_TEXT } from '../src/dictionary/sentence-translator';
import { startTestServer, unwrapped, type TestServer } from './support/test-server';

/** The longest text the sentence translation accepts, in characters. */
const LONGEST_TEXT = 50_000;

/** A body as a client may write it: JSON with every character beyond ASCII as a \u escape. */
function escapedJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Distinct made-up Ukrainian words of three letters, space-separated: up to 32,768 of them. */
function distinctWords(count: number): string {
  const letters = 'абвгдежзийклмнопрстуфхцчшщьюяєії';
  const words: string[] = [];
  for (let n = 0; n < count; n++) {
    // Writes n in base 32, five bits to a letter: 0 gives ааа, 1 gives ааб and 33 gives абб. The
    // top digit is not masked, so from 32,768 on it would point past the alphabet.
    words.push([n >> 10, (n >> 5) & 31, n & 31].map((digit) => letters[digit]).join(''));
  }
  return words.join(' ');
}

describe('long texts for the sentence translation', () => {
  let backend: TestServer;
  beforeAll(() => {
    // The limit is raised so that the requests of this file aren't turned away for their number.
    backend = startTestServer({ rateLimits: { 'translate-sentence': 1000 } });
  });
  afterAll(() => backend.close());
  // Gives the dictionary its real method back and lets each test count its calls from zero.
  afterEach(() => vi.restoreAllMocks());

  const translateBody = (payload: string) =>
    backend.call('/translate-sentence', {
      method: 'POST',
      body: payload,
      headers: { 'content-type': 'application/json' },
    });

  // 50,000 emoji are 100,000 UTF-16 units and 600,000 escaped bytes, yet must pass: length is
  // counted in whole characters, and the body limit has to leave room for the escapes.
  it.each([
    ['Cyrillic, as UTF-8', JSON.stringify({ text: 'ж'.repeat(LONGEST_TEXT), fromLang: 'uk', toLang: 'de' })],
    ['Cyrillic, JSON-escaped', escapedJson({ text: 'ж'.repeat(LONGEST_TEXT), fromLang: 'uk', toLang: 'de' })],
    ['emoji, JSON-escaped', escapedJson({ text: '😀'.repeat(LONGEST_TEXT), fromLang: 'uk', toLang: 'de' })],
  ])('accepts a text of the longest length in %s', async (_case, payload) => {
    const response = await translateBody(payload);
    expect(response.statusCode).toBe(200);
  });

  it('refuses a text beyond the longest length with the schema’s 400, not 413', async () => {
    const payload = escapedJson({ text: 'ж'.repeat(LONGEST_TEXT + 1), fromLang: 'uk', toLang: 'de' });
    const response = await translateBody(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ type: 'invalid_request' });
  });

  it('looks up a word repeated throughout a text only once', async () => {
    const findUkrainian = vi.spyOn(backend.server.context.dictionary, 'findUkrainian');
    const text = Array.from({ length: 5000 }, () => 'дерево').join(' ');
    const response = await translateBody(JSON.stringify({ text, fromLang: 'uk', toLang: 'de' }));
    expect(findUkrainian).toHaveBeenCalledTimes(1);
    expect((unwrapped(response) as SentenceTranslateResponse).text).toMatch(/^Der Baum der Baum /);
  });

  it('looks up at most a fixed number of distinct words, whatever the text', async () => {
    const findUkrainian = vi.spyOn(backend.server.context.dictionary, 'findUkrainian');
    const text = `дерево ${distinctWords(MAX_LOOKUPS_PER_TEXT + 2000)}`;
    // A longer text would be refused with 400 before any lookup, and the count below would prove
    // nothing.
    expect(text.length).toBeLessThanOrEqual(LONGEST_TEXT);
    const response = await translateBody(JSON.stringify({ text, fromLang: 'uk', toLang: 'de' }));
    expect(response.statusCode).toBe(200);
    expect(findUkrainian.mock.calls.length).toBe(MAX_LOOKUPS_PER_TEXT);
    // Words the dictionary doesn't know stay in the text as typed.
    expect((unwrapped(response) as SentenceTranslateResponse).text).toMatch(/^Der Baum ааа ааб /);
  });

  it('answers other requests while a long text is being translated', async () => {
    const { dictionary } = backend.server.context;
    // Bound before the spy is set; taken afterwards, it would be the mock, which would then call
    // itself without end.
    const findUkrainian = dictionary.findUkrainian.bind(dictionary);
    const finished: string[] = [];
    let health: Promise<unknown> | undefined;
    vi.spyOn(dictionary, 'findUkrainian').mockImplementation((word) => {
      // Sent at the first lookup alone, so the request arrives while the translation is under way.
      health ??= backend.server.app
        .inject({ method: 'GET', url: '/health' })
        .then(() => finished.push('health'));
      return findUkrainian(word);
    });
    const text = distinctWords(MAX_LOOKUPS_PER_TEXT);
    await translateBody(JSON.stringify({ text, fromLang: 'uk', toLang: 'de' }));
    finished.push('translation');
    // Waits for the health answer even if it comes late, so a blocked server shows as a wrong
    // order and not as a missing entry.
    await health;
    expect(finished).toEqual(['health', 'translation']);
  });
});
