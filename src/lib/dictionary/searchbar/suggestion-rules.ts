/** Shorter texts are not worth a round trip. */
export const minLengthForSuggest = 2;
/** Longer texts are sentences rather than words; the suggestion endpoint has nothing for them. */
export const maxLengthForSuggest = 30;
/**
 * The longest text the dictionary accepts for a search (translation, examples, article check): the field takes
 * no more, so that a pasted page is not sent only to be refused after all the retries.
 */
export const maxSearchLength = 200;
/** Suggestions are asked for only once the user has paused typing this long. */
export const SUGGEST_DEBOUNCE_MS = 380;

/**
 * Whether a text is worth asking suggestions for: at most one space (wherever it stands) and at most
 * `maxLengthForSuggest` UTF-16 code units, as the field counts them.
 */
export function shouldBeSent(text: string): boolean {
  return text.split(' ').length <= 2 && text.length <= maxLengthForSuggest;
}

export type ArrowDirection = 'up' | 'down';

/**
 * The row to highlight after an arrow key, cycling at both ends. From no highlight (-1), down goes to the first
 * row and up to the last.
 */
export function nextHighlightIndex(current: number, rowCount: number, direction: ArrowDirection): number {
  const last = rowCount - 1;
  if (direction === 'up') return current <= 0 ? last : current - 1;
  return current >= last ? 0 : current + 1;
}
