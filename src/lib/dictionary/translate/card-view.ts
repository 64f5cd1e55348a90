import type { WritableSignal } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';

import type { TranslationCard } from '../search/dictionary-records';

/** One card as the screen shows it: the wire record with everything the layout derives from it, worked out once. */
export interface CardView {
  /**
   * Unique across answers: every answer gets new cards, so example boxes and report lists never carry over from
   * an earlier search, even for the same word.
   */
  readonly key: string;
  /** The card with its placeholders already replaced. */
  readonly card: TranslationCard;
  readonly headwordHtml: SafeHtml;
  readonly bodyHtml: SafeHtml;
  /** The headword as plain text: what is saved, searched again and looked up for examples. */
  readonly plainHeadword: string;
  /** The headword is one word (its plain text holds no space). */
  readonly single: boolean;
  /** The headword is not exactly the text that was searched. */
  readonly different: boolean;
  /** The picture's address, only when it is a web address. */
  readonly picture: string | null;
  readonly speakHeadword: boolean;
  readonly speakBody: boolean;
  /** The picture's list of report reasons is unfolded. */
  readonly reportOpen: WritableSignal<boolean>;
}

/** Pictures are loaded only from web addresses; anything else (data:, javascript:, file paths) shows none. */
export function pictureAddress(thumbnail: string | null | undefined): string | null {
  const address = thumbnail?.trim() ?? '';
  return /^https?:\/\/\S+$/i.test(address) ? address : null;
}
