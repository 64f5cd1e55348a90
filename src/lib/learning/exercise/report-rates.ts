import type { ReportRates } from '../learning-records';

export const EMPTY_REPORT: ReportRates = {
  correct: 0,
  wrong: 0,
  noAnswer: 0,
  correctRate: 0,
  wrongRate: 0,
  noAnswerRate: 0,
};

export type Outcome = 'correct' | 'wrong' | 'noAnswer';

/** Counts the outcomes; with nothing recorded there is no new report, and the previous one stands. */
export function reportOf(outcomes: readonly Outcome[]): ReportRates | undefined {
  const n = outcomes.length;
  if (n === 0) return undefined;
  const count = (outcome: Outcome) => outcomes.filter((each) => each === outcome).length;
  const correct = count('correct');
  const wrong = count('wrong');
  const noAnswer = count('noAnswer');
  return {
    correct,
    wrong,
    noAnswer,
    correctRate: correct / n,
    wrongRate: wrong / n,
    noAnswerRate: noAnswer / n,
  };
}

/** A report line's figure: the count and, in brackets, its rate in per cent with two decimals, "2 (66.67%)". */
export function formatCountAndRate(count: number, rate: number): string {
  return `${count} (${(rate * 100).toFixed(2)}%)`;
}
