import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ENTRY_LEVELS,
  PARTS_OF_SPEECH,
  type Article,
  type DictionaryEntry,
  type EntryLevel,
  type ExampleSentence,
  type PartOfSpeech,
} from '../dictionary/dictionary-entry';

export interface SeedWarnings {
  add(message: string): void;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function cleanText(value: unknown, maxLength = 2000): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.replace(/\s+/g, ' ').trim();
  return text.length > 0 && text.length <= maxLength ? text : undefined;
}

function textList(value: unknown, maxLength = 200): string[] | undefined {
  const items = typeof value === 'string' ? [value] : Array.isArray(value) ? value : undefined;
  if (!items) return undefined;
  const texts: string[] = [];
  for (const item of items) {
    const text = cleanText(item, maxLength);
    if (text && !texts.includes(text)) texts.push(text);
  }
  return texts.length > 0 ? texts : undefined;
}

function examplesOf(value: unknown): ExampleSentence[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const examples: ExampleSentence[] = [];
  for (const item of value) {
    if (!isObject(item)) continue;
    const de = cleanText(item['de'], 500);
    const uk = cleanText(item['uk'], 500);
    if (de && uk) examples.push({ de, uk });
  }
  return examples.length > 0 ? examples : undefined;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | undefined {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : undefined;
  return allowed.find((candidate) => candidate === text);
}

/** Turns one raw record into an entry, or explains why it cannot be one. */
export function validateEntry(raw: unknown): DictionaryEntry | string {
  if (!isObject(raw)) return 'not an object';
  const de = cleanText(raw['de'], 120);
  if (!de) return 'no German headword ("de")';
  const uk = textList(raw['uk']);
  if (!uk) return `"${de}" has no Ukrainian translation ("uk")`;
  const pos: PartOfSpeech = oneOf(raw['pos'], PARTS_OF_SPEECH) ?? 'other';
  const entry: DictionaryEntry = { de, pos, uk };
  const level: EntryLevel | undefined = oneOf(raw['level'], ENTRY_LEVELS);
  if (level) entry.level = level;
  const freq = raw['freq'];
  if (typeof freq === 'number' && Number.isFinite(freq))
    entry.freq = Math.min(100, Math.max(1, Math.round(freq)));
  const en = cleanText(raw['en'], 300);
  if (en) entry.en = en;
  const deDef = cleanText(raw['deDef'], 500);
  if (deDef) entry.deDef = deDef;
  const article: Article | undefined = oneOf(raw['article'], ['der', 'die', 'das'] as const);
  if (article) entry.article = article;
  else if (raw['article'] !== undefined && raw['article'] !== null)
    return `"${de}" has the article ${JSON.stringify(raw['article'])}; only der, die or das can stand there`;
  if (raw['plural'] === null) entry.plural = null;
  else {
    const plural = cleanText(raw['plural'], 120);
    if (plural) entry.plural = plural.replace(/^die\s+/i, '');
  }
  // Lehrer/Lehrer and Eltern/Eltern are real, but far more often an equal plural is a copied headword.
  if (pos === 'noun' && entry.plural === de && raw['samePlural'] !== true && raw['pluralOnly'] !== true)
    return `"${de}" has its headword as its plural; mark "samePlural" or "pluralOnly" if that is meant`;
  const aux = oneOf(raw['aux'], ['haben', 'sein', 'haben/sein'] as const);
  if (aux) entry.aux = aux;
  for (const field of ['present', 'past', 'perfect', 'comparative', 'superlative'] as const) {
    const value = cleanText(raw[field], 120);
    if (value) entry[field] = value;
  }
  // The other principal parts may come from the grammar packages; which auxiliary a verb takes only
  // its entry can say.
  if (pos === 'verb' && !entry.aux) return `"${de}" is a verb without its auxiliary ("aux")`;
  const synonyms = textList(raw['synonyms']);
  if (synonyms) entry.synonyms = synonyms;
  const opposites = textList(raw['opposites']);
  if (opposites) entry.opposites = opposites;
  const examples = examplesOf(raw['examples']);
  if (examples) entry.examples = examples;
  return entry;
}

/** Fills the fields that the kept entry lacks from a later entry of the same headword. */
function mergeInto(kept: DictionaryEntry, later: DictionaryEntry): void {
  const target = kept as unknown as Record<string, unknown>;
  const source = later as unknown as Record<string, unknown>;
  for (const [field, value] of Object.entries(source)) {
    if (target[field] === undefined) target[field] = value;
  }
}

/*
 * Records of one headword are one entry only when they are the same word: zu the preposition and zu the
 * adverb, or der See and die See, are different words and keep their own translations and examples.
 * A noun record without an article joins the headword's only noun.
 */
function sameWordKey(entry: DictionaryEntry): string {
  return JSON.stringify([entry.de, entry.pos, entry.pos === 'noun' ? (entry.article ?? '') : '']);
}

function findSameWord(
  kept: Map<string, DictionaryEntry[]>,
  entry: DictionaryEntry,
): DictionaryEntry | undefined {
  const senses = kept.get(entry.de) ?? [];
  const exact = senses.find((sense) => sameWordKey(sense) === sameWordKey(entry));
  if (exact) return exact;
  if (entry.pos !== 'noun' || entry.article !== undefined) return undefined;
  const nouns = senses.filter((sense) => sense.pos === 'noun');
  return nouns.length === 1 ? nouns[0] : undefined;
}

export interface LoadedDictionary {
  entries: DictionaryEntry[];
  /** The raw file contents, for the seed's content hash. */
  sources: string[];
}

/** Reads every *.json file of the folder, in name order; the first file to give a field wins. */
export function loadDictionaryFiles(folder: string, warnings: SeedWarnings): LoadedDictionary {
  let names: string[];
  try {
    names = readdirSync(folder)
      .filter((name) => name.endsWith('.json'))
      .sort();
  } catch {
    warnings.add(`dictionary folder ${folder} is missing; the dictionary is empty`);
    return { entries: [], sources: [] };
  }
  const byHeadword = new Map<string, DictionaryEntry[]>();
  const sources: string[] = [];
  for (const name of names) {
    const content = readFileSync(join(folder, name), 'utf8');
    sources.push(name + '\n' + content);
    let parsed: unknown;
    try {
      parsed = JSON.parse(content);
    } catch (error) {
      warnings.add(`${name}: not valid JSON (${(error as Error).message}); file skipped`);
      continue;
    }
    if (!Array.isArray(parsed)) {
      warnings.add(`${name}: not a list of entries; file skipped`);
      continue;
    }
    parsed.forEach((raw, index) => {
      const entry = validateEntry(raw);
      if (typeof entry === 'string') {
        warnings.add(`${name} #${index}: ${entry}; entry skipped`);
        return;
      }
      const kept = findSameWord(byHeadword, entry);
      if (kept) mergeInto(kept, entry);
      else byHeadword.set(entry.de, [...(byHeadword.get(entry.de) ?? []), entry]);
    });
  }
  return { entries: [...byHeadword.values()].flat(), sources };
}
