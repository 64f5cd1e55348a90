/*
 * Checks how JSON dictionary files become entries and then database content. The first group calls
 * the loader and the record validator directly, with a message collector as the sink for warnings.
 * The second starts two servers one after the other and carries the database of the first over to
 * the second, so that the later start meets existing data together with a changed dictionary.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadDictionaryFiles, validateEntry } from '../src/seed/dictionary-files';
import { FIXTURE_DICTIONARY, FIXTURE_LEARNING } from './support/fixture-paths';
import { startTestServer } from './support/test-server';

function collect(): { add(message: string): void; messages: string[] } {
  const messages: string[] = [];
  // Both properties refer to the same array, so whatever the loader passes to `add` can be read
  // from `messages` afterwards.
  return { messages, add: (message) => messages.push(message) };
}

describe('dictionary seed files', () => {
  it('merges a headword from several files, the first file winning per field, and skips malformed records', () => {
    const warnings = collect();
    const { entries } = loadDictionaryFiles(FIXTURE_DICTIONARY, warnings);
    const baum = entries.filter((entry) => entry.de === 'Baum');
    expect(baum).toHaveLength(1);
    expect(baum[0]).toMatchObject({ uk: ['дерево'], en: 'tree', freq: 70, synonyms: ['Gehölz'] });
    // The exact count ties this test to the fixture folder: one more record there that draws a
    // warning breaks it.
    expect(warnings.messages).toHaveLength(3);
    expect(warnings.messages.join('\n')).toMatch(/"Leer" has no Ukrainian translation/);
  });

  // Pairs of a raw record and the cleaned fields it must yield. In the first, the headword is
  // trimmed, a single translation becomes a list, `NOUN` is lowercased, 300 is cut to 100 and the
  // plural loses its article. The second drops the empty string and the number from `uk` and turns
  // an unknown `pos` into `other`. The third drops the example that has no translation.
  it.each([
    [
      { de: '  Baum ', uk: 'дерево', pos: 'NOUN', freq: 300, plural: 'die Bäume', level: 'c2' },
      { de: 'Baum', uk: ['дерево'], pos: 'noun', freq: 100, plural: 'Bäume' },
    ],
    [
      { de: 'Ding', uk: ['річ', '', 5], pos: 'thing', plural: null },
      { de: 'Ding', uk: ['річ'], pos: 'other', plural: null },
    ],
    [
      { de: 'x', uk: ['y'], examples: [{ de: 'Satz.' }, { de: 'Ein Satz.', uk: 'Речення.' }] },
      { examples: [{ de: 'Ein Satz.', uk: 'Речення.' }] },
    ],
  ])('cleans %j', (raw, expected) => {
    const entry = validateEntry(raw);
    expect(entry).toMatchObject(expected);
    // `toMatchObject` ignores extra properties, so the dropped `level: 'c2'` of the first case
    // needs a check of its own.
    expect(entry).not.toHaveProperty('level');
  });

  it('reports a broken file and goes on with the others', () => {
    const folder = mkdtempSync(join(tmpdir(), 'vortana-seed-'));
    try {
      // The list is never closed, so the file as a whole cannot be parsed, and its one complete
      // record must not turn up either.
      writeFileSync(join(folder, 'a.json'), '[{"de": "Baum", "uk": ["дерево"]},');
      writeFileSync(join(folder, 'b.json'), '[{"de": "Haus", "uk": ["дім"]}]');
      const warnings = collect();
      expect(loadDictionaryFiles(folder, warnings).entries.map((entry) => entry.de)).toEqual(['Haus']);
      expect(warnings.messages[0]).toMatch(/a\.json: not valid JSON/);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('seeding the database', () => {
  const folder = mkdtempSync(join(tmpdir(), 'vortana-reseed-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps the seeded content while the files stay, and re-seeds when they change, keeping feedback', async () => {
    const dictionaryDir = join(folder, 'dictionary');
    cpSync(FIXTURE_DICTIONARY, dictionaryDir, { recursive: true });
    const first = startTestServer({ dictionaryDir, learningDir: FIXTURE_LEARNING });
    // The dictionary now lies under another path with the same contents, and that must not count
    // as a change.
    expect(first.server.seed.seeded).toBe(false);
    await first.json('/kx/feedback', { body: { name: 'Olena', email: '', text: 'Hallo' } });
    await first.server.close();
    const path = join(folder, 'kept.sqlite');
    // The copy has to be made before `first.close()`, which deletes the folder holding the
    // database. That call also runs `server.close()` a second time, so closing a server must be
    // repeatable.
    cpSync(first.server.context.settings.databasePath, path);
    await first.close();

    const core = join(dictionaryDir, 'core.json');
    const entries = JSON.parse(readFileSync(core, 'utf8')) as { de: string; uk: string[] }[];
    entries.push({ de: 'Fahrrad', uk: ['велосипед'] });
    writeFileSync(core, JSON.stringify(entries));

    // This `databasePath` takes the place of the template copy that `startTestServer` makes, so
    // the server opens the kept database with its feedback row. The learning folder does not
    // exist, which is why news and popup message come back empty below.
    const second = startTestServer({
      dictionaryDir,
      learningDir: join(folder, 'no-learning-files'),
      databasePath: path,
    });
    try {
      expect(second.server.seed.seeded).toBe(true);
      const answer = await second.json<{ data: { text2: string }[] }>('/kx/translate', {
        body: { text: 'Fahrrad', toLang: 'uk', fromLang: 'de' },
      });
      expect(answer.data[0]?.text2).toContain('велосипед');
      expect(second.server.context.db.prepare('SELECT count(*) AS n FROM feedback').get()).toEqual({ n: 1 });
      expect(await second.json('/kx/news?lang=en')).toEqual([]);
      expect(await second.json('/kx/popup-message?lang=en')).toEqual({ lang: 'en', text: '' });
    } finally {
      await second.close();
    }
  });
});
