import type { DictionaryEntry } from '../dictionary/dictionary-entry';
import type { GrammarPackages } from './grammar-packages';

/** An entry with its grammar forms settled and every form that should lead back to it. */
export interface ResolvedEntry extends DictionaryEntry {
  forms: string[];
  /** Nouns only; null for a plural-only noun (die Eltern). */
  singular?: string | null;
}

/*
 * Which source a shown form comes from: the entry's own fields first, the grammar packages for what an
 * entry leaves out. The packages spell in the old orthography (muß, schloß), split inseparable verbs
 * (wiederholen as "holt wieder"), keep one gender per headword (das Tag, das Junge) and one plural
 * (Bänke for die Bank "банк"), while the entries name the form that belongs to their meaning.
 * Every package form still leads a search to its headword, the old spellings included.
 */

function withoutReflexive(verb: string): string {
  return verb.replace(/^sich\s+/i, '');
}

function resolveNoun(entry: DictionaryEntry, packages: GrammarPackages): ResolvedEntry {
  const known = packages.noun(entry.de);
  const forms = [entry.de];
  const resolved: ResolvedEntry = { ...entry, forms };
  const agrees = known !== undefined && (entry.article === undefined || entry.article === known.article);
  if (known && agrees) {
    resolved.article = entry.article ?? known.article;
    if (entry.plural === undefined) resolved.plural = known.plural ?? null;
    forms.push(...known.forms);
  }
  // Plural-only nouns come as "die" with the headword as its own plural (die Eltern, die Ferien); a
  // feminine noun whose plural looks like its singular is all but unknown.
  const knownFeminineSingular = known?.article === 'die' && !known.singularMissing;
  // An entry that names a plural other than its headword has a singular, whatever the package says
  // (the package knows die Nachfrage only as the plural "Nachfragen").
  const ownSingular = typeof entry.plural === 'string' && entry.plural !== entry.de;
  const pluralOnly =
    (agrees && known.singularMissing && !ownSingular) ||
    (resolved.article === 'die' && resolved.plural === entry.de && !knownFeminineSingular);
  if (pluralOnly) {
    resolved.singular = null;
    resolved.plural = entry.de;
  }
  if (resolved.plural) forms.push(resolved.plural);
  return resolved;
}

function resolveVerb(entry: DictionaryEntry, packages: GrammarPackages): ResolvedEntry {
  const known = packages.verb(withoutReflexive(entry.de));
  const forms = [entry.de, withoutReflexive(entry.de)];
  const resolved: ResolvedEntry = {
    ...entry,
    present: entry.present ?? known?.present,
    past: entry.past ?? known?.past,
    perfect: entry.perfect ?? known?.perfect,
    forms,
  };
  forms.push(...(known?.forms ?? []));
  for (const form of [resolved.present, resolved.past, resolved.perfect]) {
    if (form) forms.push(form, form.replace(/\s+sich$/, ''));
  }
  return resolved;
}

function resolveAdjective(entry: DictionaryEntry, packages: GrammarPackages): ResolvedEntry {
  const forms = [entry.de, ...(packages.adjectiveForms(entry.de) ?? [])];
  if (entry.comparative) forms.push(entry.comparative);
  if (entry.superlative) forms.push(entry.superlative, entry.superlative.replace(/^am\s+/i, ''));
  return { ...entry, forms };
}

export function resolveEntry(entry: DictionaryEntry, packages: GrammarPackages): ResolvedEntry {
  switch (entry.pos) {
    case 'noun':
      return resolveNoun(entry, packages);
    case 'verb':
      return resolveVerb(entry, packages);
    case 'adj':
      return resolveAdjective(entry, packages);
    default:
      return { ...entry, forms: [entry.de] };
  }
}
