import type { PracticeSelect, PracticeWrite } from '../learning-records';
import { textOf } from '../learning-row';

/** An item as the exercise shows it: a missing text shows as empty, missing choices as none. */
export function selectItemOf(value: unknown): PracticeSelect {
  const record = typeof value === 'object' && value !== null ? (value as Partial<PracticeSelect>) : {};
  return {
    question: textOf(record.question),
    choices: Array.isArray(record.choices)
      ? record.choices.filter((choice): choice is string => typeof choice === 'string')
      : [],
    answer: textOf(record.answer),
  };
}

export function writeItemOf(value: unknown): PracticeWrite {
  const record = typeof value === 'object' && value !== null ? (value as Partial<PracticeWrite>) : {};
  return { question: textOf(record.question), answer: textOf(record.answer) };
}
