import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVER_ROOT } from '../src/config/server-settings';
import { loadDictionaryFiles } from '../src/seed/dictionary-files';

interface ListedLemma {
  lemma: string;
  pos: string;
  pending: boolean;
}

function frequencyList(): ListedLemma[] {
  return readFileSync(join(SERVER_ROOT, 'seed', 'frequency', 'de-top-2000.tsv'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .map((line) => {
      const [lemma = '', pos = '', , mark] = line.split('\t');
      return { lemma, pos, pending: mark === 'pending' };
    });
}

describe('the most frequent German lemmas', () => {
  it('each have an entry of their kind with translations and two examples', () => {
    const list = frequencyList();
    expect(new Set(list.map(({ lemma, pos }) => `${lemma} ${pos}`)).size).toBe(2000);
    const { entries } = loadDictionaryFiles(join(SERVER_ROOT, 'seed', 'dictionary'), { add: () => {} });
    const written = new Set(
      entries
        .filter((entry) => entry.uk.length > 0 && (entry.examples?.length ?? 0) >= 2)
        .map((entry) => `${entry.de} ${entry.pos}`),
    );
    const covered = list.filter(({ lemma, pos }) => written.has(`${lemma} ${pos}`));
    console.log(`covered ${covered.length} of ${list.length}`);
    const missing = list.filter(({ lemma, pos, pending }) => !pending && !written.has(`${lemma} ${pos}`));
    const markedButWritten = covered.filter(({ pending }) => pending);
    expect(missing.map(({ lemma, pos }) => `${lemma} (${pos})`)).toEqual([]);
    expect(
      markedButWritten.map(({ lemma, pos }) => `${lemma} (${pos}) is written: drop its "pending"`),
    ).toEqual([]);
  });
});
