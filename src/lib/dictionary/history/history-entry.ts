/** One search, stored in the `HistoryList`, newest first. */
export interface HistoryEntry {
  /** The searched text. */
  text: string;
  toLang: string;
  /** The language in which the search is run again. */
  fromLang: string;
  /** When the search was made, to the millisecond. */
  createdAt: Date;
}

/** A history entry as listed under its day, with its position in the full history (0 for the newest). */
export interface IndexedHistoryEntry extends HistoryEntry {
  readonly inx: number;
}
