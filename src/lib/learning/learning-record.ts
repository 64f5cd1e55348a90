import type { LessonEntry, PracticeEntry } from './learning-records';
import { textOf } from './learning-row';

/** One record from an answer that should hold exactly one; a list or anything else is no record. */
function singleRecord<T>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined;
}

/** A text the record may lack; a member of another kind counts as absent. */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The one practice of an answer, read member by member: a title or question of another kind would otherwise
 * reach the screen as "[object Object]", and a slug of another kind the next request.
 */
export function practiceEntryOf(answer: unknown): PracticeEntry | undefined {
  const record = singleRecord<Record<string, unknown>>(answer);
  if (!record) return undefined;
  const count = record['count'];
  return {
    slug: textOf(record['slug']),
    title: textOf(record['title']),
    icon: optionalText(record['icon']),
    color: optionalText(record['color']),
    count: typeof count === 'number' && Number.isFinite(count) ? count : undefined,
    type: optionalText(record['type']),
    question_text: optionalText(record['question_text']),
    question_lang: optionalText(record['question_lang']),
  };
}

/** The one lesson of an answer, read member by member like a practice. */
export function lessonEntryOf(answer: unknown): LessonEntry | undefined {
  const record = singleRecord<Record<string, unknown>>(answer);
  if (!record) return undefined;
  return {
    slug: textOf(record['slug']),
    title: textOf(record['title']),
    icon: optionalText(record['icon']),
    color: optionalText(record['color']),
    content_html: optionalText(record['content_html']),
  };
}
