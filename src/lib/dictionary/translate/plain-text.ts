import type { HtmlToPlainTextService } from '../../core/html/html-to-plain-text.service';
import { wordsOfHtml } from '../../core/html/html-text';

/**
 * A card's HTML as plain text, through the shared conversion. If the converter's code cannot be fetched (offline
 * after an update), the text content still gives the words, so that the cards are never held back.
 */
export async function plainTextOf(
  converter: HtmlToPlainTextService,
  html: string | null | undefined,
): Promise<string> {
  try {
    return await converter.toPlainText(html);
  } catch {
    return wordsOfHtml(html);
  }
}
