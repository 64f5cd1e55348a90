/** One saved word, stored under `MarkedList` keyed by its plain text. */
export interface SavedWord {
  /** The language of the word (the card's `lang1`). */
  lang: string;
  /** When it was saved, to the millisecond. */
  createdAt: Date;
  /** The word as plain text; the same as its key. */
  text: string;
}

/** What a stored map may hold per word: older stores kept only the language code. */
export type StoredSavedWord = SavedWord | string;
