import { headwordWithArticle } from '../dictionary/card-html';
import type { DictionaryRepository, EntryRow } from '../dictionary/dictionary-repository';

export const GENERATORS = [
  'article',
  'plural',
  'verb-past',
  'verb-perfect',
  'comparative',
  'vocabulary-de-uk',
  'vocabulary-uk-de',
] as const;
export type Generator = (typeof GENERATORS)[number];

export interface PracticeSelect {
  question: string;
  choices: string[];
  answer: string;
}

export interface PracticeWrite {
  question: string;
  answer: string;
}

/** Fixed SQL conditions: which entries can make an item of each kind. */
const MATERIAL: Record<Generator, string> = {
  article: "pos = 'noun' AND article IS NOT NULL AND singular IS NOT NULL",
  plural: "pos = 'noun' AND article IS NOT NULL AND singular IS NOT NULL AND plural IS NOT NULL",
  'verb-past': "pos = 'verb' AND past IS NOT NULL",
  // A verb that takes either auxiliary would make the other one a correct distractor.
  'verb-perfect': "pos = 'verb' AND perfect IS NOT NULL AND aux IN ('haben', 'sein')",
  comparative: "pos = 'adj' AND comparative IS NOT NULL",
  'vocabulary-de-uk': "pos IN ('noun', 'verb', 'adj', 'adv') AND (pos <> 'noun' OR article IS NOT NULL)",
  'vocabulary-uk-de': "pos IN ('noun', 'verb', 'adj', 'adv') AND (pos <> 'noun' OR article IS NOT NULL)",
};

const ARTICLES = ['der', 'die', 'das'];
/** How many entries of the same kind are drawn to choose the wrong choices from. */
const POOL = 40;
const WRONG_CHOICES = 3;

function shuffled<T>(items: T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

function perfectAnswer(entry: EntryRow): string {
  return `${entry.aux === 'sein' ? 'ist' : 'hat'} ${entry.perfect}`;
}

/** Length of the common ending (at most 3 letters): "Bäume" and "Tische" share 1, "Frauen" and "Katzen" 2. */
function sharedEnding(a: string, b: string): number {
  let length = 0;
  while (length < 3 && length < a.length && length < b.length && a.at(-1 - length) === b.at(-1 - length)) {
    length++;
  }
  return length;
}

/**
 * The wrong choices: the same form of other words of the same kind, most like the answer's ending first, so
 * that the ending alone does not give the answer away. Every choice is a real form of a real word.
 */
export function wrongChoices(
  answer: string,
  candidates: readonly string[],
  excluded: ReadonlySet<string>,
): string[] {
  const distinct = [...new Set(candidates)].filter(
    (candidate) => candidate.length > 0 && candidate !== answer && !excluded.has(candidate),
  );
  // The candidates come in random order and the sort is stable, so equally close ones stay shuffled.
  return distinct.sort((a, b) => sharedEnding(b, answer) - sharedEnding(a, answer)).slice(0, WRONG_CHOICES);
}

export class PracticeGenerator {
  constructor(private readonly repository: DictionaryRepository) {}

  private pick(generator: Generator, level: string, count: number): EntryRow[] {
    const found = this.repository.randomEntries(MATERIAL[generator], level, count);
    // A level without material of this kind still gets exercises, from all levels.
    return found.length > 0 || level === 'all'
      ? found
      : this.repository.randomEntries(MATERIAL[generator], 'all', count);
  }

  private question(generator: Generator, entry: EntryRow): PracticeWrite {
    const answer = this.formOf(generator, entry);
    switch (generator) {
      case 'plural':
      case 'vocabulary-de-uk':
        return { question: headwordWithArticle(entry), answer };
      case 'vocabulary-uk-de': {
        // Typed answers compare exactly, so the question must point at this one German word.
        const unambiguous = this.repository
          .translations(entry.id)
          .find((translation) => this.repository.entriesTranslatedAs(translation).length === 1);
        return { question: unambiguous ?? '', answer };
      }
      default:
        return { question: entry.de, answer };
    }
  }

  /** The form that an item of this kind asks for, as the entry's own word has it; empty when it has none. */
  private formOf(generator: Generator, entry: EntryRow): string {
    switch (generator) {
      case 'article':
        return entry.article ?? '';
      case 'plural':
        return entry.plural ?? '';
      case 'verb-past':
        return entry.past ?? '';
      case 'verb-perfect':
        return entry.perfect ? perfectAnswer(entry) : '';
      case 'comparative':
        return entry.comparative ?? '';
      case 'vocabulary-de-uk':
        return this.repository.translations(entry.id)[0] ?? '';
      case 'vocabulary-uk-de':
        return headwordWithArticle(entry);
    }
  }

  /**
   * Other words of the same kind, of the practice's level first and of any level when that has too few. A word
   * spelt like the question's ("die Bank": Banken and Bänke) is left out: its form would be a second right answer.
   */
  private sameKind(generator: Generator, entry: EntryRow, level: string): EntryRow[] {
    const others = (from: string) =>
      this.pick(generator, from, POOL).filter((other) => other.de !== entry.de && other.pos === entry.pos);
    const found = others(level);
    if (found.length >= POOL / 2 || level === 'all') return found;
    const known = new Set(found.map((other) => other.id));
    return [...found, ...others('all').filter((other) => !known.has(other.id))];
  }

  private distractors(generator: Generator, entry: EntryRow, answer: string, level: string): string[] {
    // Any translation of the word itself would be a second right answer.
    const excluded = new Set(generator === 'vocabulary-de-uk' ? this.repository.translations(entry.id) : []);
    const candidates = this.sameKind(generator, entry, level).map((other) => this.formOf(generator, other));
    return wrongChoices(answer, candidates, excluded);
  }

  write(generator: Generator, level: string): PracticeWrite | undefined {
    for (const entry of this.pick(generator, level, 8)) {
      const item = this.question(generator, entry);
      if (item.question && item.answer) return item;
    }
    return undefined;
  }

  select(generator: Generator, level: string): PracticeSelect | undefined {
    for (const entry of this.pick(generator, level, 8)) {
      const item = this.question(generator, entry);
      if (!item.question || !item.answer) continue;
      if (generator === 'article') return { ...item, choices: [...ARTICLES] };
      const wrong = this.distractors(generator, entry, item.answer, level);
      if (wrong.length < WRONG_CHOICES) continue;
      return { ...item, choices: shuffled([item.answer, ...wrong]) };
    }
    return undefined;
  }
}
