/*
 * Checks the sorted search of `SlipIndex` against a plain scan that measures every spelling of a
 * reachable length on its own. Both get the same seeded random spellings and searches, and must
 * agree on the answers and their order. Because both rank with `nearestFirst`, a second test pins
 * that ranking with a few hand-written spellings.
 */
import { describe, expect, it } from 'vitest';
import { nearestFirst, SlipIndex } from './slip-index';
import { allowedSlips, slipDistance } from './spelling-keys';

interface Spelling {
  key: string;
  freq: number;
  headword: boolean;
}

/** The plain reading: every spelling of a length within reach compared with the key, one by one. */
function correctionsByReadingAll(spellings: Spelling[], key: string, limit: number): string[] {
  const slips = allowedSlips(key.length);
  if (slips === 0 || !/^[\p{L}'-]+$/u.test(key)) return [];
  const found: (Spelling & { distance: number })[] = [];
  // Going up by length fixes the order of ties: the sort is stable, so spellings that
  // `nearestFirst` ranks equal stay shortest first, then in reading order, which `SlipIndex` has
  // to reproduce.
  for (let length = key.length - slips; length <= key.length + slips; length++) {
    if (length < 4) continue;
    const reach = Math.min(slips, allowedSlips(length));
    for (const spelling of spellings.filter((each) => each.key.length === length)) {
      const distance = slipDistance(key, spelling.key, reach);
      if (distance > 0 && distance <= reach) found.push({ ...spelling, distance });
    }
  }
  return found
    .sort(nearestFirst)
    .slice(0, limit)
    .map((spelling) => spelling.key);
}

/** A small random generator with a seed, so that a failure can be repeated. */
function randomWords(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned, so the quotient is at
    // least 0 and below 1. One more draw anywhere shifts all later test data.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe('corrections of typing slips', () => {
  it('are the spellings that reading every spelling finds, in the same order', () => {
    const random = randomWords(7);
    // Few letters, so that many spellings lie within one or two slips of each other.
    const letters = ['a', 'b', 'e', 'n', 'r', 'ä', 'д', "'"];
    const word = (length: number) =>
      Array.from({ length }, () => letters[Math.floor(random() * letters.length)]).join('');
    const keys = new Set<string>();
    while (keys.size < 4000) keys.add(word(2 + Math.floor(random() * 10)));
    // Words that start alike beyond what the levels of shared letters count.
    const longStart = 'n'.repeat(260);
    // The 260 shared letters exceed `LONGEST_SHARED` (255), so `endOfStart` cannot skip by them.
    while (keys.size < 4200) keys.add(longStart + word(Math.floor(random() * 5)));
    const spellings = [...keys].map((key) => ({
      key,
      freq: Math.floor(random() * 4),
      headword: random() < 0.5,
    }));
    const index = new SlipIndex(() => spellings);
    const searches = [
      ...Array.from({ length: 400 }, () => word(3 + Math.floor(random() * 9))),
      ...Array.from({ length: 40 }, () => longStart + word(Math.floor(random() * 5))),
      'abc-1',
      '',
    ];
    const differences = searches.filter(
      (search) =>
        JSON.stringify(index.corrections(search, 3)) !==
        JSON.stringify(correctionsByReadingAll(spellings, search, 3)),
    );
    expect(differences).toEqual([]);
    // Two empty answers also count as equal, so enough searches must really find something.
    expect(searches.filter((search) => index.corrections(search, 3).length > 0).length).toBeGreaterThan(50);
  });

  it('find a headword one slip away before a form, and a frequent one before a rare one', () => {
    const index = new SlipIndex(() => [
      { key: 'katzen', freq: 90, headword: false },
      { key: 'katze', freq: 10, headword: true },
      { key: 'tatze', freq: 5, headword: true },
      { key: 'matze', freq: 50, headword: true },
    ]);
    expect(index.corrections('katze', 3)).toEqual(['matze', 'tatze', 'katzen']);
    // One slip is allowed for six letters: "matze" and "tatze" are two away, and "katze" (10)
    // precedes the more frequent form "katzen" (90).
    expect(index.corrections('katzem', 3)).toEqual(['katze', 'katzen']);
  });
});
