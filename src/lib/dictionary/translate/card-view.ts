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
}

/** What a card's view depends on beyond the card itself. */
export interface CardViewContext {
  readonly key: string;
  /** The card's headword as plain text (the conversion is asynchronous, so it is done beforehand). */
  readonly plainHeadword: string;
  /** The text of the search this card answers. */
  readonly searchedText: string;
  readonly pronunciationBlackList: readonly string[];
  /** Server HTML as displayable formatted text (the sanitiser's code may still be on its way). */
  readonly safeHtml: (html: string | null | undefined) => Promise<SafeHtml>;
  /** Replaces the card text placeholders of a body by the UI texts. */
  readonly replacePlaceholders: (html: string) => string;
}

/**
 * The longest card text shown, in UTF-16 units: some fifty times the longest body the dictionary writes. The
 * browser needs about 20 s to lay out 5 MB of text, so a runaway text is cut rather than freezing the screen.
 */
export const MAX_CARD_HTML_LENGTH = 100_000;

/** The text, cut to `MAX_CARD_HTML_LENGTH` with an ellipsis when it is longer; never inside a surrogate pair. */
export function cutOversizedHtml(html: string): string {
  if (html.length <= MAX_CARD_HTML_LENGTH) return html;
  const high = html.charCodeAt(MAX_CARD_HTML_LENGTH - 1);
  const end = high >= 0xd800 && high <= 0xdbff ? MAX_CARD_HTML_LENGTH - 1 : MAX_CARD_HTML_LENGTH;
  // A tag cut in two is left for the sanitiser, which drops or closes it like any other broken markup.
  return `${html.slice(0, end)}…`;
}

/** Turns a card of an answer into what the screen shows of it. */
export async function toCardView(card: TranslationCard, context: CardViewContext): Promise<CardView> {
  const { plainHeadword, pronunciationBlackList } = context;
  const translated: TranslationCard = { ...card, text2: context.replacePlaceholders(card.text2 ?? '') };
  const [headwordHtml, bodyHtml] = await Promise.all([
    context.safeHtml(translated.text1),
    context.safeHtml(translated.text2),
  ]);
  return {
    key: context.key,
    card: translated,
    headwordHtml,
    bodyHtml,
    plainHeadword,
    single: !plainHeadword.includes(' '),
    different: plainHeadword !== context.searchedText,
    picture: pictureAddress(card.thumbnail),
    speakHeadword: !pronunciationBlackList.includes(card.lang1),
    speakBody: !card.main && !pronunciationBlackList.includes(card.lang2),
  };
}

/** Pictures are loaded only from web addresses; anything else (data:, javascript:, file paths) shows none. */
export function pictureAddress(thumbnail: string | null | undefined): string | null {
  const address = thumbnail?.trim() ?? '';
  return /^https?:\/\/\S+$/i.test(address) ? address : null;
}
