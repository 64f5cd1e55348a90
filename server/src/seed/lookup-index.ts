import type Database from 'better-sqlite3';
import { UkrainianKeyKind } from '../dictionary/lookup-tables';
import { plainKey } from '../dictionary/spelling-keys';
import { foldText } from '../dictionary/text-folding';
import { transliterateUkrainian } from '../dictionary/transliteration';
import type { GrammarPackages } from './grammar-packages';
import type { ResolvedEntry } from './resolve-entry';
import type { UkrainianForms } from './ukrainian-forms';

const INSEPARABLE_PREFIXES = new Set(['be', 'emp', 'ent', 'er', 'ge', 'miss', 'ver', 'zer', 'wider']);
const RELATED_PARTS_OF_SPEECH = new Set(['noun', 'verb', 'adj', 'adv']);

function withoutReflexive(verb: string): string {
  return verb.replace(/^sich\s+/i, '');
}

/** "fahre" → "fahr": the imperative without its -e, where German drops it (not "arbeit", "atm"). */
function shortImperative(form: string): string | undefined {
  if (!/[^ie]e$/.test(form) || /([dt]|[^aeiouhlr][mn])e$/.test(form)) return undefined;
  return form.slice(0, -1);
}

/**
 * Forms of a verb beyond the grammar data's: the joined forms of a separable verb in a subordinate
 * clause ("dass er anfängt"), its imperatives ("fang an", "geh"), and, weaker, its bare stem ("fängt",
 * which leads to fangen first and to anfangen after it).
 */
function verbForms(entry: ResolvedEntry, packages: GrammarPackages): { strong: string[]; weak: string[] } {
  const infinitive = withoutReflexive(entry.de);
  const strong: string[] = [];
  const weak: string[] = [];
  let particle: string | undefined;
  for (const form of entry.forms) {
    const [stem, tail, ...rest] = form.split(' ');
    if (!stem || !tail || rest.length > 0 || tail === 'sich') continue;
    if (!infinitive.toLowerCase().startsWith(tail.toLowerCase())) continue;
    // The grammar data writes some inseparable verbs apart too ("stehe ver"); their prefix never stands alone.
    if (INSEPARABLE_PREFIXES.has(tail.toLowerCase())) continue;
    particle = tail;
    strong.push(tail + stem);
    weak.push(stem);
  }
  for (const imperative of packages.imperatives(infinitive)) {
    // The package joins a separable verb's imperative ("anfange"); it is said apart ("fang an").
    const bare =
      particle && imperative.toLowerCase().startsWith(particle.toLowerCase())
        ? imperative.slice(particle.length)
        : imperative;
    for (const form of [bare, shortImperative(bare)]) {
      if (form) strong.push(particle ? `${form} ${particle}` : form);
    }
  }
  return { strong, weak };
}

function withoutFinalMark(text: string): string {
  return text.replace(/[\s?!.…]+$/u, '');
}

function wordsOf(folded: string): string[] {
  return folded.split(/[^\p{L}\p{N}'-]+/u).filter((word) => word.length > 0);
}

/** Fills the look-up tables from the entries just written; ids follow the insertion order of `entries`. */
export function seedLookupIndex(
  db: Database.Database,
  entries: ResolvedEntry[],
  packages: GrammarPackages,
  ukrainian: UkrainianForms,
): void {
  db.exec(
    'DELETE FROM spellings; DELETE FROM uk_keys; DELETE FROM example_words; DELETE FROM headword_trigrams;',
  );
  const insertSpelling = db.prepare(
    'INSERT OR IGNORE INTO spellings (plain, entry_id, weak) VALUES (?, ?, ?)',
  );
  const insertForm = db.prepare('INSERT OR IGNORE INTO forms (form_folded, entry_id) VALUES (?, ?)');
  const insertUkrainian = db.prepare(
    'INSERT OR IGNORE INTO uk_keys (key, kind, entry_id, position) VALUES (?, ?, ?, ?)',
  );
  const insertExampleWord = db.prepare(
    'INSERT OR IGNORE INTO example_words (lang, word, example_id) VALUES (?, ?, ?)',
  );
  const insertHeadword = db.prepare('INSERT INTO headword_trigrams (rowid, folded) VALUES (?, ?)');
  const rows = db.prepare<[], { id: number; de: string; de_folded: string }>(
    'SELECT id, de, de_folded FROM entries ORDER BY id',
  );
  const idOfHeadword = new Map<string, number>();
  for (const row of rows.iterate()) idOfHeadword.set(row.de, row.id);
  const indexedHeadwords = new Set<number>();

  for (const entry of entries) {
    const id = idOfHeadword.get(entry.de);
    if (id === undefined) continue;
    // Phrases are found without their final mark too: "wie geht's" is "Wie geht's?".
    const strong = [entry.de, withoutFinalMark(entry.de), ...entry.forms];
    let weak: string[] = [];
    if (entry.pos === 'verb') {
      const extra = verbForms(entry, packages);
      strong.push(...extra.strong);
      weak = extra.weak;
      for (const form of extra.strong) insertForm.run(foldText(form), id);
    }
    for (const form of strong) insertSpelling.run(plainKey(form), id, 0);
    for (const form of weak) insertSpelling.run(plainKey(form), id, 1);

    entry.uk.forEach((translation, position) => {
      const folded = foldText(translation);
      const words = wordsOf(folded);
      const wholeForms =
        words.length === 1 ? ukrainian.formsOf(words[0] as string) : [folded, withoutFinalMark(folded)];
      for (const form of new Set([folded, ...wholeForms])) {
        insertUkrainian.run(form, UkrainianKeyKind.whole, id, position);
        insertUkrainian.run(transliterateUkrainian(form), UkrainianKeyKind.latin, id, position);
      }
      if (words.length > 1) {
        for (const word of words) {
          for (const form of ukrainian.formsOf(word))
            insertUkrainian.run(form, UkrainianKeyKind.word, id, position);
        }
        for (const form of ukrainian.formsOf(words[words.length - 1] as string))
          insertUkrainian.run(form, UkrainianKeyKind.head, id, position);
      }
    });

    // Entries spelt alike share the id of the last of them, and the index holds it once.
    if (RELATED_PARTS_OF_SPEECH.has(entry.pos) && !indexedHeadwords.has(id)) {
      indexedHeadwords.add(id);
      insertHeadword.run(id, foldText(entry.de));
    }
  }

  const examples = db.prepare<[], { id: number; de_folded: string; uk_folded: string }>(
    'SELECT id, de_folded, uk_folded FROM examples',
  );
  for (const example of examples.all()) {
    for (const word of new Set(wordsOf(example.de_folded))) insertExampleWord.run('de', word, example.id);
    for (const word of new Set(wordsOf(example.uk_folded))) insertExampleWord.run('uk', word, example.id);
  }
  // The word index reads the sentences from the examples table itself.
  db.exec("INSERT INTO example_texts (example_texts) VALUES ('rebuild')");
}
