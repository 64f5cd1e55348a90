/** The UI text keys that card bodies may carry as placeholders, in the order they are replaced. */
export const EXTERNAL_TRANSLATIONS: readonly string[] = [
  'translate.card.secondMeaning',
  'translate.card.englishMeaning',
  'translate.card.typeName',
  'translate.card.typeNoun',
  'translate.card.article',
  'translate.card.singleForm',
  'translate.card.pluralForm',
  'translate.card.typeVerb',
  'translate.card.auxiliaryVerb',
  'translate.card.present',
  'translate.card.perfect',
  'translate.card.past',
  'translate.card.typeAdj',
  'translate.card.superlative',
  'translate.card.comparative',
  'translate.card.oppositeOf',
  'translate.card.synonymOf',
  'translate.card.germanMeaning',
  'translate.card.secondExample',
  'translate.card.germanExample',
];

/** The marker a card body holds in place of a UI text: no spaces anywhere, or it is no marker at all. */
export function placeholderMarker(key: string): string {
  return `{{"${key}"|translate}}`;
}

/** A UI text put into server HTML as text, so that a "<" in a translation never turns into markup. */
export function escapeHtmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Replaces every marker of the given keys by the key's UI text. The body is HTML, so the text goes in as text:
 * a "<" in a translation never turns into markup. Markers of other keys stay as they are.
 */
export function replacePlaceholders(
  html: string,
  keys: readonly string[],
  translate: (key: string) => string,
): string {
  let result = html ?? '';
  for (const key of keys) {
    const marker = placeholderMarker(key);
    if (result.includes(marker)) result = result.split(marker).join(escapeHtmlText(translate(key)));
  }
  return result;
}
