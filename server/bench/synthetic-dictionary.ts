import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/*
 * A dictionary some times the size of the shipped one, for measuring how look-ups grow: the shipped
 * files as they are, plus copies of every entry whose headword, forms and translations carry a marker
 * that no real word has ("Baum" → "Baumqbd", "дерево" → "деревощбв"). The copies keep the first letters
 * of their originals, so a short prefix finds as many more words as the dictionary grew, and a headword
 * is a piece of as many more headwords. Their examples stay as written.
 */

const LATIN_MARKS = 'bdfgklmnprstvwxz';
const CYRILLIC_MARKS = 'бвгджзклмнпрстфх';
const FORM_FIELDS = ['plural', 'present', 'past', 'perfect', 'comparative', 'superlative'] as const;

type RawEntry = Record<string, unknown>;

function marker(letters: string, lead: string, copy: number): string {
  return lead + (letters[Math.floor(copy / letters.length)] ?? '') + (letters[copy % letters.length] ?? '');
}

/** The text with the marker after its last word, so that "am schönsten" becomes "am schönstenqbd". */
function marked(text: unknown, mark: string): unknown {
  return typeof text === 'string' ? text.replace(/(\p{L})(\P{L}*)$/u, `$1${mark}$2`) : text;
}

function copyOf(entry: RawEntry, copy: number): RawEntry {
  const latin = marker(LATIN_MARKS, 'q', copy);
  const cyrillic = marker(CYRILLIC_MARKS, 'щ', copy);
  const result: RawEntry = { ...entry, de: marked(entry['de'], latin) };
  for (const field of FORM_FIELDS) if (field in entry) result[field] = marked(entry[field], latin);
  const uk = entry['uk'];
  result['uk'] = Array.isArray(uk) ? uk.map((text) => marked(text, cyrillic)) : marked(uk, cyrillic);
  return result;
}

/**
 * Writes the shipped dictionary and `scale - 1` marked copies of it into the folder; returns how many
 * raw entries were written. At most 256 copies, the number of distinct markers.
 */
export function writeSyntheticDictionary(shippedDir: string, targetDir: string, scale: number): number {
  if (!Number.isInteger(scale) || scale < 1 || scale > LATIN_MARKS.length ** 2) {
    throw new Error(`scale must be a whole number from 1 to ${LATIN_MARKS.length ** 2}`);
  }
  mkdirSync(targetDir, { recursive: true });
  const names = readdirSync(shippedDir).filter((name) => name.endsWith('.json'));
  const entries: RawEntry[] = [];
  for (const name of names) {
    copyFileSync(join(shippedDir, name), join(targetDir, name));
    entries.push(...(JSON.parse(readFileSync(join(shippedDir, name), 'utf8')) as RawEntry[]));
  }
  for (let copy = 1; copy < scale; copy++) {
    writeFileSync(
      join(targetDir, `zz-copy-${String(copy).padStart(3, '0')}.json`),
      JSON.stringify(entries.map((entry) => copyOf(entry, copy))),
    );
  }
  return entries.length * scale;
}
