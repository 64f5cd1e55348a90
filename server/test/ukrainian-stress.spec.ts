/*
 * Checks search, card headlines and suggestions for Ukrainian words with stress marks. The suite
 * writes a dictionary of two entries and runs its tests against one server started on it.
 * `Schloss` has two translations that differ just in the place of the mark, so the unmarked word
 * is ambiguous, whereas `Beispiel` has a single one; the expected headlines rest on that
 * difference.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SearchTerm, TranslateResponse } from '../src/dictionary/dictionary-records';
import { startTestServer, type TestServer } from './support/test-server';

/**
 * A combining character that follows its vowel, so a marked word is one character longer: замок
 * has 5, with the mark 6. Unicode has no single character for these marked Cyrillic vowels, so
 * normalizing does not merge the two.
 */
const ACUTE = '\u0301';

/** Stress marks tell за́мок (castle) from замо́к (lock) on a card; a search need not type them. */
describe('Ukrainian stress marks', () => {
  const folder = mkdtempSync(join(tmpdir(), 'vortana-stress-'));
  let backend: TestServer;
  beforeAll(() => {
    const examples = [
      { de: 'Das Schloss ist alt.', uk: `За${ACUTE}мок старий.` },
      { de: 'Das Schloss klemmt.', uk: `Замо${ACUTE}к заїдає.` },
    ];
    writeFileSync(
      join(folder, 'a.json'),
      JSON.stringify([
        {
          de: 'Schloss',
          pos: 'noun',
          article: 'das',
          plural: 'Schlösser',
          uk: [`за${ACUTE}мок`, `замо${ACUTE}к`],
          examples,
        },
        {
          de: 'Beispiel',
          pos: 'noun',
          article: 'das',
          plural: 'Beispiele',
          uk: [`прикла${ACUTE}д`],
          examples: [
            { de: 'Ein Beispiel, bitte.', uk: `Прикла${ACUTE}д, будь ласка.` },
            { de: 'Das ist ein gutes Beispiel.', uk: `Це добрий прикла${ACUTE}д.` },
          ],
        },
      ]),
    );
    // The database is still a copy of the default template, so `Schloss` is found here only if the
    // server seeds it from this folder.
    backend = startTestServer({ dictionaryDir: folder });
  });
  afterAll(async () => {
    // If `beforeAll` failed before assigning `backend`, the `?.` skips the close and the folder is
    // still removed.
    await backend?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['without marks', 'замок'],
    ['with the mark of one word', `за${ACUTE}мок`],
    ['with the mark of the other', `замо${ACUTE}к`],
  ])('finds the headword from Ukrainian typed %s', async (_case, text) => {
    const answer = await backend.json<TranslateResponse>('/kx/translate', {
      body: { text, toLang: 'de', fromLang: 'uk' },
    });
    // Both sides of the cards are joined, so the test does not depend on which side the German
    // word stands on.
    expect(
      answer.data.map((card) => card.text1).join(' ') + answer.data.map((card) => card.text2).join(' '),
    ).toContain('Schloss');
  });

  // замок could be either of two words, so the card repeats what was typed. приклад has one
  // stressed spelling, so the card can add the mark the user left out.
  it.each([
    ['without marks, as typed', 'замок', 'замок'],
    ['with a mark, as typed', `за${ACUTE}мок`, `за${ACUTE}мок`],
    ['of a word of one spelling, with its mark', 'приклад', `прикла${ACUTE}д`],
  ])('heads the Ukrainian card with the word %s', async (_case, text, headline) => {
    const answer = await backend.json<TranslateResponse>('/kx/translate', {
      body: { text, toLang: 'de', fromLang: 'uk' },
    });
    expect(answer.data[0]?.text1).toBe(headline);
  });

  it('suggests both stressed spellings for an unstressed beginning and keeps the marks on the card', async () => {
    const suggestions = await backend.json<SearchTerm[]>('/kx/auto-complete', {
      body: { text: 'зам', lang: 'uk' },
    });
    // `arrayContaining` leaves the order open and allows further suggestions.
    expect(suggestions.map((term) => term.word)).toEqual(
      expect.arrayContaining([`за${ACUTE}мок`, `замо${ACUTE}к`]),
    );
    const card = await backend.json<TranslateResponse>('/kx/translate', {
      body: { text: 'Schloss', toLang: 'uk', fromLang: 'de' },
    });
    expect(card.data[0]?.text2).toContain(`за${ACUTE}мок`);
  });
});
