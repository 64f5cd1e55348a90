/*
 * Starts a server on the real seed folders and checks the content through its HTTP routes, as the
 * app would receive it. Groups, practices and lessons are discovered by following the slugs of the
 * listing answers, so added content is covered without changing the tests. Headwords of one
 * spelling are checked on the loaded dictionary files instead, because article and plural are
 * separate fields there. One server serves all tests, and the suite is skipped when the dictionary
 * folder has no JSON files.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SearchTerm, TranslateResponse } from '../src/dictionary/dictionary-records';
import { SERVER_ROOT } from '../src/config/server-settings';
import { loadDictionaryFiles } from '../src/seed/dictionary-files';
import { startTestServer, type TestServer } from './support/test-server';

const DICTIONARY_DIR = join(SERVER_ROOT, 'seed', 'dictionary');
const LEARNING_DIR = join(SERVER_ROOT, 'seed', 'learning');
const hasSeed = readdirSync(DICTIONARY_DIR).some((name) => name.endsWith('.json'));
/**
 * Runs while the tests are being collected, before any beforeAll. Findings are dropped here
 * because the first test checks the ones the server gathers from its own load.
 */
const { entries } = loadDictionaryFiles(DICTIONARY_DIR, { add: () => {} });

interface Row {
  slug: string;
  type?: string;
}

/** The real seed content, as the server loads it: it must load cleanly and feed every practice. */
describe.skipIf(!hasSeed)('the shipped seed content', () => {
  let backend: TestServer;
  beforeAll(() => {
    backend = startTestServer({ dictionaryDir: DICTIONARY_DIR, learningDir: LEARNING_DIR });
  });
  // Vitest runs afterAll even when beforeAll failed, and then there is no server to close.
  afterAll(() => backend?.close());

  it('passes the seed checks without findings and holds at least 1,500 headwords', () => {
    const { warnings } = backend.server.seed;
    // Printed before the assertions, so the findings can be read in the log when the next line
    // fails.
    console.log(
      `seed checks: ${warnings.length} findings${warnings.map((warning) => `\n  ${warning}`).join('')}`,
    );
    expect(warnings).toEqual([]);
    expect(backend.server.seed.entries).toBeGreaterThanOrEqual(1500);
  });

  it('knows the core facts', async () => {
    const baum = await backend.json<TranslateResponse>('/kx/translate', {
      body: { text: 'Baum', toLang: 'uk', fromLang: 'de' },
    });
    expect(baum.data[0]?.text1).toBe('Baum');
    expect(baum.data[0]?.text2).toContain('дерево');
    expect(baum.data[0]?.text2).toContain('der Baum');
    expect(baum.data[0]?.text2).toContain('die Bäume');
    // An inflected form leads to its base word: the past "ging" is answered with "gehen", and
    // below "Hause" suggests "Haus".
    const ging = await backend.json<TranslateResponse>('/kx/translate', {
      body: { text: 'ging', toLang: 'uk', fromLang: 'de' },
    });
    expect(ging.data[0]?.text1).toBe('gehen');
    const hause = await backend.json<SearchTerm[]>('/kx/auto-complete', {
      body: { text: 'Hause', lang: 'de' },
    });
    expect(hause[0]).toEqual({ word: 'Haus', lang: 'de' });
  });

  it.each([
    ['See', ['noun der Seen', 'noun die —']],
    ['Teil', ['noun das Teile', 'noun der Teile']],
    ['Steuer', ['noun das Steuer', 'noun die Steuern']],
    ['Joghurt', ['noun das Joghurts', 'noun der Joghurts']],
    ['Deutsche', ['noun der Deutschen', 'noun die Deutschen']],
    ['Dnipro', ['noun das —', 'noun der —']],
    ['Nachfrage', ['noun die Nachfragen']],
    ['zu', ['adv', 'prep']],
  ])('keeps each word spelt "%s" as an entry of its own', (headword, words) => {
    // Nouns are described by article and plural, with a dash for no plural, and other words by
    // their part of speech. So "See" gives "noun der Seen" and "noun die —", and two entries
    // merged by mistake would show as one line.
    const senses = entries
      .filter((entry) => entry.de === headword)
      .map((entry) => (entry.pos === 'noun' ? `noun ${entry.article} ${entry.plural ?? '—'}` : entry.pos));
    // The senses are sorted, so the expected lists above must be written in sorted order too.
    expect(senses.sort()).toEqual(words);
  });

  it('draws a valid item for every practice', async () => {
    // An empty slug asks for the whole list, here and in the practice and lesson listings below.
    const groups = await backend.json<Row[]>('/kx/practice-group?lang=en&slug=');
    for (const group of groups) {
      const practices = await backend.json<Row[]>(
        `/kx/practice?lang=en&slugPractice=&slugGroup=${group.slug}`,
      );
      for (const row of practices) {
        const practice = await backend.json<Row>(
          `/kx/practice?lang=uk&slugPractice=${row.slug}&slugGroup=${group.slug}`,
        );
        // Drawn three times, since one draw shows only a single item of a practice.
        for (let i = 0; i < 3; i++) {
          if (practice.type === 'select') {
            const item = await backend.json<{ question: string; choices: string[]; answer: string }>(
              `/kx/practice-select?lang=uk&slug=${row.slug}`,
            );
            expect(item.choices, row.slug).toContain(item.answer);
            // A set drops duplicates, so an equal size means that no choice is offered twice.
            expect(new Set(item.choices).size, row.slug).toBe(item.choices.length);
            expect(item.choices.length, row.slug).toBeGreaterThanOrEqual(3);
          } else {
            const item = await backend.json<{ question: string; answer: string }>(
              `/kx/practice-write?lang=uk&slug=${row.slug}`,
            );
            // The product is above zero only if neither the question nor the answer is empty.
            expect(item.question.length * item.answer.length, row.slug).toBeGreaterThan(0);
          }
        }
      }
    }
  });

  it('has at least eight lessons, each with a body in all three languages', async () => {
    let lessons = 0;
    for (const group of await backend.json<Row[]>('/kx/lesson-group?lang=en&slug=')) {
      for (const row of await backend.json<Row[]>(`/kx/lesson?lang=en&slugLesson=&slugGroup=${group.slug}`)) {
        // The slugs were listed in English, yet each must open the lesson in all three languages.
        for (const lang of ['de', 'uk', 'en']) {
          const lesson = await backend.json<{ content_html: string }>(
            `/kx/lesson?lang=${lang}&slugLesson=${row.slug}&slugGroup=${group.slug}`,
          );
          // The second argument labels a failure with the lesson and language, which the loop
          // would otherwise hide.
          expect(lesson.content_html.length, `${row.slug} ${lang}`).toBeGreaterThan(100);
        }
        // Counted once per lesson, outside the language loop.
        lessons++;
      }
    }
    expect(lessons).toBeGreaterThanOrEqual(8);
  });
});
