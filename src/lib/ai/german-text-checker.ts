/** What is sent to the checker: the text exactly as typed, white space included. */
export interface GermanTextCheckerRequest {
  readonly sentence: string;
}

/** The checker's verdict on one text. */
export interface GermanTextCheckerResult {
  readonly is_correct: boolean;
  /** The corrected text; meaningful only when the text is not correct. */
  readonly correct_form: string;
  /** What was wrong, written for the user; meaningful only when the text is not correct. */
  readonly details: string;
}

export interface GermanTextCheckerResponse {
  /** Null or absent when the checker gave no verdict. */
  readonly result?: GermanTextCheckerResult | null;
}

/** A verdict as the screen shows it. */
export interface CheckerVerdict {
  readonly correct: boolean;
  readonly correctForm: string;
  /** The explanation in paragraphs, so a long answer reads as text rather than one block. */
  readonly details: readonly string[];
}

/**
 * The verdict a response holds, or null when it holds none. Only the documented members are read, and a member of
 * the wrong kind counts as absent: a verdict without a true `is_correct` is an incorrect text.
 */
export function verdictOf(response: unknown): CheckerVerdict | null {
  if (typeof response !== 'object' || response === null) return null;
  const result: unknown = (response as { result?: unknown }).result;
  if (typeof result !== 'object' || result === null) return null;
  const { is_correct, correct_form, details } = result as Partial<
    Record<keyof GermanTextCheckerResult, unknown>
  >;
  return {
    correct: is_correct === true,
    correctForm: typeof correct_form === 'string' ? correct_form : '',
    details: typeof details === 'string' ? paragraphsOf(details) : [],
  };
}

/** Splits an explanation at its line breaks; blank lines and surrounding spaces go. */
export function paragraphsOf(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
