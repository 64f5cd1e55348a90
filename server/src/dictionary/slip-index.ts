import { allowedSlips } from './spelling-keys';

interface Spelling {
  key: string;
  freq: number;
  /** The spelling of a headword rather than of one of its forms. */
  headword: boolean;
}

interface Found extends Spelling {
  distance: number;
  /** Where the spelling stood in the order of lengths, then of reading: the order ties are left in. */
  place: number;
}

interface SortedSpellings {
  spellings: Spelling[];
  /** The place of each spelling among those of its length, in reading order. */
  places: Int32Array;
  /**
   * Level k holds, for each spelling i, the fewest first letters that any of the spellings i to
   * i + 2^k - 1 shares with the spelling before it (at most `LONGEST_SHARED`): where the spellings
   * that start alike end is found in as many steps as there are levels, without comparing texts.
   */
  shared: Uint8Array[];
}

/**
 * The most first letters the levels of shared letters count: past that depth they tell of no shared
 * start, and the spellings are read one by one, which is slower but still right.
 */
const LONGEST_SHARED = 255;

function sharedLength(a: string, b: string): number {
  const most = Math.min(a.length, b.length, LONGEST_SHARED);
  let length = 0;
  while (length < most && a.charCodeAt(length) === b.charCodeAt(length)) length++;
  return length;
}

function sharedLevels(spellings: Spelling[]): Uint8Array[] {
  const count = spellings.length;
  const first = new Uint8Array(count);
  for (let index = 1; index < count; index++) {
    first[index] = sharedLength((spellings[index - 1] as Spelling).key, (spellings[index] as Spelling).key);
  }
  const levels = [first];
  for (let size = 2; size <= count; size *= 2) {
    const below = levels[levels.length - 1] as Uint8Array;
    const level = new Uint8Array(count - size + 1);
    for (let index = 0; index < level.length; index++) {
      level[index] = Math.min(below[index] as number, below[index + size / 2] as number);
    }
    levels.push(level);
  }
  return levels;
}

/** The fewest slips first, then headwords before forms, then the most frequent. */
export function nearestFirst(a: Spelling & { distance: number }, b: Spelling & { distance: number }): number {
  return (
    a.distance - b.distance ||
    Number(b.headword) - Number(a.headword) ||
    b.freq - a.freq ||
    a.key.localeCompare(b.key)
  );
}

/**
 * The first index after `from` whose key does not start with the first `length` letters of the key at
 * `from`: the keys are sorted, so those that start alike stand together.
 */
function endOfStart({ spellings, shared }: SortedSpellings, from: number, length: number): number {
  let index = from + 1;
  // The longest run of spellings that share at least `length` letters with the one before, in steps
  // of halving size.
  for (let level = shared.length - 1; level >= 0; level--) {
    const size = 2 ** level;
    if (index + size <= spellings.length && ((shared[level] as Uint8Array)[index] as number) >= length) {
      index += size;
    }
  }
  return index;
}

/**
 * The known spellings of one language, for typing slips: a word of 4 to 7 letters may hold one (a
 * letter missing, added, wrong or two letters swapped), a longer one two. The spellings are sorted, so
 * that spellings that start alike share the rows of the distance table, and a start already too far
 * from the typed word is left with every spelling that shares it: a look-up reads only the few
 * spellings within reach, however many the dictionary has.
 */
export class SlipIndex {
  private sorted?: SortedSpellings;

  constructor(private readonly spellings: () => Spelling[]) {}

  private sortedSpellings(): SortedSpellings {
    if (this.sorted) return this.sorted;
    const read = this.spellings();
    const counts = new Map<number, number>();
    const places = read.map((spelling) => {
      const place = counts.get(spelling.key.length) ?? 0;
      counts.set(spelling.key.length, place + 1);
      return place;
    });
    const order = read
      .map((_, index) => index)
      .sort((a, b) => {
        const keyA = (read[a] as Spelling).key;
        const keyB = (read[b] as Spelling).key;
        return keyA < keyB ? -1 : keyA > keyB ? 1 : a - b;
      });
    const spellings = order.map((index) => read[index] as Spelling);
    this.sorted = {
      spellings,
      places: Int32Array.from(order, (index) => places[index] as number),
      shared: sharedLevels(spellings),
    };
    return this.sorted;
  }

  /** Known spellings nearest to the key: the fewest slips, then headwords before forms, then the most frequent. */
  corrections(key: string, limit: number): string[] {
    const slips = allowedSlips(key.length);
    // Only words are corrected: a text with other characters than letters is no slip of a known word.
    if (slips === 0 || !/^[\p{L}'-]+$/u.test(key)) return [];
    return (
      this.within(key, slips)
        // Ties keep the order of lengths, then of reading, as a reading of every length group in turn would.
        .sort((a, b) => a.key.length - b.key.length || a.place - b.place)
        .sort(nearestFirst)
        .slice(0, limit)
        .map((spelling) => spelling.key)
    );
  }

  /**
   * Every spelling of at least four letters at most `slips` slips from the key (and at most as many as
   * its own length allows), other than the key itself, by Damerau–Levenshtein distance (optimal string
   * alignment). Row `depth` of the table holds the distances between the spelling's first `depth`
   * letters and every start of the key.
   */
  private within(key: string, slips: number): Found[] {
    const sorted = this.sortedSpellings();
    const { spellings, places } = sorted;
    const width = key.length + 1;
    const longest = key.length + slips;
    const rows = new Int32Array((longest + 2) * width);
    for (let column = 0; column < width; column++) rows[column] = column;
    const found: Found[] = [];
    // The spelling whose rows the table holds, and how many of them are valid.
    let held = '';
    let heldRows = 0;
    let index = 0;
    while (index < spellings.length) {
      const spelling = spellings[index] as Spelling;
      const candidate = spelling.key;
      let depth = 0;
      const shared = Math.min(heldRows, candidate.length);
      while (depth < shared && held.charCodeAt(depth) === candidate.charCodeAt(depth)) depth++;
      let tooFar = false;
      while (depth < candidate.length) {
        depth++;
        if (depth > longest || !this.fillRow(rows, width, key, candidate, depth, slips)) {
          tooFar = true;
          break;
        }
      }
      held = candidate;
      heldRows = tooFar ? depth - 1 : depth;
      if (tooFar) {
        index = endOfStart(sorted, index, depth);
        continue;
      }
      const length = candidate.length;
      const distance = rows[length * width + key.length] as number;
      if (length >= 4 && distance > 0 && distance <= Math.min(slips, allowedSlips(length))) {
        found.push({ ...spelling, distance, place: places[index] as number });
      }
      index++;
    }
    return found;
  }

  /** Fills row `depth` from the two before it; false when every distance in it is beyond `slips`. */
  private fillRow(
    rows: Int32Array,
    width: number,
    key: string,
    candidate: string,
    depth: number,
    slips: number,
  ): boolean {
    const row = depth * width;
    const above = row - width;
    const twoAbove = above - width;
    const letter = candidate.charCodeAt(depth - 1);
    const letterBefore = depth > 1 ? candidate.charCodeAt(depth - 2) : -1;
    rows[row] = depth;
    let minimum = depth;
    for (let column = 1; column < width; column++) {
      const keyLetter = key.charCodeAt(column - 1);
      const cost = keyLetter === letter ? 0 : 1;
      let value = Math.min(
        (rows[above + column] as number) + 1,
        (rows[row + column - 1] as number) + 1,
        (rows[above + column - 1] as number) + cost,
      );
      if (depth > 1 && column > 1 && keyLetter === letterBefore && key.charCodeAt(column - 2) === letter) {
        value = Math.min(value, (rows[twoAbove + column - 2] as number) + 1);
      }
      rows[row + column] = value;
      if (value < minimum) minimum = value;
    }
    return minimum <= slips;
  }
}
