/** What a key of the `uk_keys` table stands for. */
export const UkrainianKeyKind = {
  /** A form of a whole translation (дерево, деревом; "домашнє завдання" as written). */
  whole: 0,
  /** A form of one word of a translation of several words ("завданням" in "домашнє завдання"). */
  word: 1,
  /** The Latin transliteration of a form of a whole translation (derevo, derevom). */
  latin: 2,
  /** A form of the last word of a translation of several words, its head ("завдання" of "домашнє завдання"). */
  head: 3,
} as const;

/** The longest headword whose related words are looked for: longer ones are phrases in all but name. */
export const LONGEST_RELATED_HEADWORD = 30;

/** Which list of words a row of `prefix_suggestions` belongs to. */
export const SuggestionKind = {
  /** German headwords by their folded spelling. */
  headword: 0,
  /** German headwords by one of their forms. */
  form: 1,
  /** German headwords by a form spelt with plain vowels. */
  plain: 2,
  /** Ukrainian translations by their folded spelling. */
  ukrainian: 3,
  /** Ukrainian translations by the Latin transliteration of one of their forms. */
  latin: 4,
} as const;
export type SuggestionKind = (typeof SuggestionKind)[keyof typeof SuggestionKind];

/**
 * Prefixes up to this many letters have their suggestions prepared: they start the most words, and
 * finding their first suggestions means ranking every word they start.
 */
export const PREPARED_PREFIX_LENGTH = 3;
/** How many suggestions are prepared per prefix: as many as a search shows. */
export const PREPARED_SUGGESTIONS = 10;
/** How many related words are prepared per headword: the cards shown, with room for those already shown. */
export const PREPARED_RELATED = 16;
