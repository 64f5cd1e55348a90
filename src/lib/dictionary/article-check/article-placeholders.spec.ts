/*
 * Checks marker replacement against fixed UI texts: one replacement per key, exact marker
 * spelling, and escaping of the inserted text.
 */
import { ARTICLE_PLACEHOLDER_KEYS, replaceFirstPlaceholders } from './article-placeholders';

/**
 * Has a text for the article key although that key is not in the replaced list: if its marker were
 * replaced by mistake, the result would read "Article" and the case would fail.
 */
const texts: Record<string, string> = {
  'translate.card.singleForm': 'Singular Form',
  'translate.card.pluralForm': 'Plural Form',
  'translate.card.article': 'Article',
};
const single = '{{"translate.card.singleForm"|translate}}';
const plural = '{{"translate.card.pluralForm"|translate}}';

describe('replaceFirstPlaceholders', () => {
  it.each([
    [
      'both markers once',
      `<b>${single}</b>: der Baum, <b>${plural}</b>: die Bäume`,
      '<b>Singular Form</b>: der Baum, <b>Plural Form</b>: die Bäume',
    ],
    ['the plural marker twice', `${plural} / ${plural}`, `Plural Form / ${plural}`],
    [
      'the singular marker after the plural one',
      `${plural} ${single} ${single}`,
      `Plural Form Singular Form ${single}`,
    ],
    [
      'a marker of another key',
      '{{"translate.card.article"|translate}}',
      '{{"translate.card.article"|translate}}',
    ],
    [
      'a marker written with a space',
      '{{"translate.card.pluralForm" |translate}}',
      '{{"translate.card.pluralForm" |translate}}',
    ],
    ['no marker', 'die Bäume', 'die Bäume'],
    ['an empty body', '', ''],
  ])('with %s', (_case, html, expected) => {
    // For the plural marker given twice, the singular key finds nothing and is skipped, then the
    // plural key replaces only the marker at index 0.
    expect(replaceFirstPlaceholders(html, ARTICLE_PLACEHOLDER_KEYS, (key) => texts[key] ?? key)).toBe(
      expected,
    );
  });

  // The translation stub returns markup for whatever key it gets, so an unescaped insert would
  // show up as a real tag.
  it('puts the UI text in as text, never as markup', () => {
    expect(replaceFirstPlaceholders(plural, ARTICLE_PLACEHOLDER_KEYS, () => '<i>Plural</i> & more')).toBe(
      '&lt;i&gt;Plural&lt;/i&gt; &amp; more',
    );
  });
});
