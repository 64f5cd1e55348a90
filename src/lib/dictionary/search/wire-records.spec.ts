/*
 * Feeds damaged server answers to the reading functions and checks that what comes back still has
 * the declared field types. A good answer goes into malformedBodies, and each variant it gives
 * runs as its own case with a `body`; for the list readers, `goodRecords` says how many intact
 * records must survive. One test uses fixed inputs instead, to pin down the difference between
 * null and an empty list.
 */
import { malformedBodies } from '../../../testing/malformed-bodies';
import type { ExamplePair, SearchTerm, TranslationCard } from './dictionary-records';
import {
  readArticleCheck,
  readExamplePairs,
  readSearchTerms,
  readSentenceTranslation,
  readTranslationCards,
} from './wire-records';

const card: TranslationCard = {
  text1: 'Baum',
  lang1: 'de',
  text2: '<b>дерево</b>',
  lang2: 'uk',
  main: true,
  thumbnail: 'https://img.test/a.webp',
};
const term: SearchTerm = { word: 'baum', lang: 'de' };
const pair: ExamplePair = { lang1: 'de', lang1_text: 'Ich sehe.', lang2: 'uk', lang2_text: 'Я бачу.' };

function expectTexts(record: object, fields: readonly string[]): void {
  // The field name is passed as the message of `expect`, so a failure says which field had the
  // wrong type.
  for (const field of fields) expect(typeof (record as Record<string, unknown>)[field], field).toBe('string');
}

describe('reading the dictionary answers', () => {
  it.each(malformedBodies({ data: [card], has_data: true }))(
    'translation, $name: only whole cards, the good one kept',
    ({ body, goodRecords }) => {
      const cards = readTranslationCards(body);
      expect(
        cards.filter((read) => read.text1 === 'Baum' && read.text2 === card.text2).length,
      ).toBeGreaterThanOrEqual(goodRecords);
      for (const read of cards) {
        expectTexts(read, ['text1', 'lang1', 'text2', 'lang2']);
        expect(read.text1).not.toBe('');
        // The reader sets `main` only when it is true and leaves it out otherwise, so a false here
        // would fail too.
        expect([undefined, true]).toContain(read.main);
        expect(read.thumbnail === undefined || typeof read.thumbnail === 'string').toBe(true);
      }
    },
  );

  it.each(malformedBodies([term]))('suggestions, $name: only terms with a word', ({ body, goodRecords }) => {
    const terms = readSearchTerms(body) ?? [];
    expect(terms.filter((read) => read.word === 'baum' && read.lang === 'de').length).toBeGreaterThanOrEqual(
      goodRecords,
    );
    for (const read of terms) {
      expect(read.word).toMatch(/./);
      expect(read.lang === undefined || typeof read.lang === 'string').toBe(true);
    }
  });

  it('tells an answer that is no list from an empty one, so the bar can keep its rows', () => {
    // A lone record is no list and gives null, while `[null]` is a list whose one element is
    // dropped, which leaves `[]`.
    expect(readSearchTerms({ word: 'baum' })).toBeNull();
    expect(readSearchTerms([null])).toEqual([]);
    expect(readSearchTerms([{ word: 'baum' }])).toEqual([{ word: 'baum' }]);
  });

  it.each(malformedBodies([pair]))('examples, $name: only pairs with a sentence', ({ body, goodRecords }) => {
    const pairs = readExamplePairs(body);
    expect(
      pairs.filter((read) => read.lang1_text === 'Ich sehe.' && read.lang2 === 'uk').length,
    ).toBeGreaterThanOrEqual(goodRecords);
    for (const read of pairs) {
      expectTexts(read, ['lang1', 'lang1_text', 'lang2', 'lang2_text']);
      // One of the two sentences may be empty; the joined text is empty only when both are.
      expect(read.lang1_text + read.lang2_text).not.toBe('');
    }
  });

  it.each(malformedBodies({ text: 'Я бачу.' }))('sentence translation, $name', ({ body }) => {
    const read = readSentenceTranslation(body);
    expect(read === null || typeof read.text === 'string').toBe(true);
  });

  it.each(malformedBodies({ text1: 'der Baum', text2: 'die Bäume', lang1: 'de' }))(
    'article check, $name: texts or nothing',
    ({ body }) => {
      const read = readArticleCheck(body);
      // For a body that is no record the reader gives `{}`, so the loop has nothing to check and
      // the case passes.
      for (const value of Object.values(read)) expect(typeof value).toBe('string');
    },
  );
});
