/*
 * Holds the dictionary files against a list of 2000 frequent lemmas and fails with the names of
 * those lacking a complete entry. Both sides are compared by lemma plus part of speech, so a noun
 * cannot stand in for a verb of the same spelling.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { DictionaryEntry } from '../src/dictionary/dictionary-entry';
import { SERVER_ROOT } from '../src/config/server-settings';
import { loadDictionaryFiles } from '../src/seed/dictionary-files';

interface ListedLemma {
  lemma: string;
  pos: string;
}

function frequencyList(): ListedLemma[] {
  return readFileSync(join(SERVER_ROOT, 'seed', 'frequency', 'de-top-2000.tsv'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .map((line) => {
      // A line without a tab gets an empty `pos`, matches no entry and is reported as missing.
      const [lemma = '', pos = ''] = line.split('\t');
      return { lemma, pos };
    });
}

/** A learner needs the gender and plural of a noun and the principal parts of a verb, not only its meaning. */
function isComplete(entry: DictionaryEntry): boolean {
  if (entry.uk.length === 0 || (entry.examples?.length ?? 0) < 2) return false;
  // Only `undefined` counts as missing here, whereas the verb forms below must also be non-empty.
  if (entry.pos === 'noun') return entry.article !== undefined && entry.plural !== undefined;
  if (entry.pos === 'verb') return Boolean(entry.present && entry.past && entry.perfect);
  return true;
}

describe('the most frequent German lemmas', () => {
  it('each have an entry of their kind with translations, grammar forms and two examples', () => {
    const list = frequencyList();
    // Counts distinct pairs, so one duplicate among 2000 lines would give 1999.
    expect(new Set(list.map(({ lemma, pos }) => `${lemma} ${pos}`)).size).toBe(2000);
    const { entries } = loadDictionaryFiles(join(SERVER_ROOT, 'seed', 'dictionary'), { add: () => {} });
    const written = new Set(entries.filter(isComplete).map((entry) => `${entry.de} ${entry.pos}`));
    const missing = list
      .filter(({ lemma, pos }) => !written.has(`${lemma} ${pos}`))
      .map(({ lemma, pos }) => `${lemma} (${pos})`);
    const share = (((list.length - missing.length) / list.length) * 100).toFixed(1);
    // Printed before the assertion, so the share is visible in a failing run too.
    console.log(
      `frequency coverage: ${list.length - missing.length} of ${list.length} lemmas (${share} %)` +
        (missing.length > 0 ? `; missing: ${missing.join(', ')}` : ''),
    );
    expect(missing).toEqual([]);
  });
});
