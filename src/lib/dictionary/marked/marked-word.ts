/** One saved word, stored under `MarkedList` keyed by its plain text. */
export interface SavedWord {
  /** The language of the word (the card's `lang1`). */
  lang: string;
  /** When it was saved, to the millisecond. */
  createdAt: Date;
  /** The word as plain text; the same as its key. */
  text: string;
}
