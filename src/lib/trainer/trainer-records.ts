/** One word exercise of the trainer, as the backend sends it; also the shape of the refill item. */
export interface LearningItem {
  /** The word or phrase: the notification's title, searched in the dictionary on a tap. */
  readonly text_1: string;
  /** What to learn about it: the notification's body. */
  readonly text_2: string;
  /** Language of `text_1`, the search language on a tap. */
  readonly lang_1: string;
  readonly lang_2: string;
}

/** The data that travels with every trainer notification and comes back when it is tapped. */
export interface TrainerNotificationExtra {
  readonly lang: string;
  /** Set only on the last notification of a series, which asks the user to schedule a new one. */
  readonly refill?: boolean;
}

export interface NotifyOptions {
  readonly id?: number;
  readonly title?: string;
  readonly body?: string;
  /** When the platform is to show it; at once when absent. */
  readonly at?: Date;
  readonly extra?: object;
}

/** The word levels a series can be drawn from, in the order the trainer offers them. */
export const LEARNING_LEVELS = ['a1', 'a2', 'b1', 'b2', 'c1', 'all'] as const;
export type LearningLevel = (typeof LEARNING_LEVELS)[number];

/** Is this a pending notification's extra that marks the refill notification? */
export function isRefillExtra(extra: unknown): boolean {
  return typeof extra === 'object' && extra !== null && (extra as { refill?: unknown }).refill === true;
}
