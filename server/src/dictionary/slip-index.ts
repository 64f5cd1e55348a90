import { allowedSlips, slipDistance } from './spelling-keys';

interface Spelling {
  key: string;
  freq: number;
  /** The spelling of a headword rather than of one of its forms. */
  headword: boolean;
}

/**
 * The known spellings of one language grouped by length, for typing slips: a word of 4 to 7 letters
 * may hold one (a letter missing, added, wrong or two letters swapped), a longer one two. Only the
 * lengths that can be within reach are compared, and a comparison stops once it is out of reach.
 */
export class SlipIndex {
  private byLength?: Map<number, Spelling[]>;

  constructor(private readonly spellings: () => Spelling[]) {}

  private groups(): Map<number, Spelling[]> {
    if (this.byLength) return this.byLength;
    const groups = new Map<number, Spelling[]>();
    for (const spelling of this.spellings()) {
      let group = groups.get(spelling.key.length);
      if (!group) groups.set(spelling.key.length, (group = []));
      group.push(spelling);
    }
    return (this.byLength = groups);
  }

  /** Known spellings nearest to the key: the fewest slips, then headwords before forms, then the most frequent. */
  corrections(key: string, limit: number): string[] {
    const slips = allowedSlips(key.length);
    // Only words are corrected: a text with other characters than letters is no slip of a known word.
    if (slips === 0 || !/^[\p{L}'-]+$/u.test(key)) return [];
    const found: (Spelling & { distance: number })[] = [];
    for (let length = key.length - slips; length <= key.length + slips; length++) {
      if (length < 4) continue;
      const reach = Math.min(slips, allowedSlips(length));
      for (const spelling of this.groups().get(length) ?? []) {
        const distance = slipDistance(key, spelling.key, reach);
        if (distance > 0 && distance <= reach) found.push({ ...spelling, distance });
      }
    }
    return found
      .sort(
        (a, b) =>
          a.distance - b.distance ||
          Number(b.headword) - Number(a.headword) ||
          b.freq - a.freq ||
          a.key.localeCompare(b.key),
      )
      .slice(0, limit)
      .map((spelling) => spelling.key);
  }
}
