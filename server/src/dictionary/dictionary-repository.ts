import type Database from 'better-sqlite3';
import type { Article, Auxiliary, EntryLevel, PartOfSpeech } from './dictionary-entry';
import {
  LONGEST_RELATED_HEADWORD,
  PREPARED_PREFIX_LENGTH,
  PREPARED_RELATED,
  PREPARED_SUGGESTIONS,
  SuggestionKind,
  UkrainianKeyKind,
} from './lookup-tables';
import { plainKey } from './spelling-keys';
import { foldText, prefixUpperBound } from './text-folding';

export interface EntryRow {
  id: number;
  de: string;
  de_folded: string;
  pos: PartOfSpeech;
  level: EntryLevel | null;
  freq: number;
  en: string | null;
  de_def: string | null;
  article: Article | null;
  singular: string | null;
  plural: string | null;
  has_plural: 0 | 1 | null;
  aux: Auxiliary | null;
  present: string | null;
  past: string | null;
  perfect: string | null;
  comparative: string | null;
  superlative: string | null;
  synonyms: string;
  opposites: string;
  picture: string | null;
}

export interface ExampleRow {
  entry_id: number;
  de: string;
  uk: string;
}

export interface NounRow {
  word: string;
  article: Article;
  has_singular: 0 | 1;
  plural: string | null;
}

export interface SuggestionRow {
  word: string;
}

/** Every dictionary query of the server, prepared once. */
export class DictionaryRepository {
  private readonly byHeadword;
  private readonly byForm;
  private readonly byId;
  private readonly nounByHeadword;
  private readonly containing;
  private readonly preparedRelated;
  private readonly translationsOfEntry;
  private readonly examplesOfEntry;
  private readonly examplesMatching;
  private readonly examplesHolding;
  private readonly byTranslation;
  private readonly byUkrainianKey;
  private readonly latinPrefix;
  private readonly bySpelling;
  private readonly spellingPrefix;
  private readonly preparedPrefix;
  private readonly prefixRankings;
  private readonly germanVocabulary;
  private readonly ukrainianVocabulary;
  private readonly headwordOfKind;
  private readonly allHeadwords;
  private readonly germanPrefix;
  private readonly ukrainianPrefix;
  private readonly formPrefix;
  private readonly ukrainianExact;
  private readonly formOfEntry;
  private readonly nounByWord;
  private readonly nounByPlural;
  private readonly lowerCaseWord;
  private readonly byPicture;
  private readonly verbs;
  private readonly nounExact;
  private readonly nounExactPlural;
  private readonly randomStatements = new Map<
    string,
    Database.Statement<{ level: string; limit: number }, EntryRow>
  >();

  constructor(private readonly db: Database.Database) {
    const entryOrder = 'ORDER BY e.freq DESC, length(e.de), e.id';
    this.byHeadword = db.prepare<[string], EntryRow>(
      `SELECT e.* FROM entries e WHERE e.de_folded = ? ${entryOrder}`,
    );
    this.byForm = db.prepare<[string], EntryRow>(
      `SELECT e.* FROM forms f JOIN entries e ON e.id = f.entry_id WHERE f.form_folded = ? ${entryOrder}`,
    );
    this.byId = db.prepare<[number], EntryRow>('SELECT * FROM entries WHERE id = ?');
    this.nounByHeadword = db.prepare<[string], EntryRow>(
      `SELECT e.* FROM entries e WHERE e.de_folded = ? AND e.pos = 'noun' ${entryOrder}`,
    );
    this.containing = db.prepare<[string, number, number], EntryRow>(
      `SELECT e.* FROM headword_trigrams t JOIN entries e ON e.id = t.rowid
       WHERE headword_trigrams MATCH ? AND e.id <> ? ${entryOrder} LIMIT ?`,
    );
    this.preparedRelated = db.prepare<[number, number], EntryRow>(
      `SELECT e.* FROM related_entries r JOIN entries e ON e.id = r.related_id WHERE r.entry_id = ?
       ORDER BY r.rank LIMIT ?`,
    );
    this.translationsOfEntry = db.prepare<[number], { uk: string }>(
      'SELECT uk FROM translations WHERE entry_id = ? ORDER BY position',
    );
    this.examplesOfEntry = db.prepare<[number, number], ExampleRow>(
      'SELECT entry_id, de, uk FROM examples WHERE entry_id = ? ORDER BY position LIMIT ?',
    );
    this.examplesMatching = db.prepare<{ lang: string; word: string; limit: number }, ExampleRow>(
      `SELECT x.entry_id, x.de, x.uk FROM example_words w JOIN examples x ON x.id = w.example_id
       WHERE w.lang = @lang AND w.word = @word ORDER BY w.example_id LIMIT @limit`,
    );
    this.examplesHolding = db.prepare<[string], ExampleRow & { de_folded: string; uk_folded: string }>(
      `SELECT x.entry_id, x.de, x.uk, x.de_folded, x.uk_folded FROM example_texts f
       JOIN examples x ON x.id = f.rowid WHERE example_texts MATCH ? ORDER BY f.rowid`,
    );
    this.byTranslation = db.prepare<[string], EntryRow>(
      `SELECT e.* FROM translations t JOIN entries e ON e.id = t.entry_id WHERE t.uk_folded = ?
       ORDER BY t.position, e.freq DESC, e.id`,
    );
    this.byUkrainianKey = db.prepare<[string, number], EntryRow & { uk: string }>(
      `SELECT e.*, t.uk AS uk FROM uk_keys k JOIN entries e ON e.id = k.entry_id
       JOIN translations t ON t.entry_id = k.entry_id AND t.position = k.position
       WHERE k.key = ? AND k.kind = ? ORDER BY k.position, e.freq DESC, e.id`,
    );
    this.latinPrefix = db.prepare<[string, string, number], SuggestionRow>(
      `SELECT t.uk AS word FROM uk_keys k JOIN entries e ON e.id = k.entry_id
       JOIN translations t ON t.entry_id = k.entry_id AND t.position = k.position
       WHERE k.kind = ${UkrainianKeyKind.latin} AND k.key >= ? AND k.key < ? GROUP BY t.uk
       ORDER BY min(k.position), max(e.freq) DESC, length(t.uk), t.uk LIMIT ?`,
    );
    this.bySpelling = db.prepare<[string], EntryRow & { weak: 0 | 1 }>(
      `SELECT e.*, s.weak AS weak FROM spellings s JOIN entries e ON e.id = s.entry_id WHERE s.plain = ?
       ORDER BY s.weak, e.freq DESC, length(e.de), e.id`,
    );
    this.spellingPrefix = db.prepare<[string, string, number], SuggestionRow>(
      `SELECT e.de AS word FROM spellings s JOIN entries e ON e.id = s.entry_id
       WHERE s.plain >= ? AND s.plain < ? GROUP BY e.de
       ORDER BY min(s.weak), max(e.freq) DESC, length(e.de), e.de LIMIT ?`,
    );
    this.germanVocabulary = db.prepare<[], { key: string; freq: number }>(
      `SELECT s.plain AS key, max(e.freq) AS freq FROM spellings s JOIN entries e ON e.id = s.entry_id
       WHERE s.weak = 0 GROUP BY s.plain`,
    );
    this.allHeadwords = db.prepare<[], { de: string }>('SELECT de FROM entries');
    this.ukrainianVocabulary = db.prepare<[], { key: string; freq: number; headword: number }>(
      `SELECT k.key AS key, max(e.freq) AS freq, max(k.key = t.uk_folded) AS headword
       FROM uk_keys k JOIN entries e ON e.id = k.entry_id
       JOIN translations t ON t.entry_id = k.entry_id AND t.position = k.position
       WHERE k.kind = 0 GROUP BY k.key`,
    );
    this.headwordOfKind = db.prepare<[string, string], { found: number }>(
      'SELECT 1 AS found FROM entries WHERE de_folded = ? AND pos = ? LIMIT 1',
    );
    this.germanPrefix = db.prepare<[string, string, number], SuggestionRow>(
      `SELECT de AS word FROM entries WHERE de_folded >= ? AND de_folded < ? GROUP BY de
       ORDER BY max(freq) DESC, length(de), de LIMIT ?`,
    );
    this.formPrefix = db.prepare<[string, string, number], SuggestionRow>(
      `SELECT e.de AS word FROM forms f JOIN entries e ON e.id = f.entry_id
       WHERE f.form_folded >= ? AND f.form_folded < ? GROUP BY e.de
       ORDER BY max(e.freq) DESC, length(e.de), e.de LIMIT ?`,
    );
    this.ukrainianPrefix = db.prepare<[string, string, number], SuggestionRow>(
      `SELECT t.uk AS word FROM translations t JOIN entries e ON e.id = t.entry_id
       WHERE t.uk_folded >= ? AND t.uk_folded < ? GROUP BY t.uk
       ORDER BY min(t.position), max(e.freq) DESC, length(t.uk), t.uk LIMIT ?`,
    );
    this.preparedPrefix = db.prepare<[number, string, number], SuggestionRow>(
      'SELECT word FROM prefix_suggestions WHERE kind = ? AND prefix = ? ORDER BY rank LIMIT ?',
    );
    this.prefixRankings = {
      [SuggestionKind.headword]: this.germanPrefix,
      [SuggestionKind.form]: this.formPrefix,
      [SuggestionKind.plain]: this.spellingPrefix,
      [SuggestionKind.ukrainian]: this.ukrainianPrefix,
      [SuggestionKind.latin]: this.latinPrefix,
    };
    this.ukrainianExact = db.prepare<[string], SuggestionRow>(
      'SELECT DISTINCT uk AS word FROM translations WHERE uk_folded = ? ORDER BY position',
    );
    this.formOfEntry = db.prepare<[string, number], { found: number }>(
      'SELECT 1 AS found FROM forms WHERE form_folded = ? AND entry_id = ?',
    );
    this.nounByWord = db.prepare<[string], NounRow>(
      'SELECT word, article, has_singular, plural FROM nouns WHERE folded = ? ORDER BY word',
    );
    this.nounByPlural = db.prepare<[string], NounRow>(
      'SELECT word, article, has_singular, plural FROM nouns WHERE plural_folded = ? ORDER BY word',
    );
    this.lowerCaseWord = db.prepare<[string], { word: string }>(
      'SELECT word FROM lower_case_words WHERE word = ?',
    );
    this.nounExact = db.prepare<[string], NounRow>(
      'SELECT word, article, has_singular, plural FROM nouns WHERE word = ?',
    );
    this.nounExactPlural = db.prepare<[string, string], NounRow>(
      'SELECT word, article, has_singular, plural FROM nouns WHERE plural_folded = ? AND plural = ? ORDER BY word',
    );
    this.byPicture = db.prepare<[string], EntryRow>('SELECT * FROM entries WHERE picture = ?');
    this.verbs = db.prepare<[], EntryRow>("SELECT * FROM entries WHERE pos = 'verb' ORDER BY id");
  }

  /**
   * The statements that answer a search (not the reads done once at start, nor the random picks of the
   * exercises), for the check that each of them finds its rows through an index.
   */
  searchStatements(): Record<string, string> {
    const statements = {
      byHeadword: this.byHeadword,
      byForm: this.byForm,
      byId: this.byId,
      nounByHeadword: this.nounByHeadword,
      containing: this.containing,
      preparedRelated: this.preparedRelated,
      translationsOfEntry: this.translationsOfEntry,
      examplesOfEntry: this.examplesOfEntry,
      examplesMatching: this.examplesMatching,
      examplesHolding: this.examplesHolding,
      byTranslation: this.byTranslation,
      byUkrainianKey: this.byUkrainianKey,
      latinPrefix: this.latinPrefix,
      preparedPrefix: this.preparedPrefix,
      bySpelling: this.bySpelling,
      spellingPrefix: this.spellingPrefix,
      headwordOfKind: this.headwordOfKind,
      germanPrefix: this.germanPrefix,
      ukrainianPrefix: this.ukrainianPrefix,
      formPrefix: this.formPrefix,
      ukrainianExact: this.ukrainianExact,
      formOfEntry: this.formOfEntry,
      nounByWord: this.nounByWord,
      nounByPlural: this.nounByPlural,
      lowerCaseWord: this.lowerCaseWord,
      byPicture: this.byPicture,
      nounExact: this.nounExact,
      nounExactPlural: this.nounExactPlural,
    };
    return Object.fromEntries(
      Object.entries(statements).map(([name, statement]) => [name, statement.source]),
    );
  }

  entryById(id: number): EntryRow | undefined {
    return this.byId.get(id);
  }

  /** Headwords spelt like the text; the one written exactly like it (case included) comes first. */
  headwords(text: string): EntryRow[] {
    const rows = this.byHeadword.all(foldText(text));
    return rows.sort((a, b) => Number(b.de === text.trim()) - Number(a.de === text.trim()));
  }

  /** Headwords that have the text among their forms (a plural, a conjugated verb, a declined adjective). */
  headwordsOfForm(text: string): EntryRow[] {
    return this.byForm.all(foldText(text));
  }

  nounHeadword(folded: string): EntryRow | undefined {
    return this.nounByHeadword.get(folded);
  }

  /** Compounds and derived words that contain the headword, most common first. */
  relatedTo(entry: EntryRow, limit: number): EntryRow[] {
    if (!hasRelatedWords(entry)) return [];
    const prepared = this.preparedRelated.all(entry.id, limit);
    // A prepared list shorter than prepared lists are is all there is.
    if (limit <= PREPARED_RELATED || prepared.length < PREPARED_RELATED) return prepared;
    return this.wordsContaining(entry, limit);
  }

  /** The related words as found in the headwords themselves, which the seeding prepares `relatedTo` from. */
  wordsContaining(entry: EntryRow, limit: number): EntryRow[] {
    if (!hasRelatedWords(entry)) return [];
    return this.containing.all(literalPhrase(entry.de_folded), entry.id, limit);
  }

  translations(entryId: number): string[] {
    return this.translationsOfEntry.all(entryId).map((row) => row.uk);
  }

  examples(entryId: number, limit: number): ExampleRow[] {
    return this.examplesOfEntry.all(entryId, limit);
  }

  /** Examples whose sentence in the given language contains the folded text as whole words. */
  examplesWithWord(folded: string, lang: 'de' | 'uk', limit: number): ExampleRow[] {
    const words = folded.split(/[^\p{L}\p{N}'-]+/u).filter((word) => word.length > 0);
    const first = words[0];
    if (!first) return [];
    // Examples are numbered in the order of their entries and their places there, so the index's order
    // of example numbers is the order of the dictionary, and the search stops at the limit.
    if (words.length === 1) return this.examplesMatching.all({ lang, word: first, limit });
    // Without a letter or digit the text holds no words for the word index to look for ("- -").
    if (!/[\p{L}\p{N}]/u.test(folded)) return [];
    // Several words: the sentences that hold its words in a row come from the word index in the same
    // order (it splits words at more signs than the text is compared by, so it finds every sentence that
    // holds the text and some more), and those that hold the text as written are kept, however common
    // its first word.
    const column = lang === 'uk' ? 'uk_folded' : 'de_folded';
    const found: ExampleRow[] = [];
    for (const row of this.examplesHolding.iterate(`${column} : ${literalPhrase(folded)}`)) {
      if (found.length >= limit) break;
      if (containsWords(row[column], folded)) found.push({ entry_id: row.entry_id, de: row.de, uk: row.uk });
    }
    return found;
  }

  isFormOf(text: string, entryId: number): boolean {
    return this.formOfEntry.get(foldText(text), entryId) !== undefined;
  }

  entriesTranslatedAs(text: string): EntryRow[] {
    return this.byTranslation.all(foldText(text));
  }

  /** Entries with a translation that has the folded text among its forms (дерева, деревом → дерево). */
  entriesTranslatedAsForm(folded: string): (EntryRow & { uk: string })[] {
    return this.byUkrainianKey.all(folded, UkrainianKeyKind.whole);
  }

  /** Entries with a translation of several words that holds a form of the word ("завданням"). */
  entriesTranslatedWithWord(folded: string, limit: number): (EntryRow & { uk: string })[] {
    return this.byUkrainianKey.all(folded, UkrainianKeyKind.word).slice(0, limit);
  }

  /** Entries with a translation of several words whose last word has the form ("завданням"). */
  entriesTranslatedWithHead(folded: string, limit: number): (EntryRow & { uk: string })[] {
    return this.byUkrainianKey.all(folded, UkrainianKeyKind.head).slice(0, limit);
  }

  /** Entries with a translation whose national Latin transliteration is the text (derevo → дерево). */
  entriesTranslatedAsLatin(latin: string): (EntryRow & { uk: string })[] {
    return this.byUkrainianKey.all(latin, UkrainianKeyKind.latin);
  }

  /** Ukrainian words whose transliteration starts with the Latin prefix. */
  ukrainianSuggestionsByLatin(latinPrefix: string, limit: number): string[] {
    return this.suggestionsStartingWith(SuggestionKind.latin, latinPrefix, limit);
  }

  /** The first words of a list that start with the key; those of a short prefix come prepared. */
  private suggestionsStartingWith(kind: SuggestionKind, key: string, limit: number): string[] {
    const length = [...key].length;
    if (length >= 1 && length <= PREPARED_PREFIX_LENGTH && limit <= PREPARED_SUGGESTIONS) {
      return this.preparedPrefix.all(kind, key, limit).map((row) => row.word);
    }
    return this.rankedSuggestions(kind, key, limit);
  }

  /** The words of a list that start with the key, ranked; the seeding prepares the short prefixes with it. */
  rankedSuggestions(kind: SuggestionKind, key: string, limit: number): string[] {
    return this.prefixRankings[kind].all(key, prefixUpperBound(key), limit).map((row) => row.word);
  }

  /** Headwords with the plain spelling among their forms; forms that lead there only second come last. */
  headwordsSpeltPlain(text: string): (EntryRow & { weak: 0 | 1 })[] {
    return this.bySpelling.all(plainKey(text));
  }

  plainSuggestions(prefix: string, limit: number): string[] {
    return this.suggestionsStartingWith(SuggestionKind.plain, plainKey(prefix), limit);
  }

  /** Every German headword as written; read once, for the checker's sound-alike suggestions. */
  germanHeadwords(): string[] {
    return this.allHeadwords.all().map((row) => row.de);
  }

  /** Every plain German spelling with the frequency of its most frequent headword; read once, for slips. */
  germanSpellings(): { key: string; freq: number; headword: boolean }[] {
    const headwords = new Set(this.allHeadwords.all().map((row) => plainKey(row.de)));
    return this.germanVocabulary
      .all()
      .map((row) => ({ key: row.key, freq: row.freq, headword: headwords.has(row.key) }));
  }

  /** Every form of a whole Ukrainian translation with its headword's frequency; read once, for slips. */
  ukrainianSpellings(): { key: string; freq: number; headword: boolean }[] {
    return this.ukrainianVocabulary.all().map((row) => ({ ...row, headword: row.headword === 1 }));
  }

  hasHeadword(folded: string, pos: PartOfSpeech): boolean {
    return this.headwordOfKind.get(folded, pos) !== undefined;
  }

  germanSuggestions(prefix: string, limit: number): string[] {
    return this.suggestionsStartingWith(SuggestionKind.headword, foldText(prefix), limit);
  }

  /** Headwords with a form that starts so ("Bäu" leads to Baum through Bäume). */
  germanSuggestionsByForm(prefix: string, limit: number): string[] {
    return this.suggestionsStartingWith(SuggestionKind.form, foldText(prefix), limit);
  }

  ukrainianSuggestions(prefix: string, limit: number): string[] {
    return this.suggestionsStartingWith(SuggestionKind.ukrainian, foldText(prefix), limit);
  }

  ukrainianWordsSpeltLike(text: string): string[] {
    return this.ukrainianExact.all(foldText(text)).map((row) => row.word);
  }

  /** Any noun the grammar data knows, by its singular or, failing that, its plural. */
  nounGrammar(text: string): NounRow | undefined {
    const folded = foldText(text);
    const bySingular = this.nounByWord.all(folded);
    const exact = bySingular.find((row) => row.word === text.trim());
    return exact ?? bySingular[0] ?? this.nounByPlural.all(folded)[0];
  }

  /** The grammar data's noun written exactly so, as a singular or else as a plural. */
  nounSpeltExactly(word: string): { noun: NounRow; plural: boolean } | undefined {
    const singular = this.nounExact.get(word);
    if (singular) return { noun: singular, plural: singular.has_singular === 0 };
    const plural = this.nounExactPlural.get(foldText(word), word);
    return plural ? { noun: plural, plural: true } : undefined;
  }

  isLowerCaseWord(word: string): boolean {
    return this.lowerCaseWord.get(word) !== undefined;
  }

  verbEntries(): EntryRow[] {
    return this.verbs.all();
  }

  entryOfPicture(code: string): EntryRow | undefined {
    return this.byPicture.get(code);
  }

  /** Random entries for exercises; `where` is a fixed condition written by the caller, never user text. */
  randomEntries(where: string, level: string, limit: number): EntryRow[] {
    const levelCondition = level === 'all' ? '' : 'AND level = @level';
    const sql = `SELECT * FROM entries WHERE (${where}) ${levelCondition} ORDER BY random() LIMIT @limit`;
    let statement = this.randomStatements.get(sql);
    if (!statement) {
      statement = this.db.prepare<{ level: string; limit: number }, EntryRow>(sql);
      this.randomStatements.set(sql, statement);
    }
    return statement.all({ level, limit });
  }
}

/** Phrases and very long headwords have no related words; shorter than three letters, every word would be. */
export function hasRelatedWords(entry: Pick<EntryRow, 'de_folded' | 'pos'>): boolean {
  const length = entry.de_folded.length;
  return length >= 3 && length <= LONGEST_RELATED_HEADWORD && entry.pos !== 'phrase';
}

/**
 * The text as one phrase of a full-text query, so that quotes, stars, NEAR, AND, a leading minus and
 * the like are letters to be found, never the query language's operators.
 */
export function literalPhrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/** Whether the folded sentence holds the folded words as whole words, compared literally. */
function containsWords(sentence: string, words: string): boolean {
  let from = 0;
  for (;;) {
    const at = sentence.indexOf(words, from);
    if (at < 0) return false;
    const before = at === 0 ? '' : sentence.charAt(at - 1);
    const after = sentence.charAt(at + words.length);
    if (!/[\p{L}\p{N}']/u.test(before) && !/[\p{L}\p{N}']/u.test(after)) return true;
    from = at + 1;
  }
}
