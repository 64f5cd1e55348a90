import type Database from 'better-sqlite3';
import type { Article, Auxiliary, EntryLevel, PartOfSpeech } from './dictionary-entry';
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
  private readonly translationsOfEntry;
  private readonly examplesOfEntry;
  private readonly examplesMatching;
  private readonly byTranslation;
  private readonly byTranslationLike;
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
      `SELECT e.* FROM entries e WHERE instr(e.de_folded, ?) > 0 AND e.id <> ? AND e.pos IN ('noun', 'verb', 'adj', 'adv')
       ${entryOrder} LIMIT ?`,
    );
    this.translationsOfEntry = db.prepare<[number], { uk: string }>(
      'SELECT uk FROM translations WHERE entry_id = ? ORDER BY position',
    );
    this.examplesOfEntry = db.prepare<[number, number], ExampleRow>(
      'SELECT entry_id, de, uk FROM examples WHERE entry_id = ? ORDER BY position LIMIT ?',
    );
    this.examplesMatching = db.prepare<
      { lang: string; folded: string; limit: number },
      ExampleRow & { folded: string }
    >(
      `SELECT entry_id, de, uk, CASE WHEN @lang = 'uk' THEN uk_folded ELSE de_folded END AS folded FROM examples
       WHERE instr(CASE WHEN @lang = 'uk' THEN uk_folded ELSE de_folded END, @folded) > 0
       ORDER BY entry_id, position LIMIT @limit`,
    );
    this.byTranslation = db.prepare<[string], EntryRow>(
      `SELECT e.* FROM translations t JOIN entries e ON e.id = t.entry_id WHERE t.uk_folded = ?
       ORDER BY t.position, e.freq DESC, e.id`,
    );
    this.byTranslationLike = db.prepare<[string, number], EntryRow & { uk: string }>(
      `SELECT e.*, t.uk AS uk FROM translations t JOIN entries e ON e.id = t.entry_id WHERE t.uk_folded LIKE ?
       ORDER BY t.position, e.freq DESC, e.id LIMIT ?`,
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
    if (entry.de_folded.length < 3 || entry.pos === 'phrase') return [];
    return this.containing.all(entry.de_folded, entry.id, limit);
  }

  translations(entryId: number): string[] {
    return this.translationsOfEntry.all(entryId).map((row) => row.uk);
  }

  examples(entryId: number, limit: number): ExampleRow[] {
    return this.examplesOfEntry.all(entryId, limit);
  }

  /** Examples whose sentence in the given language contains the folded text as a whole word. */
  examplesWithWord(folded: string, lang: 'de' | 'uk', limit: number): ExampleRow[] {
    const wordPattern = new RegExp(`(^|[^\\p{L}\\p{N}'])${escapeRegExp(folded)}($|[^\\p{L}\\p{N}'])`, 'u');
    return this.examplesMatching
      .all({ lang, folded, limit: limit * 4 })
      .filter((row) => wordPattern.test(row.folded))
      .slice(0, limit);
  }

  isFormOf(text: string, entryId: number): boolean {
    return this.formOfEntry.get(foldText(text), entryId) !== undefined;
  }

  entriesTranslatedAs(text: string): EntryRow[] {
    return this.byTranslation.all(foldText(text));
  }

  /** Entries with a translation that matches a LIKE pattern over folded Ukrainian text. */
  entriesTranslatedLike(pattern: string, limit: number): (EntryRow & { uk: string })[] {
    return this.byTranslationLike.all(pattern, limit);
  }

  germanSuggestions(prefix: string, limit: number): string[] {
    const folded = foldText(prefix);
    return this.germanPrefix.all(folded, prefixUpperBound(folded), limit).map((row) => row.word);
  }

  /** Headwords with a form that starts so ("Bäu" leads to Baum through Bäume). */
  germanSuggestionsByForm(prefix: string, limit: number): string[] {
    const folded = foldText(prefix);
    return this.formPrefix.all(folded, prefixUpperBound(folded), limit).map((row) => row.word);
  }

  ukrainianSuggestions(prefix: string, limit: number): string[] {
    const folded = foldText(prefix);
    return this.ukrainianPrefix.all(folded, prefixUpperBound(folded), limit).map((row) => row.word);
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

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
