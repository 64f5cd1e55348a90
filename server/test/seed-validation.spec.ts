/*
 * Checks which dictionary records the seeding refuses and when records of one spelling become one
 * entry or several. Single records go straight to validateEntry. For the merging, two JSON files
 * are written to a temporary folder, which is then read twice: by a test server, for its warnings
 * and translations, and by loadDictionaryFiles, for the raw entries.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TranslateResponse } from '../src/dictionary/dictionary-records';
import { loadDictionaryFiles, validateEntry } from '../src/seed/dictionary-files';
import { startTestServer, type TestServer } from './support/test-server';

/**
 * Shared by the records so that a refusal comes from the field under test and not from missing
 * examples.
 */
const examples = [
  { de: 'Ein Satz.', uk: 'Речення.' },
  { de: 'Noch ein Satz.', uk: 'Ще одне речення.' },
];

describe('refusing impossible seed records', () => {
  it.each([
    [
      'an article outside der, die and das',
      { de: 'Tisch', pos: 'noun', uk: ['стіл'], article: 'dem', plural: 'Tische' },
      /"Tisch" has the article "dem"/,
    ],
    [
      'a plural copied from the headword',
      { de: 'Nachfrage', pos: 'noun', uk: ['попит'], article: 'die', plural: 'Nachfrage' },
      /"Nachfrage" has its headword as its plural/,
    ],
    ['a verb without its auxiliary', { de: 'gehen', pos: 'verb', uk: ['йти'] }, /"gehen" is a verb without/],
  ])('refuses %s', (_case, raw, message) => {
    // validateEntry returns the reason as a string when it refuses a record, and the entry itself
    // when it accepts one, so a string match is proof of refusal.
    expect(validateEntry({ ...raw, examples })).toMatch(message);
  });

  // A plural equal to the headword is refused above, unless samePlural or pluralOnly says that it
  // is meant.
  it.each([
    ['an equal plural marked as such', { de: 'Lehrer', article: 'der', plural: 'Lehrer', samePlural: true }],
    [
      'a plural-only noun marked as such',
      { de: 'Eltern', article: 'die', plural: 'Eltern', pluralOnly: true },
    ],
  ])('accepts %s', (_case, raw) => {
    expect(validateEntry({ ...raw, pos: 'noun', uk: ['слово'], examples })).toMatchObject({ de: raw.de });
  });
});

describe('keeping different words of one spelling apart', () => {
  // Made while the suite is being collected, so the path exists before beforeAll writes to it;
  // afterAll removes it.
  const folder = mkdtempSync(join(tmpdir(), 'vortana-senses-'));
  let backend: TestServer;
  beforeAll(() => {
    const records = [
      { de: 'zu', pos: 'adv', uk: ['занадто'], examples },
      { de: 'See', pos: 'noun', article: 'der', plural: 'Seen', uk: ['озеро'], examples },
      { de: 'See', pos: 'noun', article: 'die', plural: null, uk: ['море'], examples },
      { de: 'Nachfrage', pos: 'noun', article: 'die', plural: 'Nachfragen', uk: ['попит'], examples },
      { de: 'schnurpsen', pos: 'verb', aux: 'haben', uk: ['хрумтіти'], examples },
    ];
    // The second file meets the words of the first: a new part of speech for "zu", the same gender
    // of "See" with an English word added, and a "See" without any article.
    const later = [
      { de: 'zu', pos: 'prep', uk: ['до'], examples },
      { de: 'See', pos: 'noun', article: 'der', uk: ['озеро'], en: 'lake' },
      { de: 'See', pos: 'noun', uk: ['море (без роду)'], en: 'sea' },
    ];
    writeFileSync(join(folder, 'a.json'), JSON.stringify(records));
    writeFileSync(join(folder, 'b.json'), JSON.stringify(later));
    backend = startTestServer({ dictionaryDir: folder });
  });
  afterAll(async () => {
    await backend?.close();
    // Removed after the server has closed, and force keeps a folder that is already gone from
    // raising an error.
    rmSync(folder, { recursive: true, force: true });
  });

  it('keeps a preposition and an adverb, and two genders of a noun, as entries of their own', () => {
    const messages: string[] = [];
    const { entries } = loadDictionaryFiles(folder, { add: (message) => messages.push(message) });
    const senses = entries
      .filter((entry) => entry.de === 'zu' || entry.de === 'See')
      .map((entry) => [entry.de, entry.pos, entry.article, entry.uk[0], entry.en]);
    // The later "der See" adds "lake" to the first entry and makes no second one, while "die See"
    // stays without English. Entries of one spelling stand together, so the "zu" from the second
    // file comes before every "See".
    expect(senses).toEqual([
      ['zu', 'adv', undefined, 'занадто', undefined],
      ['zu', 'prep', undefined, 'до', undefined],
      ['See', 'noun', 'der', 'озеро', 'lake'],
      ['See', 'noun', 'die', 'море', undefined],
      // A noun record without an article cannot tell which of the two it belongs to, so it stands alone.
      ['See', 'noun', undefined, 'море (без роду)', 'sea'],
    ]);
    // The folder also holds "schnurpsen", but loading alone reports nothing about it; its warning
    // appears among the findings of the server's seeding.
    expect(messages).toEqual([]);
  });

  it('skips a verb whose principal parts nobody knows, and says so', () => {
    // The made-up verb has its auxiliary, so it passes the check for that and is skipped only for
    // its unknown principal parts.
    expect(backend.server.seed.warnings).toContain(
      '"schnurpsen" is a verb without its principal parts (present, past, perfect); entry skipped',
    );
  });

  it('shows both genders of "See" and a singular with its plural for "Nachfrage"', async () => {
    const see = await backend.json<TranslateResponse>('/kx/translate', {
      body: { text: 'See', toLang: 'uk', fromLang: 'de' },
    });
    // The cards are joined because the two genders may be spread over several of them, in any
    // order.
    const texts = see.data.map((card) => card.text2).join('\n');
    expect(texts).toContain('озеро');
    expect(texts).toContain('море');
    const nachfrage = await backend.json<TranslateResponse>('/kx/translate', {
      body: { text: 'Nachfrage', toLang: 'uk', fromLang: 'de' },
    });
    expect(nachfrage.data[0]?.text2).toContain('die Nachfragen');
    expect(nachfrage.data[0]?.text2).toContain('die Nachfrage');
  });
});
