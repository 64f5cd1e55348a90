import { foldText } from './text-folding';

const PLAIN_VOWELS: Record<string, string> = { ä: 'a', ö: 'o', ü: 'u' };

/**
 * The forgiving key of a word: folded like every search key, but with umlauts as their plain vowels
 * ("Bar" meets "Bär", "schon" meets "schön"), the way learners type without a German keyboard.
 * ß and ss already meet in the fold.
 */
export function plainKey(text: string): string {
  return foldText(
    text
      .normalize('NFC')
      .toLowerCase()
      .replace(/[äöü]/g, (char) => PLAIN_VOWELS[char] ?? char),
  );
}

/** How many typing slips a word of this length may hold and still be recognised: none below 4 letters. */
export function allowedSlips(length: number): number {
  if (length >= 8) return 2;
  if (length >= 4) return 1;
  return 0;
}

/**
 * Damerau–Levenshtein distance (optimal string alignment: a swap of two neighbours counts once), or
 * `limit + 1` as soon as the distance is sure to exceed the limit.
 */
export function slipDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  if (a === b) return 0;
  const width = b.length + 1;
  let before = new Array<number>(width).fill(0);
  let previous = Array.from({ length: width }, (_, index) => index);
  let current = new Array<number>(width).fill(0);
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    let rowMinimum = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(
        (previous[j] as number) + 1,
        (current[j - 1] as number) + 1,
        (previous[j - 1] as number) + cost,
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        value = Math.min(value, (before[j - 2] as number) + 1);
      current[j] = value;
      if (value < rowMinimum) rowMinimum = value;
    }
    if (rowMinimum > limit) return limit + 1;
    [before, previous, current] = [previous, current, before];
  }
  const distance = previous[b.length] as number;
  return distance > limit ? limit + 1 : distance;
}
