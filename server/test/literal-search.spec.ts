/*
 * Checks that characters with a meaning in search patterns or full-text queries are treated as
 * plain text by the translation, article and example endpoints. Searches that would match as
 * patterns must come back empty, and the last two tests guard the other side: ordinary phrases,
 * partial matches and inflected forms must still be found.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  ExamplePair,
  SentenceTranslateResponse,
  TranslateResponse,
  TranslationCard,
} from '../src/dictionary/dictionary-records';
import { GLOSS_NOTE } from '../src/dictionary/sentence-translator';
import { startTestServer, type TestServer } from './support/test-server';

/**
 * Searches with characters that a pattern language reads as "any character", placed where they survive
 * the cut to the common stem (the last two characters of a long word are cut off in any case).
 */
const WILDCARD_SEARCHES = ['_____', 'дер__', 'д%%%%', '%%%%%', 'дер_во'];

describe('a search is taken literally', () => {
  let backend: TestServer;
  beforeAll(() => {
    backend = startTestServer();
  });
  afterAll(() => backend.close());

  // Read as an SQL LIKE pattern, 'дер_во' would match дерево and '_____' any word of five letters,
  // so a single card in the answer gives the mistake away.
  it.each(WILDCARD_SEARCHES)('finds no word for %j in a Ukrainian translation', async (text) => {
    const answer = await backend.json<TranslateResponse>('/kx/translate', {
      body: { text, toLang: 'de', fromLang: 'uk' },
    });
    expect(answer).toEqual({ data: [], has_data: false });
  });

  it.each(WILDCARD_SEARCHES)('gives no examples for %j', async (text) => {
    // URLSearchParams encodes the percent signs, so the server receives the text as it stands
    // here.
    const query = new URLSearchParams({ limit: '50', text, lang: 'uk' });
    expect(await backend.json<ExamplePair[]>(`/kx/example?${query.toString()}`)).toEqual([]);
  });

  it.each(WILDCARD_SEARCHES)('knows no article for %j', async (text) => {
    const card = await backend.json<TranslationCard>('/kx/check-article', { body: { text, fromLang: 'uk' } });
    expect(card.text1).toBe('');
  });

  // In a full-text query language such as that of SQLite FTS5 these are operators. 'bin OR zu'
  // read that way would find 'Ich bin zu Hause.', which the next test shows to be among the
  // examples.
  it.each([
    'bin "zu',
    'bin * zu',
    'bin zu*',
    'NEAR(bin zu)',
    'bin NEAR zu',
    'bin -zu',
    'bin OR zu',
    'bin AND zu',
  ])('gives no examples for %j, which no sentence holds as written', async (text) => {
    const query = new URLSearchParams({ limit: '50', text, lang: 'de' });
    expect(await backend.json<ExamplePair[]>(`/kx/example?${query.toString()}`)).toEqual([]);
  });

  it('finds the examples that hold several words as written, quotes around them left aside', async () => {
    // Case is ignored too, so the three spellings must give the same single sentence.
    for (const text of ['bin zu', '"bin zu"', 'BIN ZU']) {
      const query = new URLSearchParams({ limit: '50', text, lang: 'de' });
      const examples = await backend.json<ExamplePair[]>(`/kx/example?${query.toString()}`);
      expect(examples.map((example) => example.lang1_text)).toEqual(['Ich bin zu Hause.']);
    }
  });

  it('still finds a word inside a longer translation and an inflected form through its stem', async () => {
    const translate = (text: string) =>
      backend.json<TranslateResponse>('/kx/translate', { body: { text, toLang: 'de', fromLang: 'uk' } });
    // The dictionary word is expected on the second card, at index 1.
    expect((await translate('завдання')).data[1]?.text1).toBe('Hausaufgabe');
    expect((await translate('деревом')).data[1]?.text1).toBe('Baum');
    const sentence = await backend.json<SentenceTranslateResponse>('/translate-sentence', {
      body: { text: 'деревом і завдання', fromLang: 'uk', toLang: 'de' },
    });
    // Words are glossed one by one, and the note follows after a blank line in the language
    // translated into.
    expect(sentence.text).toBe(`Der Baum und die Hausaufgabe\n\n${GLOSS_NOTE.de}`);
  });
});
