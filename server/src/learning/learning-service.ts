/*
 * Builds the lessons, practices, exercises and notification items that the learning routes send.
 * Lesson and practice records come from the learning repository and are reduced to checked,
 * localized members. Exercises combine a stored practice, which names a generator and a level,
 * with words the practice generator takes from the dictionary. Notification items come from the
 * dictionary alone. Nothing is cached here, so each call reads afresh.
 */
import { headwordWithArticle } from '../dictionary/card-html';
import { perfectWithAuxiliary } from '../dictionary/dictionary-entry';
import type { DictionaryRepository, EntryRow } from '../dictionary/dictionary-repository';
import type { LearningRepository, StoredRecord } from './learning-repository';
import { localized, type UiLanguage } from './localized-text';
import {
  GENERATORS,
  PracticeGenerator,
  type Generator,
  type PracticeSelect,
  type PracticeWrite,
} from './practice-generators';

type WireRecord = Record<string, unknown>;

/**
 * One list feeds both the LearningLevel type and the schema of the /l-s route, so the two cannot
 * drift apart.
 */
export const LEARNING_LEVELS = ['a1', 'a2', 'b1', 'b2', 'c1', 'all'] as const;
export type LearningLevel = (typeof LEARNING_LEVELS)[number];

export interface LearningItem {
  text_1: string;
  text_2: string;
  lang_1: 'de';
  lang_2: 'uk';
}

/** Copies the members that exist, so that an absent icon stays absent on the wire. */
function present(record: WireRecord): WireRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/**
 * The shared part of groups, lessons and practices. A missing title becomes an empty string,
 * whereas an icon or color that is not a string is dropped.
 */
function row(record: StoredRecord, lang: UiLanguage): WireRecord {
  const { body } = record;
  return present({
    slug: record.slug,
    title: localized(body['title'], lang) ?? '',
    icon: typeof body['icon'] === 'string' ? body['icon'] : undefined,
    color: typeof body['color'] === 'string' ? body['color'] : undefined,
  });
}

function childCount(record: StoredRecord): number {
  const count = record.body['childCount'];
  return typeof count === 'number' ? count : 0;
}

/**
 * Comparing against the known list also narrows the type: an unknown or missing name gives
 * undefined without a cast.
 */
function generatorOf(record: StoredRecord): Generator | undefined {
  return GENERATORS.find((generator) => generator === record.body['generator']);
}

/**
 * A level other than a1, a2 or b1 becomes 'all', so a practice marked b2 draws on words of all
 * levels, as does one with no level.
 */
function levelOf(record: StoredRecord): string {
  const level = record.body['level'];
  return typeof level === 'string' && ['a1', 'a2', 'b1'].includes(level) ? level : 'all';
}

/**
 * Gives the forms worth learning with a word, or an empty string when there are none. The caller
 * relies on that empty string to leave out the separator.
 */
function grammarHint(entry: EntryRow): string {
  switch (entry.pos) {
    case 'noun':
      return entry.plural ? `${headwordWithArticle(entry)}, die ${entry.plural}` : headwordWithArticle(entry);
    case 'verb':
      // Missing forms are filtered out before joining, so no stray commas appear. A perfect
      // without a known auxiliary is shown bare.
      return [
        entry.present,
        entry.past,
        entry.perfect && entry.aux ? perfectWithAuxiliary(entry.aux, entry.perfect) : entry.perfect,
      ]
        .filter(Boolean)
        .join(', ');
    case 'adj':
      return [entry.comparative, entry.superlative].filter(Boolean).join(', ');
    default:
      return '';
  }
}

export class LearningService {
  private readonly generator: PracticeGenerator;

  constructor(
    private readonly learning: LearningRepository,
    private readonly dictionary: DictionaryRepository,
  ) {
    this.generator = new PracticeGenerator(dictionary);
  }

  lessonGroups(lang: UiLanguage): WireRecord[] {
    return this.learning
      .list('lesson-group')
      .map((group) => ({ ...row(group, lang), lesson_count: childCount(group) }));
  }

  lessons(lang: UiLanguage, groupSlug: string): WireRecord[] {
    return this.learning.list('lesson', groupSlug).map((lesson) => row(lesson, lang));
  }

  /**
   * Without a group the slug alone decides, and if several groups hold that slug, the record with
   * the lowest rowid is taken.
   */
  lesson(lang: UiLanguage, groupSlug: string, lessonSlug: string): WireRecord | undefined {
    const lesson = groupSlug
      ? this.learning.find('lesson', groupSlug, lessonSlug)
      : this.learning.findBySlug('lesson', lessonSlug);
    if (!lesson) return undefined;
    // The lesson's HTML is added here and not in the list, which keeps the list small. A missing
    // text becomes an empty string.
    return { ...row(lesson, lang), content_html: localized(lesson.body['content_html'], lang) ?? '' };
  }

  practiceGroups(lang: UiLanguage): WireRecord[] {
    return this.learning
      .list('practice-group')
      .map((group) => ({ ...row(group, lang), practice_count: childCount(group) }));
  }

  practices(lang: UiLanguage, groupSlug: string): WireRecord[] {
    return this.learning.list('practice', groupSlug).map((practice) => ({
      ...row(practice, lang),
      count: typeof practice.body['count'] === 'number' ? practice.body['count'] : 0,
    }));
  }

  practice(lang: UiLanguage, groupSlug: string, practiceSlug: string): WireRecord | undefined {
    const practice = groupSlug
      ? this.learning.find('practice', groupSlug, practiceSlug)
      : this.learning.findBySlug('practice', practiceSlug);
    if (!practice) return undefined;
    const { body } = practice;
    // An absent type is dropped from the record, while count, question_text and question_lang fall
    // back to 0, an empty string and 'de'.
    return present({
      ...row(practice, lang),
      count: typeof body['count'] === 'number' ? body['count'] : 0,
      type: typeof body['type'] === 'string' ? body['type'] : undefined,
      question_text: localized(body['question_text'], lang) ?? '',
      question_lang: typeof body['question_lang'] === 'string' ? body['question_lang'] : 'de',
    });
  }

  /** undefined: no such practice; null: the practice exists but the dictionary has no material for it. */
  practiceSelect(slug: string): PracticeSelect | undefined | null {
    const practice = this.learning.findBySlug('practice', slug);
    const generator = practice && generatorOf(practice);
    // A practice whose generator is missing or unknown counts as not found, so the route answers
    // as it does for an unknown slug.
    if (!practice || !generator) return undefined;
    // The generator's undefined is turned into null, because undefined already means that there is
    // no such practice.
    return this.generator.select(generator, levelOf(practice)) ?? null;
  }

  /**
   * Uses the same lookup and the same two empty results as practiceSelect, but asks the generator
   * for a writing exercise.
   */
  practiceWrite(slug: string): PracticeWrite | undefined | null {
    const practice = this.learning.findBySlug('practice', slug);
    const generator = practice && generatorOf(practice);
    if (!practice || !generator) return undefined;
    return this.generator.write(generator, levelOf(practice)) ?? null;
  }

  learningItems(count: number, level: LearningLevel): LearningItem[] {
    // The condition is passed as SQL text, so it must stay a constant and never take in request
    // data.
    const entries = this.dictionary.randomEntries(
      "pos IN ('noun', 'verb', 'adj', 'adv', 'phrase')",
      level,
      count,
    );
    // Translations are joined by commas, and the hint follows after a dot. An adverb or phrase has
    // no hint, so two translations read "a, b" and not "a, b · ". Translations are queried per
    // entry, so a count of 500 can mean 500 further lookups.
    return entries.map((entry) => {
      const translations = this.dictionary.translations(entry.id).join(', ');
      const hint = grammarHint(entry);
      return {
        text_1: headwordWithArticle(entry),
        text_2: hint ? `${translations} · ${hint}` : translations,
        lang_1: 'de',
        lang_2: 'uk',
      };
    });
  }
}
