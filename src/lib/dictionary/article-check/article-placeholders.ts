import { escapeHtmlText, placeholderMarker } from '../translate/card-placeholders';

/** The card text placeholders that an article check answer may carry. */
export const ARTICLE_PLACEHOLDER_KEYS: readonly string[] = [
  'translate.card.singleForm',
  'translate.card.pluralForm',
];

/**
 * Replaces the first marker of each key by its UI text; later markers of the same key stay as they are. The body
 * is HTML, so the UI text goes in as text.
 */
export function replaceFirstPlaceholders(
  html: string,
  keys: readonly string[],
  translate: (key: string) => string,
): string {
  let result = html;
  for (const key of keys) {
    const marker = placeholderMarker(key);
    const at = result.indexOf(marker);
    if (at < 0) continue;
    result = result.slice(0, at) + escapeHtmlText(translate(key)) + result.slice(at + marker.length);
  }
  return result;
}
