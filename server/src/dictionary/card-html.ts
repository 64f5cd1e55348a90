/*
 * Builds the HTML bodies of dictionary cards as strings, from database rows or a split compound.
 * Each body function joins sections, and a section without content becomes an empty string that is
 * left out, so sparse entries give shorter cards without empty blocks. Visible labels are
 * placeholders for the app to fill in. The small builders insert their arguments as they are, so
 * stored text goes through escapeHtml at the point where it enters the markup, once and not again
 * further out.
 */
import type { Compound } from './compound-splitter';
import type { EntryRow, ExampleRow, NounRow } from './dictionary-repository';
import { escapeHtml } from './html-text';

/** The app replaces these markers by the label in the user's UI language. */
export type CardLabel =
  | 'secondMeaning'
  | 'englishMeaning'
  | 'typeName'
  | 'typeNoun'
  | 'article'
  | 'singleForm'
  | 'pluralForm'
  | 'typeVerb'
  | 'auxiliaryVerb'
  | 'present'
  | 'perfect'
  | 'past'
  | 'typeAdj'
  | 'superlative'
  | 'comparative'
  | 'oppositeOf'
  | 'synonymOf'
  | 'germanMeaning'
  | 'secondExample'
  | 'germanExample';

/**
 * The key becomes part of a translation path: "past" gives {{"translate.card.past"|translate}}.
 * Escaping this result would turn its quotes into entities and break the marker.
 */
export function label(key: CardLabel): string {
  return `{{"translate.card.${key}"|translate}}`;
}

/**
 * The value is inserted as HTML, because callers pass markup such as an <i> element or another
 * label; plain text must be escaped before it gets here.
 */
function field(key: CardLabel, valueHtml: string): string {
  return `<b>${label(key)}:</b> ${valueHtml}`;
}

const NO_FORM = '—';

function list(items: string[]): string {
  return `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;
}

/**
 * Empty strings stand for absent paragraphs, so callers can pass a conditional paragraph without
 * checking whether anything else remains.
 */
function section(...paragraphs: string[]): string {
  const content = paragraphs.filter((paragraph) => paragraph.length > 0);
  return content.length > 0 ? `<section>${content.join('')}</section>` : '';
}

/**
 * Text that isn't valid JSON throws. Valid JSON other than an array gives an empty list, and items
 * that aren't strings are dropped: ["Haus", 3] yields only "Haus".
 */
function parseList(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** "der Baum" for a noun, the headword itself otherwise. */
export function headwordWithArticle(entry: Pick<EntryRow, 'de' | 'pos' | 'article' | 'singular'>): string {
  if (entry.pos !== 'noun' || !entry.article) return entry.de;
  // A null singular marks a plural-only noun, which takes "die" whatever article is stored. The
  // result is plain text, so callers escape it.
  return entry.singular === null ? `die ${entry.de}` : `${entry.article} ${entry.de}`;
}

/**
 * Needs both the article and the singular; if either is null or empty, the dash is shown instead
 * of half a form.
 */
export function singularForm(entry: { article: string | null; singular: string | null }): string {
  return entry.singular && entry.article ? `${entry.article} ${entry.singular}` : NO_FORM;
}

export function pluralForm(entry: { plural: string | null }): string {
  if (entry.plural) return `die ${entry.plural}`;
  return NO_FORM;
}

/**
 * The article line follows the same plural-only rule as headwordWithArticle, so heading and
 * grammar agree. A noun keeps all three lines, with dashes for gaps, while verbs and adjectives
 * drop the forms they lack.
 */
function grammarSection(entry: EntryRow): string {
  switch (entry.pos) {
    case 'noun':
      return section(
        `<p>${field('typeName', label('typeNoun'))}</p>`,
        list([
          field('article', escapeHtml(entry.singular === null ? 'die' : (entry.article ?? NO_FORM))),
          field('singleForm', escapeHtml(singularForm(entry))),
          field('pluralForm', escapeHtml(pluralForm(entry))),
        ]),
      );
    case 'verb': {
      const forms: [CardLabel, string | null][] = [
        ['auxiliaryVerb', entry.aux],
        ['present', entry.present],
        ['past', entry.past],
        ['perfect', entry.perfect],
      ];
      const items = forms
        .filter(([, value]) => value)
        .map(([key, value]) => field(key, escapeHtml(value as string)));
      // With no forms stored, the empty string keeps an empty <ul> out and the section holds just
      // the word type.
      return section(`<p>${field('typeName', label('typeVerb'))}</p>`, items.length > 0 ? list(items) : '');
    }
    case 'adj': {
      const forms: [CardLabel, string | null][] = [
        ['comparative', entry.comparative],
        ['superlative', entry.superlative],
      ];
      const items = forms
        .filter(([, value]) => value)
        .map(([key, value]) => field(key, escapeHtml(value as string)));
      return section(`<p>${field('typeName', label('typeAdj'))}</p>`, items.length > 0 ? list(items) : '');
    }
    default:
      // Other parts of speech have no grammar block; the card bodies filter this empty string out
      // before joining.
      return '';
  }
}

function meaningSection(entry: EntryRow, translations: string[]): string {
  return section(
    `<p>${field('secondMeaning', escapeHtml(translations.join(', ')))}</p>`,
    entry.en ? `<p>${field('englishMeaning', escapeHtml(entry.en))}</p>` : '',
  );
}

function relationsSection(entry: EntryRow): string {
  const synonyms = parseList(entry.synonyms);
  const opposites = parseList(entry.opposites);
  return section(
    synonyms.length > 0 ? `<p>${field('synonymOf', escapeHtml(synonyms.join(', ')))}</p>` : '',
    opposites.length > 0 ? `<p>${field('oppositeOf', escapeHtml(opposites.join(', ')))}</p>` : '',
  );
}

function examplesSection(examples: ExampleRow[]): string {
  // Without examples the spread passes no paragraphs, so section returns an empty string and the
  // card ends with the part before.
  return section(
    ...examples.map(
      (example) =>
        `<p>${field('germanExample', `<i>${escapeHtml(example.de)}</i>`)}<br>` +
        `${field('secondExample', `<i>${escapeHtml(example.uk)}</i>`)}</p>`,
    ),
  );
}

/** The full body of a headword card: meanings, grammar, explanation, relations and examples. */
export function headwordCardBody(entry: EntryRow, translations: string[], examples: ExampleRow[]): string {
  return [
    meaningSection(entry, translations),
    grammarSection(entry),
    entry.de_def ? section(`<p>${field('germanMeaning', `<i>${escapeHtml(entry.de_def)}</i>`)}</p>`) : '',
    relationsSection(entry),
    examplesSection(examples),
  ]
    .filter((part) => part.length > 0)
    .join('\n');
}

/** The shorter body of a card for a related headword. */
export function relatedCardBody(entry: EntryRow, translations: string[]): string {
  return [meaningSection(entry, translations), grammarSection(entry)]
    .filter((part) => part.length > 0)
    .join('\n');
}

/** The German equivalents of a Ukrainian word, one per line. */
export function equivalentsCardBody(entries: EntryRow[]): string {
  return list(entries.map((entry) => `<b>${escapeHtml(headwordWithArticle(entry))}</b>`));
}

/**
 * Serves nouns that have no EntryRow. Unlike grammarSection it shows the article as given, even
 * when the singular is null.
 */
function nounGrammarSection(article: string, singular: string | null, plural: string | null): string {
  return section(
    `<p>${field('typeName', label('typeNoun'))}</p>`,
    list([
      field('article', escapeHtml(article)),
      field('singleForm', escapeHtml(singularForm({ article, singular }))),
      field('pluralForm', escapeHtml(pluralForm({ plural }))),
    ]),
  );
}

/**
 * The card of an unknown compound of known words: its parts as such ("Zahn + Bürste"), their
 * meanings in the same order, and the gender and plural it takes from its last part.
 */
export function compoundCardBody(compound: Compound, meanings: string[]): string {
  return [
    section(
      `<p><b>${escapeHtml(compound.parts.map((part) => part.word).join(' + '))}</b></p>`,
      `<p>${field('secondMeaning', escapeHtml(meanings.join(' + ')))}</p>`,
    ),
    nounGrammarSection(compound.article, compound.word, compound.plural),
  ].join('\n');
}

/** The card of a noun that only the grammar data knows: its grammar, no meaning. */
export function grammarNounCardBody(noun: NounRow): string {
  // A noun without a singular passes null, so its singular line shows the dash instead of
  // repeating the word.
  return nounGrammarSection(noun.article, noun.has_singular ? noun.word : null, noun.plural);
}
