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
const UMLAUT: Record<string, string> = { a: 'ä', o: 'ö', u: 'ü', A: 'Ä', O: 'Ö', U: 'Ü' };

function shuffled<T>(items: T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/** Umlauts the last a, o, u or au of the word (Baum → Bäum), as many plurals and comparatives do. */
function withUmlaut(word: string): string {
  const match = /^(.*?)(au|Au|[aouAOU])([^aeiouäöüAEIOUÄÖÜ]+)$/.exec(word);
  if (!match) return word;
  const [, before = '', vowel = '', after = ''] = match;
  const changed = vowel === 'au' ? 'äu' : vowel === 'Au' ? 'Äu' : (UMLAUT[vowel] ?? vowel);
  return before + changed + after;
}

function stemOfInfinitive(infinitive: string): string {
  return infinitive.replace(/(e?n)$/, '');
}

function pluralDistractors(entry: EntryRow): string[] {
  const singular = entry.singular ?? entry.de;
  const base = singular.replace(/e$/, '');
  const umlauted = withUmlaut(base);
  return [
    `${base}e`,
    `${base}en`,
    `${singular}n`,
    `${singular}s`,
    `${base}er`,
    `${umlauted}e`,
    `${umlauted}er`,
    singular,
  ];
}

function pastDistractors(entry: EntryRow): string[] {
  const stem = stemOfInfinitive(entry.de);
  return [`${stem}te`, entry.present ?? '', entry.perfect ?? '', `${stem}t`, entry.de];
}

function perfectAnswer(entry: EntryRow): string {
  return `${entry.aux === 'sein' ? 'ist' : 'hat'} ${entry.perfect}`;
}

function perfectDistractors(entry: EntryRow): string[] {
  const otherAux = entry.aux === 'sein' ? 'hat' : 'ist';
  const stem = stemOfInfinitive(entry.de);
  return [
    `${otherAux} ${entry.perfect}`,
    `${entry.aux === 'sein' ? 'ist' : 'hat'} ge${stem}t`,
    `${otherAux} ge${stem}t`,
    `${entry.aux === 'sein' ? 'ist' : 'hat'} ${entry.past}`,
  ];
}

function comparativeDistractors(entry: EntryRow): string[] {
  const superlative = (entry.superlative ?? '').replace(/^am\s+/, '');
  return [
    `${entry.de}er`,
    `${withUmlaut(entry.de)}er`,
    `${entry.de}ste`,
    superlative,
    `mehr ${entry.de}`,
    entry.de,
  ];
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
    switch (generator) {
      case 'article':
        return { question: entry.de, answer: entry.article ?? '' };
      case 'plural':
        return { question: headwordWithArticle(entry), answer: entry.plural ?? '' };
      case 'verb-past':
        return { question: entry.de, answer: entry.past ?? '' };
      case 'verb-perfect':
        return { question: entry.de, answer: perfectAnswer(entry) };
      case 'comparative':
        return { question: entry.de, answer: entry.comparative ?? '' };
      case 'vocabulary-de-uk':
        return {
          question: headwordWithArticle(entry),
          answer: this.repository.translations(entry.id)[0] ?? '',
        };
      case 'vocabulary-uk-de': {
        // Typed answers compare exactly, so the question must point at this one German word.
        const unambiguous = this.repository
          .translations(entry.id)
          .find((translation) => this.repository.entriesTranslatedAs(translation).length === 1);
        return { question: unambiguous ?? '', answer: headwordWithArticle(entry) };
      }
    }
  }

  private distractors(generator: Generator, entry: EntryRow, level: string): string[] {
    switch (generator) {
      case 'article':
        return ARTICLES;
      case 'plural':
        return pluralDistractors(entry);
      case 'verb-past':
        return [
          ...pastDistractors(entry),
          ...this.pick(generator, level, 6).map((other) => other.past ?? ''),
        ];
      case 'verb-perfect':
        return perfectDistractors(entry);
      case 'comparative':
        return [
          ...comparativeDistractors(entry),
          ...this.pick(generator, level, 6).map((other) => other.comparative ?? ''),
        ];
      case 'vocabulary-de-uk': {
        const own = new Set(this.repository.translations(entry.id));
        return this.sameKind(entry, level)
          .map((other) => this.repository.translations(other.id)[0] ?? '')
          .filter((translation) => !own.has(translation));
      }
      case 'vocabulary-uk-de':
        return this.sameKind(entry, level).map((other) => headwordWithArticle(other));
      default:
        return [];
    }
  }

  private sameKind(entry: EntryRow, level: string): EntryRow[] {
    return this.pick('vocabulary-de-uk', level, 12).filter(
      (other) => other.id !== entry.id && other.pos === entry.pos,
    );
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
      const wrong = shuffled(
        [...new Set(this.distractors(generator, entry, level))].filter(
          (choice) =>
            choice.length > 0 &&
            choice !== item.answer &&
            !choice.includes('undefined') &&
            !choice.includes('null'),
        ),
      ).slice(0, 3);
      if (wrong.length < 3) continue;
      return { ...item, choices: shuffled([item.answer, ...wrong]) };
    }
    return undefined;
  }
}
