import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';

import type { ReportRates } from '../learning-records';
import { EMPTY_REPORT, type Outcome, reportOf } from './report-rates';

/** One recorded item of a run with the answer it got; `answer` is absent (or empty) while it has none. */
export interface RunEntry<Item> {
  readonly item: Item;
  readonly answer?: string;
}

export interface ExerciseRules<Item extends { answer: string }> {
  /** Fetches the next item; the backend chooses which. */
  fetch(): Observable<Item>;
  /** What a newly arrived item starts with: no choice for the multiple choice, an empty field for typing. */
  readonly unanswered: string | undefined;
  /** The multiple choice also tells its host it is busy while it steps through recorded items. */
  readonly busyOnSteps: boolean;
  /** Told on every change of the busy state. */
  busy(isBusy: boolean): void;
  /** Told right before each fetch. */
  fetching(): void;
}

/** An answer counts only when present and not empty; it is right only when it is the expected text exactly. */
export function outcomeOf(answer: string | undefined, expected: string): Outcome {
  if (answer === undefined || answer === '') return 'noAnswer';
  return answer === expected ? 'correct' : 'wrong';
}

/**
 * The run of one exercise: the item on screen, the items seen so far with their answers, and the report.
 * Stepping forward past the newest item fetches a new one; every other step replays what was recorded.
 *
 * An item keeps its answer while the next one is being fetched, and a failed fetch leaves it as it was: an answered
 * item stays locked and its record stands, so a network failure can neither cost an answer nor let the user change
 * one after the right answer was shown.
 */
export class ExerciseRun<Item extends { answer: string }> {
  private readonly destroyRef = inject(DestroyRef);

  readonly item = signal<Item | undefined>(undefined);
  readonly answer = signal<string | undefined>(undefined);
  readonly history = signal<readonly RunEntry<Item>[]>([]);
  /** Position of the item on screen in the history; the history's length while a new item is not yet recorded. */
  readonly inx = signal(-1);
  readonly reportRates = signal<ReportRates>(EMPTY_REPORT);
  readonly loading = signal(false);
  readonly firstLoad = signal(false);

  constructor(private readonly rules: ExerciseRules<Item>) {}

  isAnswered(): boolean {
    const answer = this.answer();
    return answer !== undefined && answer !== '';
  }

  onNext(): void {
    if (!this.loading()) this.loadAPractice('next');
  }

  onBack(): void {
    if (!this.loading()) this.loadAPractice('back');
  }

  /** The user's answer to the item on screen; an answered item keeps its first answer. */
  answerWith(answer: string): void {
    if (this.item() === undefined || this.isAnswered()) return;
    this.answer.set(answer);
    this.updateHistory();
    this.updateReport();
  }

  loadAPractice(direction: 'next' | 'back'): void {
    if (this.rules.busyOnSteps) this.rules.busy(true);
    if (!this.isAnswered()) this.updateHistory();
    this.updateReport();
    if (direction === 'back') {
      this.loadFromHistory(this.inx() - 1);
      this.settle();
      return;
    }
    if (this.loadFromHistory(this.inx() + 1)) return;
    this.loading.set(true);
    this.rules.busy(true);
    this.rules.fetching();
    this.rules
      .fetch()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (item) => {
          this.loading.set(false);
          this.rules.busy(false);
          this.firstLoad.set(true);
          this.item.set(item);
          this.answer.set(this.rules.unanswered);
          this.inx.update((inx) => inx + 1);
        },
        error: () => {
          this.loading.set(false);
          this.rules.busy(false);
        },
      });
  }

  loadFromHistory(position: number): boolean {
    const entry = this.history()[position];
    if (position < 0 || entry === undefined) return false;
    this.item.set(entry.item);
    this.answer.set(entry.answer);
    this.inx.set(position);
    this.settle();
    return true;
  }

  updateHistory(): void {
    const item = this.item();
    if (item === undefined) return;
    const entry: RunEntry<Item> = { item, answer: this.answer() };
    const inx = this.inx();
    this.history.update((history) =>
      inx === history.length
        ? [...history, entry]
        : history.map((each, position) => (position === inx ? entry : each)),
    );
  }

  updateReport(): void {
    const report = reportOf(this.history().map((entry) => outcomeOf(entry.answer, entry.item.answer)));
    if (report) this.reportRates.set(report);
  }

  private settle(): void {
    if (!this.rules.busyOnSteps) return;
    this.loading.set(false);
    this.rules.busy(false);
  }
}
