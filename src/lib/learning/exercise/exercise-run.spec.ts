/*
 * Plays scripted steps against an exercise run and compares what it shows after each one. The
 * fetches are subjects held in a queue, so a script decides when an item arrives or a request
 * fails, and can press Next or Back in between. The same scripts run for both kinds of exercise,
 * since these differ only in their starting answer and in when they signal busy. Separate tests
 * cover the busy signals, the scoring of an answer and the text of the report.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { ExerciseRun, outcomeOf } from './exercise-run';
import { formatCountAndRate } from './report-rates';

interface Item {
  question: string;
  answer: string;
}

/** A step of the user or of the network. */
type Step = 'next' | 'back' | 'arrive' | 'fail' | `answer ${string}`;

/** What the run shows after a step: question on screen, its answer, position, report (correct/wrong/none). */
interface Seen {
  /**
   * Undefined until the first item has arrived.
   */
  question: string | undefined;
  answer: string | undefined;
  /**
   * Starts at -1 and moves only when an item arrives or is replayed, not when a fetch begins.
   */
  inx: number;
  report: string;
  /**
   * Total of requests so far; a step that replays a recorded item leaves it unchanged.
   */
  fetches: number;
}

/**
 * Builds a run with controllable fetches. The injection context is needed because the run injects
 * `DestroyRef` when it is created.
 */
function startRun(kind: { unanswered: string | undefined; busyOnSteps: boolean }) {
  // Requests not yet answered, oldest first; `arrive` and `fail` each take one from the front.
  const pending: Subject<Item>[] = [];
  const busy: boolean[] = [];
  // Numbers the items by arrival, not by request: after q1 and a failed fetch, the next item is
  // still q2.
  let arrived = 0;
  let fetches = 0;
  const run = TestBed.runInInjectionContext(
    () =>
      new ExerciseRun<Item>({
        ...kind,
        fetch: () => {
          const answer = new Subject<Item>();
          fetches += 1;
          pending.push(answer);
          return answer;
        },
        busy: (value) => busy.push(value),
        fetching: () => undefined,
      }),
  );
  const step = (what: Step): void => {
    if (what === 'next') run.onNext();
    else if (what === 'back') run.onBack();
    else if (what === 'arrive') {
      arrived += 1;
      // A script may use `arrive` or `fail` only while a request is open; otherwise the queue is
      // empty and the step throws.
      const answer = pending.shift()!;
      // Each item has the same right answer, so a script needs only "Bäume" for correct and any
      // other text for wrong.
      answer.next({ question: `q${arrived}`, answer: 'Bäume' });
      answer.complete();
    } else if (what === 'fail') pending.shift()!.error(new Error('offline'));
    else run.answerWith(what.slice('answer '.length));
  };
  const seen = (): Seen => {
    const r = run.reportRates();
    return {
      question: run.item()?.question,
      answer: run.answer(),
      inx: run.inx(),
      report: `${r.correct}/${r.wrong}/${r.noAnswer}`,
      fetches,
    };
  };
  return { run, step, seen, busy, pending };
}

// Each row: a step and what the run shows after it. Both exercises share these rules.
type Row = [Step, Partial<Seen>];

/**
 * A row lists only the fields it checks. Leaving an unanswered item records it: with q1 and q2
 * both skipped, Back from q2 gives 0/0/2, and answering q1 then replaces its entry, giving 1/0/1.
 * An item that is on screen but neither answered nor left is not in the report yet.
 */
const SEQUENCES: Record<string, Row[]> = {
  'answering, stepping back and forward without new requests': [
    ['next', { question: undefined, inx: -1, fetches: 1 }],
    ['arrive', { question: 'q1', inx: 0, report: '0/0/0' }],
    ['answer Bäume', { answer: 'Bäume', report: '1/0/0' }],
    ['next', { question: 'q1', fetches: 2 }],
    ['arrive', { question: 'q2', inx: 1, report: '1/0/0' }],
    ['answer Baume', { report: '1/1/0' }],
    ['back', { question: 'q1', answer: 'Bäume', inx: 0, report: '1/1/0' }],
    ['next', { question: 'q2', answer: 'Baume', inx: 1, fetches: 2 }],
    ['next', { fetches: 3 }],
    ['arrive', { question: 'q3', inx: 2 }],
    ['answer bäume', { report: '1/2/0' }],
  ],
  'an unanswered item counts as no answer and can be answered later': [
    ['next', {}],
    ['arrive', { question: 'q1' }],
    ['next', { report: '0/0/1', fetches: 2 }],
    ['arrive', { question: 'q2', inx: 1 }],
    ['back', { question: 'q1', answer: undefined, inx: 0, report: '0/0/2' }],
    ['answer Bäume', { report: '1/0/1' }],
    ['next', { question: 'q2', inx: 1, report: '1/0/1', fetches: 2 }],
    ['back', { question: 'q1', answer: 'Bäume', report: '1/0/1' }],
  ],
  'a failed fetch leaves the answered item as it was, locked and counted': [
    ['next', {}],
    ['arrive', { question: 'q1' }],
    ['answer Bäume', { report: '1/0/0' }],
    ['next', { fetches: 2 }],
    ['fail', { question: 'q1', answer: 'Bäume', inx: 0, report: '1/0/0' }],
    ['answer Baum', { answer: 'Bäume', report: '1/0/0' }],
    ['next', { question: 'q1', answer: 'Bäume', report: '1/0/0', fetches: 3 }],
    ['arrive', { question: 'q2', inx: 1 }],
    ['back', { question: 'q1', answer: 'Bäume', report: '1/0/1' }],
  ],
  'an item left unanswered before a failed fetch can be answered afterwards': [
    ['next', {}],
    ['arrive', { question: 'q1' }],
    ['next', { report: '0/0/1' }],
    ['fail', { question: 'q1', inx: 0, report: '0/0/1' }],
    ['answer Baume', { answer: 'Baume', report: '0/1/0' }],
    ['next', { report: '0/1/0', fetches: 3 }],
    ['arrive', { question: 'q2', inx: 1 }],
  ],
  'Next and Back wait while a fetch is in flight; an answer then belongs to the item on screen': [
    ['next', {}],
    ['arrive', {}],
    ['next', { fetches: 2, report: '0/0/1' }],
    ['back', { question: 'q1', inx: 0 }],
    ['next', { fetches: 2 }],
    ['answer Bäume', { question: 'q1', report: '1/0/0' }],
    ['arrive', { question: 'q2', inx: 1, report: '1/0/0' }],
  ],
  'Back on the first item and a failed first fetch change nothing': [
    ['next', {}],
    ['fail', { question: undefined, inx: -1, report: '0/0/0' }],
    ['answer Bäume', { question: undefined, answer: undefined, report: '0/0/0' }],
    ['next', { fetches: 2 }],
    ['arrive', { question: 'q1', inx: 0 }],
    ['back', { question: 'q1', inx: 0, report: '0/0/1' }],
  ],
};

describe('ExerciseRun', () => {
  for (const [kind, unanswered, busyOnSteps] of [
    ['multiple choice', undefined, true],
    ['typed answer', '', false],
  ] as const) {
    describe(`of a ${kind}`, () => {
      it.each(Object.entries(SEQUENCES))('%s', (_, rows) => {
        const { step, seen } = startRun({ unanswered, busyOnSteps });
        // The rows share one run, so each builds on the state left by those before it.
        rows.forEach(([what, expected], index) => {
          step(what);
          const shown = seen();
          // A typed answer starts as the empty field, a choice as none.
          const normalised = { ...shown, answer: shown.answer === '' ? undefined : shown.answer };
          // The message names the step, counted from 1, because a whole script is a single test.
          expect(normalised, `after step ${index + 1}: ${what}`).toMatchObject(expected);
        });
      });
    });
  }

  it('signals busy around a fetch, and the multiple choice also around a step through history', () => {
    // With `busyOnSteps`, Next signals true twice, once for the step and once for the fetch, and
    // the arrival or failure signals false once. Back from the first item finds nothing to replay,
    // yet still signals true and then false. Without the flag only the two fetches signal, giving
    // two pairs.
    for (const [busyOnSteps, expected] of [
      [true, [true, true, false, true, true, false, true, false]],
      [false, [true, false, true, false]],
    ] as const) {
      const { step, busy } = startRun({ unanswered: undefined, busyOnSteps });
      step('next');
      step('arrive');
      step('next');
      step('fail');
      step('back');
      expect(busy).toEqual(expected);
    }
  });

  it('starts an arriving item with no choice, or with an empty field', () => {
    for (const unanswered of [undefined, ''] as const) {
      const { run, step } = startRun({ unanswered, busyOnSteps: false });
      step('next');
      step('arrive');
      // `toBe` keeps undefined and the empty string apart, which the scripts above treat as the
      // same.
      expect(run.answer()).toBe(unanswered);
      expect(run.firstLoad()).toBe(true);
    }
  });

  // Scoring does not trim: "Bäume " is wrong here, and counts as correct only when the field's
  // clean-up has run first.
  it.each([
    ['Bäume', 'Bäume', 'correct'],
    ['bäume', 'Bäume', 'wrong'],
    ['Baume', 'Bäume', 'wrong'],
    ['Bäume ', 'Bäume', 'wrong'],
    ['', 'Bäume', 'noAnswer'],
    [undefined, 'Bäume', 'noAnswer'],
  ] as const)('scores %o against %o as %s', (answer, expected, outcome) => {
    expect(outcomeOf(answer, expected)).toBe(outcome);
  });

  // The rate is a fraction of one, written as a percentage with two decimals: 2/3 becomes 66.67%,
  // and zero keeps its decimals.
  it.each([
    [1, 1 / 3, '1 (33.33%)'],
    [2, 2 / 3, '2 (66.67%)'],
    [0, 0, '0 (0.00%)'],
    [3, 1, '3 (100.00%)'],
  ])('writes %i at rate %f as %s', (count, rate, text) => {
    expect(formatCountAndRate(count, rate)).toBe(text);
  });
});
