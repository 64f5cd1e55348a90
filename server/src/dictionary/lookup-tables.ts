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

/** The longest piece of a headword that `headword_pieces` holds, for the cards of related words. */
export const LONGEST_HEADWORD_PIECE = 30;
