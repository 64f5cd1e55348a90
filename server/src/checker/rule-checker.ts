import type { DictionaryRepository } from '../dictionary/dictionary-repository';
import type { GermanTextCheckerResult } from './checker-records';
import { describe, noMistakes, type CheckerLanguage, type Finding } from './checker-messages';
import { FUNCTION_WORDS } from './function-words';
import {
  CASES,
  GermanLexicon,
  type Case,
  type Gender,
  type NounTable,
  type NumberName,
  type Person,
  type VerbReading,
} from './german-lexicon';
import {
  ACCUSATIVE_PREPOSITIONS,
  adjectiveEnding,
  CERTAIN_SUBORDINATORS,
  contract,
  CONTRACTIONS,
  COORDINATORS,
  COPULAS,
  DATIVE_PREPOSITIONS,
  DATIVE_VERBS,
  determinerForm,
  determinerOf,
  DITRANSITIVE_VERBS,
  FRONTED_ADVERBS,
  GENITIVE_PREPOSITIONS,
  LOCATION_VERBS,
  MOTION_VERBS,
  PLACING_OR_PLACED_VERBS,
  OBJECT_PRONOUNS,
  QUESTION_WORDS,
  RELATIVE_PRONOUNS,
  SUBJECT_PRONOUNS,
  SUBORDINATORS,
  TWO_WAY_PREPOSITIONS,
  type Determiner,
  type PhraseGender,
  type PronounReading,
} from './german-paradigms';
import { COUNTRIES_WITH_ARTICLE, GENDERS_BY_MEANING } from './noun-genders';
import { SpellingAdvisor } from './spelling-advisor';

interface Token {
  text: string;
  /** The white space before the token. */
  pre: string;
  isWord: boolean;
}

type ClauseKind = 'main' | 'mainAfterSub' | 'sub' | 'other';

interface Clause {
  kind: ClauseKind;
  /** Token indexes of the clause's words, in order; the opening conjunction included. */
  words: number[];
  /** The subordinating conjunction or relative pronoun that opens a subordinate clause. */
  opener?: number;
}

interface NounReading {
  lemma: string;
  gender: PhraseGender;
  number: NumberName;
  table: NounTable;
}

interface NounPhrase {
  /** Determiner or contraction, if any. */
  determiner?: number;
  /** A number word instead of an article (drei Monaten): the noun is plural. */
  numeral?: number;
  adjectives: number[];
  noun: number;
}

/** Participles that describe a state after "sein" (ich bin geboren, wir sind verheiratet). */
const STATIVE_PARTICIPLES = new Set([
  'geboren',
  'gestresst',
  'genervt',
  'getrennt',
  'geimpft',
  'gelangweilt',
  'geschieden',
  'gewohnt',
  'geöffnet',
  'geschlossen',
  'gemacht',
  'gebaut',
  'gekocht',
  'geputzt',
  'gespannt',
  'geschafft',
]);
/** The genders of the noun a relative pronoun can refer to (der: a masculine subject or a feminine dative). */
const RELATIVE_GENDERS: Readonly<Record<string, readonly PhraseGender[]>> = {
  der: ['m', 'f'],
  die: ['f', 'p'],
  das: ['n'],
  den: ['m', 'p'],
  dem: ['m', 'n'],
  denen: ['p'],
};
/** Nouns of time that stand in the accusative without a preposition (jeden Tag, letzten Sommer, die ganze Woche). */
const TIME_NOUNS = new Set([
  'Sekunde',
  'Minute',
  'Stunde',
  'Moment',
  'Augenblick',
  'Tag',
  'Morgen',
  'Vormittag',
  'Mittag',
  'Nachmittag',
  'Abend',
  'Nacht',
  'Woche',
  'Wochenende',
  'Monat',
  'Jahr',
  'Semester',
  'Mal',
  'Frühling',
  'Sommer',
  'Herbst',
  'Winter',
  'Montag',
  'Dienstag',
  'Mittwoch',
  'Donnerstag',
  'Freitag',
  'Samstag',
  'Sonntag',
]);
/** Words before a time noun that make the phrase say when or how long. */
const TIME_MARKERS =
  /^(jede[nsmr]?|diese[nsmr]?|letzte[nsmr]?|nächste[nsmr]?|vorige[nsmr]?|kommende[nsmr]?|ganze[nsmr]?)$/;
/** Hunspell's own suggestions take about half a second each; later unknown words get one-edit suggestions only. */
const SLOW_SUGGESTIONS_PER_CHECK = 2;
/** Number words that stand for an article before a plural noun (seit drei Monaten). */
/** Measures that stay singular after a number (um acht Uhr, zwei Glas Wasser, drei Stück Kuchen, zehn Euro). */
const MEASURE_NOUNS = new Set(
  'Uhr Glas Stück Kilo Kilogramm Gramm Pfund Liter Meter Kilometer Zentimeter Euro Cent Dollar Prozent Grad Paar Mal Stock Bier Kaffee Tee Wein'.split(
    ' ',
  ),
);
const NUMBER_WORDS = new Set(
  'zwei drei vier fünf sechs sieben acht neun zehn elf zwölf zwanzig dreißig vierzig fünfzig hundert tausend'.split(
    ' ',
  ),
);
/** Adverbs that link a main clause to the one before (…, dann gehen wir). */
const LINKING_ADVERBS = new Set([
  'dann',
  'danach',
  'deshalb',
  'deswegen',
  'darum',
  'trotzdem',
  'sonst',
  'außerdem',
  'also',
]);
/** Adjectives that, uninflected and without an article, describe the action (Er spricht gut Deutsch). */
const MANNER_WORDS = new Set(
  'gut schlecht schnell langsam laut leise richtig falsch fließend gern viel wenig genau früh spät oft lange besser später früher lieber öfter länger eher'.split(
    ' ',
  ),
);
/** Words that are the subject on their own in the third person (dass das richtig ist). */
const STANDALONE_SUBJECTS = new Set(['das', 'dies', 'alles', 'nichts', 'jemand', 'niemand']);
const NOUN_PHRASE_STARTERS = new Set(['etwas', 'nichts', 'viel', 'wenig', 'alles']);
const FORMAL_PRONOUNS = new Set(['Sie', 'Ihnen', 'Ihr', 'Ihre', 'Ihren', 'Ihrem', 'Ihrer', 'Ihres']);
const PREPOSITIONS = new Set([
  ...DATIVE_PREPOSITIONS,
  ...ACCUSATIVE_PREPOSITIONS,
  ...TWO_WAY_PREPOSITIONS,
  ...GENITIVE_PREPOSITIONS,
]);

/** Hunde is written as a plural, though the old dative singular (dem Hunde) spells it the same. */
function writtenAsSingular(reading: NounReading, text: string): boolean {
  const { NOM, AKK, GEN, DAT } = reading.table;
  if ([NOM?.SIN, AKK?.SIN, GEN?.SIN].includes(text)) return true;
  return DAT?.SIN === text && DAT.SIN !== `${AKK?.SIN ?? ''}e`;
}

function capitalized(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

function lowered(word: string): string {
  return word.charAt(0).toLowerCase() + word.slice(1);
}

function startsUpper(word: string): boolean {
  const first = word.charAt(0);
  return first !== first.toLowerCase();
}

function isLowerCase(word: string): boolean {
  return word === word.toLowerCase() && word !== word.toUpperCase();
}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  const pattern = /(\s*)([\p{L}\p{N}]+(?:[-'’][\p{L}\p{N}]+)*|[^\s\p{L}\p{N}])/gu;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(text)) !== null) {
    const [, pre = '', body = ''] = match;
    tokens.push({ text: body, pre, isWord: /[\p{L}\p{N}]/u.test(body.charAt(0)) });
  }
  return tokens;
}

function render(tokens: Token[]): string {
  return tokens.map((token) => token.pre + token.text).join('');
}

/**
 * The offline checker. It finds the kinds of mistake listed in server/README.md from the dictionary
 * entries and the grammar packages; a sentence passes only when none of those checks finds anything
 * and every word is known to the dictionary or to the German spelling list.
 */
export class RuleChecker {
  private lexiconCache?: GermanLexicon;
  private spellingCache?: SpellingAdvisor;

  constructor(private readonly repository: DictionaryRepository) {}

  /** Reads the grammar and spelling data now instead of at the first check. */
  prepare(): void {
    this.spelling();
  }

  private lexicon(): GermanLexicon {
    if (this.lexiconCache) return this.lexiconCache;
    const lexicon = GermanLexicon.shared();
    // The few dictionary verbs the verb package lacks (frühstücken, mitkommen) are conjugated from their entries.
    for (const entry of this.repository.verbEntries()) {
      lexicon.addDictionaryVerb(entry.de.replace(/^sich\s+/, ''), entry.present, entry.past, entry.perfect);
    }
    return (this.lexiconCache = lexicon);
  }

  private spelling(): SpellingAdvisor {
    return (this.spellingCache ??= new SpellingAdvisor(this.lexicon(), this.repository));
  }

  check(sentence: string, language: CheckerLanguage = 'en'): GermanTextCheckerResult {
    const original = sentence.trim();
    const run = new CheckRun(this.lexicon(), this.spelling(), this.repository, tokenize(original));
    const findings = run.findAll();
    if (findings.length === 0)
      return { is_correct: true, correct_form: original, details: noMistakes(language) };
    return {
      is_correct: false,
      correct_form: render(run.tokens),
      details: findings.map((finding) => describe(finding, language)).join(' '),
    };
  }
}

/** One check of one text: the tokens are corrected in place, rule by rule. */
class CheckRun {
  readonly findings: Finding[] = [];

  constructor(
    private readonly lexicon: GermanLexicon,
    private readonly spelling: SpellingAdvisor,
    private readonly repository: DictionaryRepository,
    readonly tokens: Token[],
  ) {}

  findAll(): Finding[] {
    if (!this.tokens.some((token) => token.isWord)) return [];
    this.checkSpelling();
    this.checkCapitals();
    this.checkCommas();
    this.forEachClause((clause) => this.checkSeparableVerb(clause));
    this.forEachClause((clause) => this.checkVerbSecond(clause));
    this.forEachClause((clause) => this.checkVerbLast(clause));
    // Articles first: the subject's number is read from its corrected article (Wo wohnen ihre Eltern).
    this.forEachClause((clause) => this.checkNounPhrases(clause));
    this.forEachClause((clause) => this.checkAgreement(clause));
    this.forEachClause((clause) => this.checkAuxiliary(clause));
    this.checkSentenceStarts();
    this.checkEndMark();
    return this.findings;
  }

  // ---- structure ----

  private sentenceRanges(): [number, number][] {
    const ranges: [number, number][] = [];
    let start = 0;
    this.tokens.forEach((token, index) => {
      if (!token.isWord && /[.!?]/.test(token.text)) {
        const next = this.tokens[index + 1];
        if (next && !next.isWord && /[.!?]/.test(next.text)) return;
        ranges.push([start, index + 1]);
        start = index + 1;
      }
    });
    if (start < this.tokens.length) ranges.push([start, this.tokens.length]);
    return ranges.filter(([from, to]) => this.tokens.slice(from, to).some((token) => token.isWord));
  }

  private lower(index: number): string {
    return (this.tokens[index]?.text ?? '').toLowerCase();
  }

  private text(index: number): string {
    return this.tokens[index]?.text ?? '';
  }

  private clausesOf([from, to]: [number, number]): Clause[] {
    const clauses: Clause[] = [];
    let words: number[] = [];
    let afterComma = false;
    let boundaryBefore = true;
    const flush = (): void => {
      if (words.length > 0) clauses.push(this.classify(words, clauses, afterComma));
      words = [];
    };
    for (let index = from; index < to; index++) {
      const token = this.tokens[index] as Token;
      if (!token.isWord) {
        if (/[,;:–—]/.test(token.text)) {
          flush();
          afterComma = true;
          boundaryBefore = true;
        }
        continue;
      }
      const word = token.text.toLowerCase();
      const opensClause =
        words.length > 0 &&
        (CERTAIN_SUBORDINATORS.has(word) ||
          // "und" joins two clauses only when the first has its verb (not: Meine Freundin und ich lernen).
          (COORDINATORS.has(word) &&
            this.nextHasFiniteVerb(index, to) &&
            words.some((candidate) => this.finiteReadings(candidate).length > 0)));
      if (opensClause) {
        flush();
        afterComma = false;
      }
      words.push(index);
      boundaryBefore = false;
    }
    void boundaryBefore;
    flush();
    return clauses;
  }

  /** After "und", a verb of its own makes a second clause (ich koche und du spülst). */
  private nextHasFiniteVerb(index: number, to: number): boolean {
    for (let next = index + 1; next < to; next++) {
      const token = this.tokens[next] as Token;
      if (!token.isWord) return false;
      if (this.finiteReadings(next).length > 0 || this.finiteReadings(next, true).length > 0) return true;
    }
    return false;
  }

  private classify(words: number[], before: Clause[], afterComma: boolean): Clause {
    const first = words[0] as number;
    const word = this.lower(first);
    const atSentenceStart = before.length === 0;
    // Während des Unterrichts: a genitive after während makes it a preposition.
    const genitiveAfter =
      word === 'während' &&
      /^(des|eines|[mds]eines|ihres|unseres|eures)$/.test(this.lower(words[1] ?? first));
    if (
      SUBORDINATORS.has(word) &&
      !genitiveAfter &&
      (atSentenceStart || afterComma || CERTAIN_SUBORDINATORS.has(word))
    ) {
      // "als" and "bis" also compare or mark a limit; a finite verb must follow for a clause.
      if (
        (word === 'als' || word === 'bis' || word === 'während' || word === 'da') &&
        !this.hasSubject(words) &&
        !(words.length > 2 && this.finiteReadings(words.at(-1) as number).length > 0)
      ) {
        return { kind: 'other', words };
      }
      return { kind: 'sub', words, opener: first };
    }
    // Ich weiß nicht, wo er wohnt: a question word after a main clause opens an indirect question.
    if (
      afterComma &&
      QUESTION_WORDS.has(word) &&
      before.some((clause) => clause.words.some((index) => this.finiteReadings(index).length > 0))
    ) {
      return { kind: 'sub', words, opener: first };
    }
    if (afterComma && RELATIVE_PRONOUNS.has(word)) {
      const next = words[1];
      // das Buch, das gehört meinem Vater: after a noun of its gender, a verb form after the pronoun makes it a
      // relative pronoun, not an article; after a verb (Ich glaube, das gehört …) it is a demonstrative.
      const verbNext =
        next !== undefined &&
        isLowerCase(this.text(next)) &&
        this.finiteReadings(next).length > 0 &&
        this.followsNounOfGender(first);
      const determinerUse =
        next !== undefined && !verbNext && (this.isNounCandidate(next) || this.isAdjective(next));
      if (!determinerUse) return { kind: 'sub', words, opener: first };
    }
    if (
      words.some((index) => this.lower(index) === 'zu') &&
      ['um', 'ohne', 'statt', 'anstatt'].includes(word)
    ) {
      return { kind: 'other', words };
    }
    if (atSentenceStart) return { kind: 'main', words };
    const previous = before.at(-1);
    if (
      afterComma &&
      before.length === 1 &&
      previous?.kind === 'sub' &&
      previous.words[0] === before[0]?.words[0]
    ) {
      return { kind: 'mainAfterSub', words };
    }
    if (
      COORDINATORS.has(word) &&
      previous &&
      (previous.kind === 'main' || previous.kind === 'mainAfterSub')
    ) {
      return { kind: 'main', words: words.slice(1) };
    }
    // Zuerst frühstücken wir, dann gehen wir: a linking adverb after a comma opens a new main clause.
    if (
      afterComma &&
      LINKING_ADVERBS.has(word) &&
      previous &&
      previous.kind !== 'sub' &&
      this.hasSubject(words)
    ) {
      return { kind: 'main', words };
    }
    return { kind: 'other', words };
  }

  /** The word before the comma ahead of a relative pronoun is a noun the pronoun can refer to. */
  private followsNounOfGender(pronoun: number): boolean {
    const genders = RELATIVE_GENDERS[this.lower(pronoun)];
    let before = pronoun - 1;
    while (before >= 0 && !(this.tokens[before] as Token).isWord) before--;
    const noun = this.tokens[before];
    if (!genders || !noun || !startsUpper(noun.text)) return false;
    return this.nounReadings(noun.text).some((reading) => genders.includes(reading.gender));
  }

  private hasSubject(words: number[]): boolean {
    return words.some((index) => SUBJECT_PRONOUNS[this.lower(index)] !== undefined);
  }

  private forEachClause(check: (clause: Clause) => void): void {
    for (const range of this.sentenceRanges()) {
      for (const clause of this.clausesOf(range)) if (clause.words.length > 0) check(clause);
    }
  }

  // ---- word knowledge ----

  private isFunctionWord(word: string): boolean {
    return FUNCTION_WORDS.has(word) || determinerOf(word) !== undefined || PREPOSITIONS.has(word);
  }

  private nounLemmas(text: string): { lemma: string; gender?: Gender; table: NounTable; prefix: string }[] {
    const direct = this.lexicon.nounLemmasOf(text);
    if (direct.length > 0) {
      // The entry's plural comes first; the package's stays as a second reading (Balkons beside Balkone).
      return direct.flatMap((noun) => {
        const table = this.withEntryPlural(noun);
        const own = { ...noun, table, prefix: '' };
        return table === noun.table ? [own] : [own, { ...noun, prefix: '' }];
      });
    }
    const entries = this.repository
      .headwordsOfForm(text)
      .filter(
        (entry) =>
          entry.pos === 'noun' && entry.article && (entry.singular === text || entry.plural === text),
      );
    if (entries.length > 0) {
      return entries.map((entry) => {
        const singular = entry.singular ?? undefined;
        const plural = entry.plural ?? undefined;
        const dativePlural = plural && !/[ns]$/.test(plural) ? plural + 'n' : plural;
        const gender: Gender = entry.article === 'der' ? 'm' : entry.article === 'die' ? 'f' : 'n';
        const table: NounTable = {
          NOM: { SIN: singular, PLU: plural },
          AKK: { SIN: singular, PLU: plural },
          DAT: { SIN: singular, PLU: dativePlural },
          GEN: { SIN: singular && gender !== 'f' ? singular + 's' : singular, PLU: plural },
        };
        return { lemma: entry.de, gender, table, prefix: '' };
      });
    }
    const country = COUNTRIES_WITH_ARTICLE[text];
    if (country) {
      const genitive = country === 'f' ? text : `${text}s`;
      const table: NounTable = {
        NOM: { SIN: text },
        AKK: { SIN: text },
        DAT: { SIN: text },
        GEN: { SIN: genitive },
      };
      return [{ lemma: text, gender: country, table, prefix: '' }];
    }
    // A compound the packages lack takes its grammar from its last part (Wohnungstür → Tür).
    for (let split = 2; split <= text.length - 3; split++) {
      const head = capitalized(text.slice(split));
      const heads = this.lexicon.nounLemmasOf(head);
      if (heads.length > 0 && this.spelling.isKnownStem(text.slice(0, split))) {
        return heads.map((noun) => ({ ...noun, prefix: text.slice(0, split) }));
      }
    }
    return [];
  }

  /**
   * der Tag, die Tage: the package gives some nouns a wrong plural (Tags); a dictionary entry's plural is read
   * first when the package's is none of the entries' plurals.
   */
  private withEntryPlural(noun: { lemma: string; table: NounTable }): NounTable {
    const plurals = this.repository
      .headwords(noun.lemma)
      .filter((entry) => entry.pos === 'noun' && entry.de === noun.lemma && entry.plural)
      .map((entry) => entry.plural as string);
    const plural = plurals[0];
    if (plural === undefined || plurals.includes(noun.table.NOM?.PLU ?? '')) return noun.table;
    const dative = /[ns]$/.test(plural) ? plural : plural + 'n';
    const table: NounTable = {};
    for (const grammaticalCase of CASES) {
      table[grammaticalCase] = {
        SIN: noun.table[grammaticalCase]?.SIN,
        PLU: grammaticalCase === 'DAT' ? dative : plural,
      };
    }
    return table;
  }

  /** Every gender and number this written noun form can have. */
  private nounReadings(text: string): NounReading[] {
    const readings: NounReading[] = [];
    for (const noun of this.nounLemmas(text)) {
      const headLemma = noun.lemma;
      const lemma = noun.prefix + lowered(headLemma);
      const fullLemma = noun.prefix ? capitalized(lemma) : headLemma;
      const table: NounTable = {};
      for (const grammaticalCase of CASES) {
        const forms = noun.table[grammaticalCase];
        if (!forms) continue;
        const prefixed = (form: string | undefined): string | undefined =>
          form === undefined ? undefined : noun.prefix ? noun.prefix + lowered(form) : form;
        table[grammaticalCase] = { SIN: prefixed(forms.SIN), PLU: prefixed(forms.PLU) };
      }
      const genders = this.gendersOf(fullLemma, headLemma, noun.gender);
      const singular = CASES.some((c) => table[c]?.SIN === text);
      const plural = CASES.some((c) => table[c]?.PLU === text);
      if (singular)
        for (const gender of genders) readings.push({ lemma: fullLemma, gender, number: 'S', table });
      if (plural) readings.push({ lemma: fullLemma, gender: 'p', number: 'P', table });
    }
    return readings;
  }

  /**
   * The dictionary entries name the gender of their meaning; the package's gender counts only where
   * no entry knows the noun, as it marks many nouns neuter after their nominalised verb (das Regen).
   */
  private gendersOf(lemma: string, head: string, packageGender: Gender | undefined): Gender[] {
    const genders = new Set<Gender>();
    for (const word of lemma === head ? [lemma] : [lemma, head]) {
      for (const entry of this.repository.headwords(word)) {
        if (entry.pos !== 'noun' || entry.de !== word || !entry.article) continue;
        genders.add(entry.article === 'der' ? 'm' : entry.article === 'die' ? 'f' : 'n');
      }
      for (const gender of GENDERS_BY_MEANING[word] ?? []) genders.add(gender);
      if (genders.size > 0) break;
    }
    if (genders.size > 0 || !packageGender) return [...genders];
    // der Wagen, der Laden: a neuter the package gives a word that is also an infinitive may be only the
    // nominalised verb (das Wagen), so the masculine noun of that spelling is accepted too.
    if (packageGender === 'n' && this.lexicon.isInfinitive(lowered(head))) return ['n', 'm'];
    return [packageGender];
  }

  private isNounForm(text: string): boolean {
    if (this.nounLemmas(text).length > 0) return true;
    return this.repository.headwordsOfForm(text).some((entry) => entry.pos === 'noun');
  }

  private isNounCandidate(index: number): boolean {
    const text = this.text(index);
    if (this.isFunctionWord(text.toLowerCase())) return false;
    return this.isNounForm(isLowerCase(text) ? capitalized(text) : text);
  }

  private isAdjective(index: number): boolean {
    const text = this.text(index);
    return isLowerCase(text) && !this.isFunctionWord(text) && this.lexicon.adjectiveBase(text) !== undefined;
  }

  /** The finite readings of a word (not a joined separable form unless asked for). */
  private finiteReadings(index: number, joined = false): VerbReading[] {
    const token = this.tokens[index];
    if (!token?.isWord) return [];
    const word = token.text;
    if (startsUpper(word) && !this.isClauseStart(index)) return [];
    const lower = word.toLowerCase();
    if (determinerOf(lower) && lower !== 'sein') return [];
    if (
      FUNCTION_WORDS.has(lower) &&
      !['sein', 'bin', 'ist', 'sind', 'hat', 'war', 'danke', 'bitte'].includes(lower)
    )
      return [];
    const readings = this.lexicon.verbReadings(lower).filter((reading) => Boolean(reading.joined) === joined);
    // The plain verb first (helfe of helfen before mithelfen); a particle later in the clause picks its own.
    return readings.sort(
      (a, b) => Number(Boolean(a.particle) && !a.joined) - Number(Boolean(b.particle) && !b.joined),
    );
  }

  private isClauseStart(index: number): boolean {
    for (let previous = index - 1; previous >= 0; previous--) {
      const token = this.tokens[previous] as Token;
      if (token.isWord) return false;
      if (/[.!?:;,"„“«»]/.test(token.text)) return true;
    }
    return true;
  }

  private previousWord(index: number): number | undefined {
    for (let previous = index - 1; previous >= 0; previous--) {
      const token = this.tokens[previous] as Token;
      if (token.isWord) return previous;
      if (/[^\s-]/.test(token.text)) return undefined;
    }
    return undefined;
  }

  private nextWord(index: number): number | undefined {
    for (let next = index + 1; next < this.tokens.length; next++) {
      const token = this.tokens[next] as Token;
      if (token.isWord) return next;
      if (/[^\s-]/.test(token.text)) return undefined;
    }
    return undefined;
  }

  private setWord(index: number, text: string): void {
    const token = this.tokens[index] as Token;
    token.text = startsUpper(token.text) && this.isSentenceStart(index) ? capitalized(text) : text;
  }

  private isSentenceStart(index: number): boolean {
    for (let previous = index - 1; previous >= 0; previous--) {
      const token = this.tokens[previous] as Token;
      if (token.isWord) return false;
      if (/[.!?]/.test(token.text)) return true;
    }
    return true;
  }

  /** The words from..to as they now read, for the corrected fragment of a message. */
  /** The last word from here up to the next punctuation mark: where the clause ends. */
  private lastWordBeforeMark(index: number): number {
    let last = index;
    for (let position = index + 1; position < this.tokens.length; position++) {
      const token = this.tokens[position] as Token;
      if (!token.isWord) break;
      last = position;
    }
    return last;
  }

  private fragment(from: number, to: number): string {
    return render(this.tokens.slice(from, to + 1)).trim();
  }

  private clauseFragment(clause: Clause): string {
    const first = clause.words[0] as number;
    const last = clause.words.at(-1) as number;
    return this.fragment(first, last);
  }

  // ---- spelling and capitals ----

  private checkSpelling(): void {
    const budget = { slow: SLOW_SUGGESTIONS_PER_CHECK };
    this.tokens.forEach((token, index) => {
      if (!token.isWord || /\p{N}/u.test(token.text)) return;
      const atStart = this.isSentenceStart(index);
      const previous = this.previousWord(index);
      const before = previous === undefined ? '' : this.lower(previous);
      const afterArticle =
        (determinerOf(before) !== undefined && before !== 'sein') || CONTRACTIONS[before] !== undefined;
      const verdict = this.spelling.judge(token.text, atStart, afterArticle, budget);
      if (verdict.known) return;
      if (verdict.suggestion) {
        const suggestion =
          startsUpper(token.text) && !startsUpper(verdict.suggestion) && atStart
            ? capitalized(verdict.suggestion)
            : verdict.suggestion;
        this.findings.push({ kind: 'spelling', word: token.text, suggestion });
        token.text = suggestion;
      } else {
        this.findings.push({ kind: 'spelling', word: token.text });
      }
    });
  }

  private checkCapitals(): void {
    this.tokens.forEach((token, index) => {
      if (!token.isWord || this.isSentenceStart(index) || token.text.length < 2) return;
      if (isLowerCase(token.text)) this.capitaliseNoun(index);
      else if (startsUpper(token.text) && token.text.slice(1) === token.text.slice(1).toLowerCase()) {
        this.lowerNonNoun(index);
      }
    });
  }

  private capitaliseNoun(index: number): void {
    const token = this.tokens[index] as Token;
    const word = token.text;
    if (this.isFunctionWord(word) || QUESTION_WORDS.has(word) || SUBJECT_PRONOUNS[word]) return;
    const noun = capitalized(word);
    if (!this.isNounForm(noun)) return;
    const previous = this.previousWord(index);
    const before = previous === undefined ? '' : this.lower(previous);
    const afterDeterminer =
      before !== '' &&
      ((determinerOf(before) !== undefined && before !== 'sein') ||
        CONTRACTIONS[before] !== undefined ||
        PREPOSITIONS.has(before) ||
        NOUN_PHRASE_STARTERS.has(before) ||
        (previous !== undefined && this.isAdjective(previous) && this.followsDeterminer(previous)));
    const next = this.nextWord(index);
    const headsPhrase =
      afterDeterminer &&
      !(next !== undefined && this.isNounCandidate(next) && isLowerCase(this.text(next)) === false);
    const otherWord =
      this.lexicon.verbReadings(word).length > 0 ||
      this.lexicon.infinitivesOfParticiple(word).length > 0 ||
      this.lexicon.isInfinitive(word) ||
      this.lexicon.adjectiveBase(word) !== undefined ||
      this.repository.isLowerCaseWord(word) ||
      // Hunspell knows a noun only with its capital, so a lower-case word it accepts is something else (frühstücke).
      this.lexicon.spelledCorrectly(word) ||
      this.repository.headwords(word).some((entry) => entry.pos !== 'noun' && isLowerCase(entry.de)) ||
      this.isImperative(word) ||
      this.isParticleOfSentenceVerb(index);
    // A verb form keeps its small letter right after its subject (ich einkaufe) whatever else it spells.
    const afterSubject = SUBJECT_PRONOUNS[before] !== undefined;
    // zu arbeiten: an infinitive after zu is a verb; zu hoch: an adjective after zu is "too".
    if (before === 'zu' && (this.lexicon.isInfinitive(word) || this.lexicon.adjectiveBase(word) === word))
      return;
    // um einkaufen zu gehen: an infinitive before zu and another infinitive belongs to it.
    const afterNext = next === undefined ? undefined : this.nextWord(next);
    if (
      this.lexicon.isInfinitive(word) &&
      next !== undefined &&
      this.lower(next) === 'zu' &&
      afterNext !== undefined &&
      this.lexicon.isInfinitive(this.lower(afterNext))
    )
      return;
    // am liebsten, am besten: the superlative of how, not a noun.
    if (before === 'am' && this.isSuperlative(word)) return;
    // Wir haben viel gelacht: a participle in a sentence with haben or sein completes the perfect.
    if (this.lexicon.infinitivesOfParticiple(word).length > 0 && this.hasPerfectAuxiliaryBefore(index))
      return;
    if (otherWord && (!headsPhrase || afterSubject)) return;
    this.findings.push({ kind: 'nounCapital', word, fixed: noun });
    token.text = noun;
  }

  /** liebsten, schnellsten, ältesten: an adjective's base with -sten or -esten, its vowel maybe with umlaut. */
  private isSuperlative(word: string): boolean {
    const stems = [word.replace(/sten$/, ''), word.replace(/esten$/, '')].filter((stem) => stem !== word);
    return stems.some(
      (stem) =>
        this.lexicon.adjectiveBase(word) !== undefined ||
        this.lexicon.adjectiveBase(stem) !== undefined ||
        this.lexicon.adjectiveBase(stem.replace(/ä/, 'a').replace(/ö/, 'o').replace(/ü/, 'u')) !== undefined,
    );
  }

  private hasPerfectAuxiliaryBefore(index: number): boolean {
    const range = this.sentenceRanges().find(([from, to]) => index >= from && index < to);
    if (!range) return false;
    for (let position = range[0]; position < index; position++) {
      if (
        this.finiteReadings(position).some(
          (reading) => reading.infinitive === 'haben' || reading.infinitive === 'sein',
        )
      )
        return true;
    }
    return false;
  }

  /** A lower-case word that can only be an imperative here (ruf, komm), not a finite form or a function word. */
  private isImperativeOnly(index: number): boolean {
    const text = this.text(index);
    if (!isLowerCase(text) || this.isFunctionWord(text) || this.finiteReadings(index).length > 0)
      return false;
    return this.isImperative(text) && this.lexicon.adjectiveBase(text) === undefined;
  }

  /** ruf, komm, mach: the stem of a verb is its imperative. */
  private isImperative(word: string): boolean {
    return this.lexicon.isInfinitive(word + 'en') || this.lexicon.isInfinitive(word + 'n');
  }

  /** Es tut mir leid: the word is the separated particle of a verb whose form stands in the same sentence. */
  private isParticleOfSentenceVerb(index: number): boolean {
    const word = this.lower(index);
    const range = this.sentenceRanges().find(([from, to]) => index >= from && index < to);
    if (!range) return false;
    for (let position = range[0]; position < range[1]; position++) {
      if (position === index) continue;
      const readings = this.finiteReadings(position);
      if (readings.some((reading) => this.lexicon.isInfinitive(word + reading.infinitive))) return true;
    }
    return false;
  }

  private followsDeterminer(index: number): boolean {
    const previous = this.previousWord(index);
    if (previous === undefined) return false;
    const word = this.lower(previous);
    return (determinerOf(word) !== undefined && word !== 'sein') || CONTRACTIONS[word] !== undefined;
  }

  private lowerNonNoun(index: number): void {
    const token = this.tokens[index] as Token;
    const word = token.text;
    if (FORMAL_PRONOUNS.has(word) || this.isClauseStart(index)) return;
    const lower = word.toLowerCase();
    // Ich Kaufe Brot: right after its subject pronoun a form of an agreeing verb is the verb, not a noun.
    const subject = this.previousWord(index);
    const pronoun = subject === undefined ? undefined : SUBJECT_PRONOUNS[this.lower(subject)];
    const verbAfterSubject =
      pronoun !== undefined &&
      this.lexicon
        .verbReadings(lower)
        .some((r) => !r.joined && pronoun.some((p) => p.person === r.person && p.number === r.number));
    if (verbAfterSubject) {
      this.findings.push({ kind: 'notNoun', word, fixed: lower });
      token.text = lower;
      return;
    }
    if (this.isNounForm(word) || this.repository.headwords(word).some((entry) => entry.de === word)) return;
    const previous = this.previousWord(index);
    if (previous !== undefined) {
      const before = this.lower(previous);
      if (determinerOf(before) || NOUN_PHRASE_STARTERS.has(before) || CONTRACTIONS[before]) return;
    }
    const known =
      this.lexicon.verbReadings(lower).length > 0 ||
      FUNCTION_WORDS.has(lower) ||
      PREPOSITIONS.has(lower) ||
      this.lexicon.infinitivesOfParticiple(lower).length > 0;
    if (!known) return;
    this.findings.push({ kind: 'notNoun', word, fixed: lower });
    token.text = lower;
  }

  private checkSentenceStarts(): void {
    for (const [from] of this.sentenceRanges()) {
      const index = this.tokens.findIndex((token, position) => position >= from && token.isWord);
      const token = this.tokens[index];
      if (!token || !isLowerCase(token.text.charAt(0))) continue;
      token.text = capitalized(token.text);
      this.findings.push({ kind: 'sentenceStart', fixed: token.text });
    }
  }

  private checkEndMark(): void {
    const last = this.tokens.at(-1);
    if (!last || /[.!?…"'»«“”„)\]]/.test(last.text)) return;
    const firstWord = this.tokens.find((token) => token.isWord)?.text.toLowerCase() ?? '';
    const firstIsVerb = this.finiteReadings(this.tokens.findIndex((token) => token.isWord)).length > 0;
    const mark = QUESTION_WORDS.has(firstWord) || (firstIsVerb && this.isQuestionByVerb()) ? '?' : '.';
    this.tokens.push({ text: mark, pre: '', isWord: false });
    this.findings.push({ kind: 'endMark', mark });
  }

  private isQuestionByVerb(): boolean {
    const words = this.tokens.filter((token) => token.isWord);
    return words.length > 1 && SUBJECT_PRONOUNS[(words[1] as Token).text.toLowerCase()] !== undefined;
  }

  // ---- commas ----

  private checkCommas(): void {
    for (let index = 0; index < this.tokens.length; index++) {
      const token = this.tokens[index] as Token;
      if (!token.isWord || !CERTAIN_SUBORDINATORS.has(token.text.toLowerCase())) continue;
      const previous = index - 1;
      const before = this.tokens[previous];
      if (!before || !before.isWord || this.isSentenceStart(index)) continue;
      const word = before.text.toLowerCase();
      // "als ob", "so dass", "und wenn", "nur wenn", "auch wenn", "selbst wenn" bind the conjunction to the word before.
      if (['als', 'so', 'und', 'oder', 'aber', 'nur', 'auch', 'selbst', 'außer', 'ohne'].includes(word))
        continue;
      before.text = before.text + ',';
      this.tokens.splice(
        previous,
        1,
        { ...before, text: before.text.slice(0, -1) },
        { text: ',', pre: '', isWord: false },
      );
      index++;
      this.findings.push({
        kind: 'comma',
        conjunction: token.text,
        right: this.fragment(Math.max(0, previous - 2), this.lastWordBeforeMark(index)),
      });
    }
    while (this.addRelativeComma()) {
      // one relative clause at a time: each comma shifts the tokens after it
    }
    // A fronted subordinate clause ends in its verb; a main-clause verb right after it needs a comma between.
    for (const range of this.sentenceRanges()) {
      const [from, to] = range;
      const first = this.tokens.findIndex((token, position) => position >= from && token.isWord);
      if (first < 0) continue;
      // Als ich jung war …: als, während, da, bis before a subject pronoun open a clause too.
      const second = this.nextWord(first);
      const fronted =
        CERTAIN_SUBORDINATORS.has(this.lower(first)) ||
        (['als', 'während', 'da', 'bis'].includes(this.lower(first)) &&
          second !== undefined &&
          SUBJECT_PRONOUNS[this.lower(second)] !== undefined);
      if (!fronted) continue;
      if (this.tokens.slice(first, to).some((token) => !token.isWord && token.text === ',')) continue;
      for (let index = first + 2; index < to; index++) {
        const next = this.nextWord(index);
        if (next === undefined || !this.tokens[index]?.isWord) continue;
        const verbHere = this.finiteReadings(index).length > 0 || this.finiteReadings(index, true).length > 0;
        const verbNext = this.finiteReadings(next).length > 0;
        const subjectAfter = this.nextWord(next);
        const invertedMain =
          verbNext &&
          subjectAfter !== undefined &&
          (SUBJECT_PRONOUNS[this.lower(subjectAfter)] !== undefined || this.isNounPhraseStart(subjectAfter));
        if (verbHere && (invertedMain || this.isImperativeOnly(next))) {
          this.tokens.splice(index + 1, 0, { text: ',', pre: '', isWord: false });
          this.findings.push({
            kind: 'comma',
            conjunction: this.text(first),
            right: this.fragment(Math.max(first, index - 1), Math.min(to, (subjectAfter ?? next) + 1)),
          });
          break;
        }
      }
    }
  }

  /** Das ist der Mann der hier wohnt: a relative pronoun after a noun of its gender opens a clause ending in a verb. */
  private addRelativeComma(): boolean {
    for (const [from, to] of this.sentenceRanges()) {
      for (let index = from + 1; index < to; index++) {
        const genders = RELATIVE_GENDERS[this.text(index)];
        const noun = this.tokens[index - 1];
        if (!genders || !noun?.isWord || !startsUpper(noun.text)) continue;
        if (!this.nounReadings(noun.text).some((reading) => genders.includes(reading.gender))) continue;
        const next = this.nextWord(index);
        if (next === undefined || this.isNounCandidate(next) || this.isAdjective(next)) continue;
        if (determinerOf(this.lower(next)) || /\p{N}/u.test(this.text(next))) continue;
        let end = index;
        for (let position = index + 1; position < to; position++) {
          const token = this.tokens[position] as Token;
          if (token.isWord) end = position;
          else if (/[,.!?;:]/.test(token.text)) break;
        }
        if (end - index < 2 || !isLowerCase(this.text(end))) continue;
        // das ich gelesen habe: the verb agrees with a pronoun inside the clause, or else with the pronoun itself.
        let pronoun: PronounReading[] = [
          { person: 3, number: 'S' },
          { person: 3, number: 'P' },
        ];
        for (let position = index + 1; position < end; position++)
          pronoun = SUBJECT_PRONOUNS[this.lower(position)] ?? pronoun;
        if (!isLowerCase(this.text(end)) || !this.agrees(end, pronoun)) continue;
        // Only after a main clause: a conjunction or comma before the noun leaves the structure unclear.
        const head = this.tokens.slice(from, index - 1);
        const mainClause = head.some((_, offset) => this.finiteReadings(from + offset).length > 0);
        const unclear = head.some(
          (token) => (!token.isWord && token.text === ',') || SUBORDINATORS.has(token.text.toLowerCase()),
        );
        if (!mainClause || unclear) continue;
        this.tokens.splice(index, 0, { text: ',', pre: '', isWord: false });
        this.findings.push({
          kind: 'comma',
          conjunction: this.text(index + 1),
          right: this.fragment(index - 1, end + 1),
        });
        return true;
      }
    }
    return false;
  }

  private isNounPhraseStart(index: number): boolean {
    const word = this.lower(index);
    return (determinerOf(word) !== undefined && word !== 'sein') || startsUpper(this.text(index));
  }

  // ---- verbs ----

  /** "ihr" before a noun is "her"/"their" (ihr Auto); before a verb form in lower case it is "you" (ihr kommt). */
  private isPossessiveIhr(index: number): boolean {
    const next = this.nextWord(index);
    if (next === undefined || !this.isNounCandidate(next)) return false;
    return !(isLowerCase(this.text(next)) && this.lexicon.verbReadings(this.lower(next)).length > 0);
  }

  private subjectOf(
    clause: Clause,
    skip: number[] = [],
  ): { index: number; readings: PronounReading[] } | undefined {
    for (const index of clause.words) {
      if (skip.includes(index)) continue;
      const word = this.text(index);
      const lower = word.toLowerCase();
      const readings = SUBJECT_PRONOUNS[lower];
      if (!readings) continue;
      if (lower === 'ihr' && this.isPossessiveIhr(index)) continue;
      if (word === 'Sie' && !this.isSentenceStart(index))
        return { index, readings: [{ person: 3, number: 'P' }] };
      return { index, readings };
    }
    return undefined;
  }

  /** The clause's finite verb: the first word with finite readings after the opener. */
  private finiteVerbOf(clause: Clause, from = 0): number | undefined {
    for (const index of clause.words.slice(from)) {
      if (index === clause.opener) continue;
      const previous = this.previousWord(index);
      if (previous !== undefined && determinerOf(this.lower(previous)) && this.lower(previous) !== 'sein')
        continue;
      if (this.finiteReadings(index).length > 0) return index;
    }
    return undefined;
  }

  private move(from: number, to: number): void {
    const [token] = this.tokens.splice(from, 1);
    if (!token) return;
    const target = from < to ? to - 1 : to;
    this.tokens.splice(target, 0, { ...token, pre: ' ' });
    // The word after the gap keeps its own space; the first word of the text has none.
    const first = this.tokens.findIndex((candidate) => candidate.isWord);
    if (first >= 0) (this.tokens[first] as Token).pre = '';
  }

  /** "Ich aufstehe um sieben." → "Ich stehe um sieben auf." */
  private checkSeparableVerb(clause: Clause): void {
    if (clause.kind !== 'main' && clause.kind !== 'mainAfterSub') return;
    for (const index of clause.words) {
      if (index === clause.words.at(-1) && clause.words.length > 2) continue;
      const joined = this.finiteReadings(index, true);
      const reading = joined[0];
      if (!reading?.particle) continue;
      if (index === clause.words[0] && !this.subjectOf(clause)) continue;
      // Ich muss heute einkaufen gehen: an infinitive after another verb stays joined.
      const verbBefore = clause.words.some((other) => other < index && this.finiteReadings(other).length > 0);
      if (verbBefore && this.lexicon.isInfinitive(this.lower(index))) continue;
      const token = this.tokens[index] as Token;
      const stem = token.text.slice(reading.particle.length);
      token.text = startsUpper(token.text) ? capitalized(stem) : stem;
      const last = clause.words.at(-1) as number;
      this.tokens.splice(last + 1, 0, { text: reading.particle, pre: ' ', isWord: true });
      this.findings.push({
        kind: 'separable',
        verb: stem,
        infinitive: reading.infinitive,
        right: this.fragment(clause.words[0] as number, last + 1),
      });
      return;
    }
  }

  /** Heute ich gehe → Heute gehe ich; Wenn …, ich komme → Wenn …, komme ich; Ich morgen gehe → Ich gehe morgen. */
  private checkVerbSecond(clause: Clause): void {
    if (clause.kind !== 'main' && clause.kind !== 'mainAfterSub') return;
    const words = clause.words;
    const first = words[0];
    if (first === undefined || QUESTION_WORDS.has(this.lower(first))) return;
    const firstEnd = clause.kind === 'mainAfterSub' ? -1 : this.constituentEnd(words, 0);
    if (firstEnd === undefined) return;
    const afterFirst = firstEnd + 1;
    const next = words[afterFirst];
    if (next === undefined || this.finiteReadings(next).length > 0) return;
    const firstIsSubject =
      firstEnd >= 0 && SUBJECT_PRONOUNS[this.lower(words[0] as number)] !== undefined && firstEnd === 0;
    if (firstIsSubject) {
      // Ich morgen gehe: an adverb between subject and verb.
      const verb = words[afterFirst + 1];
      if (verb === undefined || !FRONTED_ADVERBS.has(this.lower(next))) return;
      if (!this.agrees(verb, this.subjectOf(clause)?.readings ?? [])) return;
      this.move(verb, next);
      this.findings.push({
        kind: 'verbSecond',
        verb: this.text(next),
        right: this.clauseFragment({ ...clause, words: this.wordsBetween(words[0] as number, verb) }),
      });
      return;
    }
    // Something else first, then the subject, then the verb: the verb goes before the subject.
    const subjectEnd = this.subjectEnd(words, afterFirst);
    if (subjectEnd === undefined) return;
    const verb = words[subjectEnd + 1];
    if (verb === undefined || this.finiteReadings(verb).length === 0) return;
    const subjectReadings = this.subjectReadingsAt(words, afterFirst);
    if (!this.agrees(verb, subjectReadings)) return;
    const verbText = this.text(verb);
    this.move(verb, next);
    const start = clause.kind === 'mainAfterSub' ? next : (words[0] as number);
    this.findings.push({ kind: 'verbSecond', verb: verbText, right: this.fragment(start, verb) });
  }

  private wordsBetween(from: number, to: number): number[] {
    const words: number[] = [];
    for (let index = from; index <= to; index++) if (this.tokens[index]?.isWord) words.push(index);
    return words;
  }

  /** Where the first part of a main clause ends: an adverb, a prepositional phrase, a time phrase or the subject. */
  private constituentEnd(words: number[], start: number): number | undefined {
    const first = words[start];
    if (first === undefined) return undefined;
    const word = this.lower(first);
    if (FRONTED_ADVERBS.has(word) && !SUBJECT_PRONOUNS[word]) {
      // "Heute Abend", "Morgen früh" stay one part.
      const next = words[start + 1];
      if (
        next !== undefined &&
        ['abend', 'früh', 'morgen', 'nachmittag', 'mittag', 'vormittag', 'nacht'].includes(
          this.lower(next),
        ) &&
        startsUpper(this.text(next))
      )
        return start + 1;
      return start;
    }
    // Letztes Jahr, nächste Woche: an adjective and its noun.
    const adjective = this.lexicon.adjectiveBase(word) !== undefined && !this.isFunctionWord(word);
    if (adjective && !FRONTED_ADVERBS.has(word) && !SUBJECT_PRONOUNS[word])
      return this.phraseEnd(words, start + 1);
    if (PREPOSITIONS.has(word) || CONTRACTIONS[word])
      return this.withGenitive(words, this.phraseEnd(words, start + 1));
    if (SUBJECT_PRONOUNS[word]) return start;
    if (determinerOf(word) && word !== 'sein')
      return this.withGenitive(words, this.phraseEnd(words, start + 1));
    return undefined;
  }

  /** A phrase ends after its genitive attribute (ein Teil der Arbeit, am Ende des Tages). */
  private withGenitive(words: number[], end: number | undefined): number | undefined {
    if (end === undefined) return undefined;
    const next = words[end + 1];
    const determiner = next === undefined ? undefined : determinerOf(this.lower(next));
    if (next === undefined || !determiner || this.lower(next) === 'sein') return end;
    const attributeEnd = this.phraseEnd(words, end + 2);
    const noun = attributeEnd === undefined ? undefined : words[attributeEnd];
    if (noun === undefined) return end;
    const genitive = this.nounReadings(this.text(noun)).some(
      (reading) =>
        determinerForm(determiner, 'GEN', reading.gender) === this.lower(next) &&
        reading.table.GEN?.[reading.number === 'S' ? 'SIN' : 'PLU'] === this.text(noun),
    );
    return genitive ? attributeEnd : end;
  }

  /** The end of a noun phrase (determiner, adjectives, noun) that starts at this word. */
  private phraseEnd(words: number[], start: number): number | undefined {
    for (let position = start; position < words.length && position < start + 5; position++) {
      const index = words[position] as number;
      const word = this.text(index);
      if (/^\d+$/.test(word)) continue;
      if (determinerOf(word.toLowerCase()) && word.toLowerCase() !== 'sein') continue;
      if (startsUpper(word)) {
        // "um acht Uhr", "am Montag": a noun closes the phrase.
        return position;
      }
      if (
        this.isAdjective(index) ||
        [
          'acht',
          'sieben',
          'neun',
          'zehn',
          'elf',
          'zwölf',
          'eins',
          'zwei',
          'drei',
          'vier',
          'fünf',
          'sechs',
        ].includes(word)
      )
        continue;
      if (OBJECT_PRONOUNS.has(word)) return position;
      return undefined;
    }
    return undefined;
  }

  private subjectEnd(words: number[], start: number): number | undefined {
    const first = words[start];
    if (first === undefined) return undefined;
    const word = this.lower(first);
    if (SUBJECT_PRONOUNS[word] && !(word === 'ihr' && this.isPossessiveIhr(first))) return start;
    if (determinerOf(word) && word !== 'sein') {
      const end = this.phraseEnd(words, start + 1);
      if (end !== undefined && this.nounReadings(this.text(words[end] as number)).length > 0) return end;
    }
    return undefined;
  }

  private subjectReadingsAt(words: number[], start: number): PronounReading[] {
    const first = words[start];
    if (first === undefined) return [];
    const pronoun = SUBJECT_PRONOUNS[this.lower(first)];
    if (pronoun) return pronoun;
    const end = this.phraseEnd(words, start + 1);
    const noun = end === undefined ? undefined : words[end];
    if (noun === undefined) return [];
    const numbers = new Set(this.nounReadings(this.text(noun)).map((reading) => reading.number));
    return [...numbers].map((number) => ({ person: 3, number }));
  }

  private agrees(verb: number, subject: PronounReading[]): boolean {
    const readings = [...this.finiteReadings(verb), ...this.finiteReadings(verb, true)];
    return readings.some((reading) =>
      subject.some((s) => s.person === reading.person && s.number === reading.number),
    );
  }

  /** weil ich habe keine Zeit → weil ich keine Zeit habe. */
  private checkVerbLast(clause: Clause): void {
    if (clause.kind !== 'sub' || clause.opener === undefined) return;
    const words = clause.words;
    const last = words.at(-1) as number;
    const subject = this.subjectOf(clause, [clause.opener]);
    const relative = RELATIVE_PRONOUNS.has(this.lower(clause.opener));
    const subjectReadings: PronounReading[] =
      subject?.readings ??
      (relative || this.opensWithThirdPersonSubject(words) || this.invertedIndirectQuestion(clause)
        ? [
            { person: 3, number: 'S' },
            { person: 3, number: 'P' },
          ]
        : []);
    if (subjectReadings.length === 0) return;
    for (const index of words.slice(1)) {
      if (index === last) return;
      if (index === subject?.index) continue;
      const previous = this.previousWord(index);
      const afterDeterminer =
        previous !== undefined && previous !== clause.opener && determinerOf(this.lower(previous));
      if (afterDeterminer && this.lower(previous) !== 'sein') {
        const demonstrativeSubject = previous === words[1] && STANDALONE_SUBJECTS.has(this.lower(previous));
        if (!demonstrativeSubject) continue;
      }
      if (this.finiteReadings(index).length === 0 || !this.agrees(index, subjectReadings)) continue;
      // An infinitive after a modal or a participle ends the clause already (weil ich kommen kann).
      if (this.lexicon.isInfinitive(this.lower(index)) && index !== words[1] && index !== words[2]) continue;
      // Wenn du Zeit hast ruf mich an: an imperative after the verb starts the main clause; moving is no help.
      if (words.some((later) => later > index && this.isImperativeOnly(later))) return;
      const verbText = this.text(index);
      const tail = this.lower(last);
      const reading = this.finiteReadings(index).find((candidate) => candidate.particle === tail);
      if (reading?.particle) {
        // weil ich stehe früh auf → weil ich früh aufstehe
        const token = this.tokens[last] as Token;
        token.text = tail + verbText;
        this.tokens.splice(index, 1);
        this.tidySpaceAt(index);
      } else {
        this.move(index, last + 1);
      }
      this.findings.push({
        kind: 'verbLast',
        conjunction: this.text(clause.opener),
        verb: verbText,
        right: this.fragment(clause.opener, last),
      });
      return;
    }
  }

  /** dass das richtig ist, weil mein Bruder krank ist: a demonstrative or a noun phrase right after the conjunction. */
  /**
   * Ich weiß nicht, wann kommt der Bus: after wissen, fragen, verstehen or erklären a question word opens an
   * indirect question even when the learner put the verb before its subject.
   */
  private invertedIndirectQuestion(clause: Clause): boolean {
    const opener = clause.opener;
    const verb = clause.words[1];
    if (opener === undefined || verb === undefined || !QUESTION_WORDS.has(this.lower(opener))) return false;
    if (this.finiteReadings(verb).length === 0 || this.subjectEnd(clause.words, 2) === undefined)
      return false;
    const range = this.sentenceRanges().find(([from, to]) => opener >= from && opener < to);
    if (!range) return false;
    for (let index = range[0]; index < opener; index++) {
      const readings = this.finiteReadings(index);
      if (
        readings.some((reading) => ['wissen', 'fragen', 'verstehen', 'erklären'].includes(reading.infinitive))
      )
        return true;
    }
    return false;
  }

  private opensWithThirdPersonSubject(words: number[]): boolean {
    const first = words[1];
    if (first === undefined) return false;
    const word = this.lower(first);
    if (STANDALONE_SUBJECTS.has(word)) {
      const next = words[2];
      if (next === undefined) return false;
      return this.finiteReadings(next).length > 0 || (!this.isNounCandidate(next) && !this.isAdjective(next));
    }
    return this.subjectEnd(words, 1) !== undefined;
  }

  private tidySpaceAt(index: number): void {
    const token = this.tokens[index];
    if (token?.isWord && token.pre === '') token.pre = ' ';
  }

  /** Ich gehst → Ich gehe; Die Kinder spielt → Die Kinder spielen. */
  private checkAgreement(clause: Clause): void {
    if (clause.kind === 'other') return;
    const subject = this.subjectOf(clause, clause.opener === undefined ? [] : [clause.opener]);
    let readings: PronounReading[] | undefined = subject?.readings;
    let subjectIndex = subject?.index;
    let verb: number | undefined;
    let subjectEnd = subjectIndex;
    if (subject) {
      // Meine Freundin und ich lernen: a subject joined with another takes the plural.
      const joinedWith = [this.previousWord(subject.index), this.nextWord(subject.index)];
      const joiner = joinedWith.find(
        (index) => index !== undefined && ['und', 'oder', 'sowie'].includes(this.lower(index)),
      );
      subjectEnd = subject.index;
      if (joiner !== undefined) {
        if (this.lower(joiner) !== 'und' || !clause.words.includes(joiner)) return;
        // ich and anyone are wir, du and anyone but me are ihr, anyone else sie.
        const other = joiner < subject.index ? undefined : this.nextWord(joiner);
        const persons = [
          subject.readings[0]?.person ?? 3,
          SUBJECT_PRONOUNS[this.lower(other ?? -1)]?.[0]?.person ?? 3,
        ];
        readings = [{ person: Math.min(...persons) as Person, number: 'P' }];
        subject.readings = readings;
        if (other !== undefined) subjectEnd = other;
        else subjectIndex = this.phraseStartBefore(clause, joiner);
      }
      const after = this.nextWord(subjectEnd);
      const before = this.previousWord(subjectIndex as number);
      if (clause.kind === 'sub') verb = clause.words.at(-1);
      else if (before !== undefined && clause.words.includes(before) && this.agrees(before, subject.readings))
        return;
      else if (after !== undefined && this.finiteReadings(after).length > 0) verb = after;
      else if (
        before !== undefined &&
        this.finiteReadings(before).length > 0 &&
        clause.words.includes(before)
      )
        verb = before;
    } else if (clause.kind === 'main') {
      const words = clause.words;
      // The subject first (Die Kinder spielt), or after a question word or first part and the verb (Wo wohnt ihre Eltern).
      const first = QUESTION_WORDS.has(this.lower(words[0] as number)) ? 0 : this.constituentEnd(words, 0);
      const subjectFirst = this.subjectEnd(words, 0);
      const start = subjectFirst !== undefined ? 0 : first === undefined ? undefined : first + 2;
      const end = subjectFirst ?? (start === undefined ? undefined : this.subjectEnd(words, start));
      if (start === undefined || end === undefined) return;
      const numbers = new Set(this.nominativeNumbers(words.slice(start, end + 1)));
      if (numbers.size !== 1) return;
      readings = [...numbers].map((number) => ({ person: 3, number }));
      subjectIndex = words[end] as number;
      verb = start === 0 ? words[end + 1] : words[start - 1];
    }
    if (verb === undefined || !readings || subjectIndex === undefined) return;
    const finite = this.finiteReadings(verb);
    if (finite.length === 0 || this.agrees(verb, readings)) return;
    const right = this.conjugate(finite, readings[0] as PronounReading);
    if (!right) return;
    const wrong = this.text(verb);
    this.setWord(verb, right);
    const from = Math.min(subjectIndex, verb);
    const to = Math.max(subjectEnd ?? subjectIndex, verb);
    const start = subject ? from : (clause.words[0] as number);
    this.findings.push({
      kind: 'agreement',
      subject: this.fragment(
        subject ? subjectIndex : start,
        Math.max(subjectIndex, subjectEnd ?? subjectIndex),
      ),
      wrong,
      right: this.fragment(start, to),
    });
  }

  /** The first word of the noun phrase that ends just before this word (meine Frau in "meine Frau und ich"). */
  private phraseStartBefore(clause: Clause, index: number): number {
    let start = index;
    for (;;) {
      const previous = this.previousWord(start);
      if (previous === undefined || !clause.words.includes(previous)) return start;
      const word = this.lower(previous);
      const inPhrase =
        startsUpper(this.text(previous)) ||
        (determinerOf(word) && word !== 'sein') ||
        this.isAdjective(previous);
      if (
        !inPhrase ||
        (start !== index &&
          startsUpper(this.text(previous)) &&
          this.isClauseStart(previous) === false &&
          this.finiteReadings(previous).length > 0)
      )
        return start;
      start = previous;
    }
  }

  /** The numbers a determiner-and-noun phrase can have in the nominative. */
  private nominativeNumbers(phrase: number[]): NumberName[] {
    const determinerIndex = phrase[0] as number;
    const determiner = determinerOf(this.lower(determinerIndex));
    const noun = phrase.at(-1) as number;
    if (!determiner) return [];
    const numbers = new Set<NumberName>();
    for (const reading of this.nounReadings(this.text(noun))) {
      if (reading.table.NOM?.[reading.number === 'S' ? 'SIN' : 'PLU'] !== this.text(noun)) continue;
      if (determinerForm(determiner, 'NOM', reading.gender) === this.lower(determinerIndex))
        numbers.add(reading.number);
    }
    return [...numbers];
  }

  private conjugate(readings: VerbReading[], subject: PronounReading): string | undefined {
    for (const reading of readings) {
      const table = this.lexicon.verbTable(reading.infinitive);
      const form =
        table?.forms[reading.tense]?.[`${subject.number}${subject.person}` as `${NumberName}${Person}`];
      if (form) return form;
    }
    return undefined;
  }

  /** Ich habe gegangen → Ich bin gegangen; ich bin gearbeitet → ich habe gearbeitet. */
  private checkAuxiliary(clause: Clause): void {
    if (clause.kind === 'other') return;
    const words = clause.words;
    if (words.some((index) => ['worden', 'werden', 'wird', 'wurde'].includes(this.lower(index)))) return;
    // Two forms of haben or sein (Das ist das Buch das ich gelesen habe): which one the participle belongs to is unclear.
    const auxiliaryForms = words.filter((index) =>
      this.finiteReadings(index).some((r) => r.infinitive === 'haben' || r.infinitive === 'sein'),
    );
    if (auxiliaryForms.length > 1) return;
    for (const index of words) {
      const finite = this.finiteReadings(index).filter(
        (r) => r.infinitive === 'haben' || r.infinitive === 'sein',
      );
      const reading = finite.find((r) => r.tense !== 'KJ2') ?? finite[0];
      if (!reading) continue;
      const participle = words.find(
        (candidate) =>
          candidate !== index &&
          this.lexicon.infinitivesOfParticiple(this.lower(candidate)).length > 0 &&
          isLowerCase(this.text(candidate)),
      );
      if (participle === undefined) return;
      const infinitives = this.lexicon.infinitivesOfParticiple(this.lower(participle));
      const auxiliaries = new Set<string>();
      for (const infinitive of infinitives) {
        for (const entry of this.repository.headwords(infinitive)) {
          if (entry.pos === 'verb' && entry.de.replace(/^sich\s+/, '') === infinitive && entry.aux)
            auxiliaries.add(entry.aux);
        }
      }
      if (auxiliaries.size !== 1) return;
      const needed = [...auxiliaries][0];
      if (needed === 'haben/sein' || needed === reading.infinitive) return;
      if (needed === 'haben') {
        // "Die Tür ist geschlossen" describes a state: only a person doing the action is corrected.
        const subject = this.subjectOf(clause);
        const lower = subject ? this.lower(subject.index) : '';
        const word = this.lower(participle);
        // Er ist das Buch gelesen: a third person with an object before the participle is doing something too.
        const doing =
          ['ich', 'du', 'wir', 'ihr'].includes(lower) ||
          (['er', 'sie'].includes(lower) && word !== 'gewohnt' && this.objectsBefore(clause, participle) > 0);
        if (!doing) return;
        // Wir sind das Essen gekocht: with an object the participle is an action, not a state.
        // Ich bin den Lärm gewohnt: gewohnt takes its object as an adjective does.
        const stative =
          STATIVE_PARTICIPLES.has(word) &&
          (word === 'gewohnt' || this.objectsBefore(clause, participle) === 0);
        if (!word.startsWith('ge') || stative) return;
        if (this.repository.headwords(word).some((entry) => entry.pos === 'adj')) return;
      }
      const form = this.lexicon.verbTable(needed as 'haben' | 'sein')?.forms[reading.tense]?.[
        `${reading.number}${reading.person}` as `${NumberName}${Person}`
      ];
      if (!form) return;
      this.setWord(index, form);
      this.findings.push({
        kind: 'auxiliary',
        participle: this.text(participle),
        auxiliary: needed as 'haben' | 'sein',
        right: this.fragment(Math.min(index, participle), Math.max(index, participle)),
      });
      return;
    }
  }

  // ---- noun phrases ----

  private checkNounPhrases(clause: Clause): void {
    const words = clause.words;
    let objectsSeen = 0;
    const objectCount = this.countObjectPhrases(clause);
    let previousCases: ReturnType<CheckRun['casesFor']> | undefined;
    let previousNoun: number | undefined;
    for (let position = 0; position < words.length; position++) {
      const phrase = this.nounPhraseAt(words, position);
      if (!phrase) continue;
      const last = words.indexOf(phrase.noun);
      // ein neues Handy und eine teure Uhr: a phrase joined to the one before shares its case.
      const joined = previousCases !== undefined && this.isJoinedToPrevious(phrase, previousNoun);
      const cases =
        joined && previousCases
          ? previousCases
          : this.casesFor(clause, phrase, position, objectsSeen, objectCount);
      if (cases.role === 'object' && !joined) objectsSeen++;
      this.checkPhrase(phrase, cases.cases, cases.governor, cases.number);
      previousCases = cases;
      previousNoun = phrase.noun;
      position = last;
    }
  }

  private isJoinedToPrevious(phrase: NounPhrase, previousNoun: number | undefined): boolean {
    const joiner = this.previousWord(
      phrase.determiner ?? phrase.numeral ?? phrase.adjectives[0] ?? phrase.noun,
    );
    if (joiner === undefined || !['und', 'oder', 'sowie'].includes(this.lower(joiner))) return false;
    return previousNoun !== undefined && this.previousWord(joiner) === previousNoun;
  }

  /** The clause opens with a phrase before its verb whose article fits the nominative and not the dative. */
  private nominativeFirst(clause: Clause, finite: number): boolean {
    const phrase = this.nounPhraseAt(clause.words, 0);
    if (!phrase || phrase.noun > finite) return false;
    return this.articleFits(phrase, 'NOM') && !this.articleFits(phrase, 'DAT');
  }

  /** A phrase after the verb, not governed by a preposition, whose article fits the nominative. */
  private nominativeAfter(clause: Clause, finite: number): boolean {
    const words = clause.words;
    for (let position = words.indexOf(finite) + 1; position > 0 && position < words.length; position++) {
      const phrase = this.nounPhraseAt(words, position);
      if (!phrase) continue;
      const previous = this.previousWord(phrase.determiner ?? phrase.noun);
      const governed = previous !== undefined && PREPOSITIONS.has(this.lower(previous));
      if (!governed && this.articleFits(phrase, 'NOM')) return true;
      position = words.indexOf(phrase.noun);
    }
    return false;
  }

  /** The article as written fits the case for one of the noun's genders. */
  private articleFits(phrase: NounPhrase, grammaticalCase: Case): boolean {
    if (phrase.determiner === undefined) return false;
    const given = this.lower(phrase.determiner);
    const determiner = determinerOf(given);
    if (!determiner || CONTRACTIONS[given]) return false;
    return this.nounReadings(this.text(phrase.noun)).some(
      (reading) => determinerForm(determiner, grammaticalCase, reading.gender) === given,
    );
  }

  /** jeden Tag, letzten Sommer, den ganzen Tag: a phrase of time, not an object. */
  private isTimePhrase(phrase: NounPhrase): boolean {
    if (!TIME_NOUNS.has(this.text(phrase.noun))) return false;
    const markers = [phrase.determiner, ...phrase.adjectives].filter((index) => index !== undefined);
    return markers.some((index) => TIME_MARKERS.test(this.lower(index)));
  }

  private countObjectPhrases(clause: Clause): number {
    let count = 0;
    const words = clause.words;
    for (let position = 0; position < words.length; position++) {
      const phrase = this.nounPhraseAt(words, position);
      if (!phrase) continue;
      const previous = this.previousWord(
        phrase.determiner ?? phrase.numeral ?? phrase.adjectives[0] ?? phrase.noun,
      );
      const joined = previous !== undefined && ['und', 'oder', 'sowie'].includes(this.lower(previous));
      const object = (previous === undefined || !PREPOSITIONS.has(this.lower(previous))) && !joined;
      if (object && !this.isTimePhrase(phrase)) count++;
      position = words.indexOf(phrase.noun);
    }
    return count;
  }

  private nounPhraseAt(words: number[], position: number): NounPhrase | undefined {
    const index = words[position] as number;
    const word = this.lower(index);
    const determiner =
      (determinerOf(word) && (word !== 'sein' || this.isNounCandidate(words[position + 1] ?? -1))) ||
      CONTRACTIONS[word];
    const numeral = !determiner && NUMBER_WORDS.has(word);
    let cursor = determiner || numeral ? position + 1 : position;
    if (
      determiner &&
      RELATIVE_PRONOUNS.has(word) &&
      index === words[0] &&
      this.isClauseStart(index) &&
      !this.isSentenceStart(index)
    ) {
      // A relative pronoun, not an article, when a comma comes before it and no noun after.
      const next = words[cursor];
      if (next === undefined || !(this.isNounCandidate(next) || this.isAdjective(next))) return undefined;
    }
    const adjectives: number[] = [];
    while (cursor < words.length && this.isAdjective(words[cursor] as number)) {
      const next = words[cursor + 1];
      if (next === undefined) break;
      adjectives.push(words[cursor] as number);
      cursor++;
    }
    const noun = words[cursor];
    if (noun === undefined || !startsUpper(this.text(noun)) || FORMAL_PRONOUNS.has(this.text(noun)))
      return undefined;
    if (!determiner && !numeral && adjectives.length === 0) return undefined;
    // Du spielst gut Klavier: without an article an uninflected gut, schnell … says how, it is no attribute.
    if (!determiner && adjectives[0] !== undefined && MANNER_WORDS.has(this.lower(adjectives[0])))
      return undefined;
    const readings = this.nounReadings(this.text(noun));
    // zwei Katze: after a number word a noun written in the singular is still read, to be made plural.
    const pluralKnown = readings.some(
      (reading) => reading.number === 'P' || CASES.some((c) => reading.table[c]?.PLU !== undefined),
    );
    if (readings.length === 0 || (numeral && !pluralKnown)) return undefined;
    return {
      determiner: determiner ? index : undefined,
      numeral: numeral ? index : undefined,
      adjectives,
      noun,
    };
  }

  private clauseVerb(clause: Clause): string | undefined {
    // Das Kleid gefällt mir: without haben, sein or werden a finite form is the verb, not a participle (of fällen).
    const auxiliary = clause.words.some((index) =>
      this.finiteReadings(index).some((r) => ['haben', 'sein', 'werden'].includes(r.infinitive)),
    );
    const participle = clause.words.find(
      (index) =>
        isLowerCase(this.text(index)) &&
        this.lexicon.infinitivesOfParticiple(this.lower(index)).length > 0 &&
        (auxiliary || this.finiteReadings(index).length === 0),
    );
    if (participle !== undefined) return this.lexicon.infinitivesOfParticiple(this.lower(participle))[0];
    const finites = clause.words.filter(
      (index) => index !== clause.opener && this.finiteReadings(index).length > 0,
    );
    const infinitive = finites.find(
      (index) => finites.indexOf(index) > 0 && this.lexicon.isInfinitive(this.lower(index)),
    );
    if (infinitive !== undefined) return this.lower(infinitive);
    const joined = clause.words.map((index) => this.finiteReadings(index, true)[0]).find(Boolean);
    if (joined) return joined.infinitive;
    const finite = finites[0];
    if (finite === undefined) return undefined;
    const readings = this.finiteReadings(finite);
    const particle = this.lower(clause.words.at(-1) as number);
    const separable = readings.find((reading) => reading.particle === particle);
    return (separable ?? readings[0])?.infinitive;
  }

  private casesFor(
    clause: Clause,
    phrase: NounPhrase,
    position: number,
    objectsSeen: number,
    objectCount: number,
  ): { cases: Case[]; governor?: string; role?: 'object'; number?: NumberName } {
    const start = phrase.determiner ?? phrase.numeral ?? phrase.adjectives[0] ?? phrase.noun;
    const contraction =
      phrase.determiner === undefined ? undefined : CONTRACTIONS[this.lower(phrase.determiner)];
    const previous = this.previousWord(start);
    const preposition =
      contraction?.preposition ?? (previous === undefined ? undefined : this.lower(previous));
    const verb = this.clauseVerb(clause);
    // "während" opening a clause is a conjunction, not a preposition (während die Eltern kochen).
    if (preposition && PREPOSITIONS.has(preposition) && (contraction || previous !== clause.opener)) {
      const governor = contraction ? this.lower(phrase.determiner as number) : preposition;
      if (DATIVE_PREPOSITIONS.has(preposition)) return { cases: ['DAT'], governor };
      if (ACCUSATIVE_PREPOSITIONS.has(preposition)) return { cases: ['AKK'], governor };
      if (GENITIVE_PREPOSITIONS.has(preposition)) return { cases: ['GEN', 'DAT'], governor };
      // Am Samstag gehen wir …, in der Nacht, vor einer Woche: a time after an, in, vor is dative whatever the verb.
      if (['an', 'in', 'vor', 'zwischen'].includes(preposition) && TIME_NOUNS.has(this.text(phrase.noun)))
        return { cases: ['DAT'], governor };
      if (verb && PLACING_OR_PLACED_VERBS.has(verb)) {
        // Ich hänge das Bild an die Wand, but das Bild hängt an der Wand: with an object it is a motion.
        return { cases: this.objectsBefore(clause, start) > 0 ? ['AKK'] : ['DAT'], governor };
      }
      if (verb && MOTION_VERBS.has(verb)) return { cases: ['AKK'], governor };
      if (verb && LOCATION_VERBS.has(verb)) return { cases: ['DAT'], governor };
      return { cases: ['AKK', 'DAT'], governor };
    }
    if (
      preposition &&
      previous !== undefined &&
      startsUpper(this.text(previous)) === false &&
      !clause.words.includes(previous)
    ) {
      return { cases: CASES.slice() };
    }
    // Ich bin jeden Abend müde, ich helfe jeden Tag meiner Mutter: time in the accusative, whatever the verb.
    if (this.isTimePhrase(phrase)) return { cases: verb && COPULAS.has(verb) ? ['NOM', 'AKK'] : ['AKK'] };
    // A phrase right after a noun may be its genitive attribute (ein Teil der Arbeit).
    if (previous !== undefined && this.isNounCandidate(previous) && startsUpper(this.text(previous))) {
      return { cases: CASES.slice() };
    }
    const words = clause.words;
    const finite = this.finiteVerbOf(clause);
    const subject = this.subjectOf(clause, clause.opener === undefined ? [] : [clause.opener]);
    if (clause.kind === 'main' && position === 0) {
      // The first part of a main clause is its subject when the verb agrees with it and no pronoun is the subject.
      // Dem Lehrer gehört das Buch: with a possible nominative after the verb, the fronted phrase may be an object.
      if (!subject && finite !== undefined && !this.nominativeAfter(clause, finite))
        return { cases: ['NOM'], number: this.singularVerbAfter(clause, phrase) };
      return { cases: CASES.slice() };
    }
    if (clause.kind === 'other') return { cases: CASES.slice() };
    if (finite === undefined || !verb) return { cases: CASES.slice() };
    const finiteInfinitive = this.finiteReadings(finite)[0]?.infinitive;
    if (finiteInfinitive && COPULAS.has(finiteInfinitive) && COPULAS.has(verb)) return { cases: ['NOM'] };
    // Das Buch gehört den Lehrer: after a fronted phrase that can only be the subject, a dative verb's object.
    if (
      !subject &&
      clause.kind === 'main' &&
      DATIVE_VERBS.has(verb) &&
      finite < start &&
      this.nominativeFirst(clause, finite)
    )
      return { cases: ['DAT'], role: 'object' };
    if (!subject || subject.index > start) return { cases: CASES.slice() };
    if (phrase.noun < finite && clause.kind !== 'sub') return { cases: CASES.slice() };
    if (verb === 'geben' && words.some((index) => this.lower(index) === 'es'))
      return { cases: ['AKK'], role: 'object' };
    if (DATIVE_VERBS.has(verb)) return { cases: ['DAT'], role: 'object' };
    if (DITRANSITIVE_VERBS.has(verb)) {
      if (objectCount >= 2) return { cases: objectsSeen === 0 ? ['DAT'] : ['AKK'], role: 'object' };
      // Ich schenke meiner Mutter Blumen: a bare noun after the phrase is the thing given.
      if (this.bareNounAfter(clause, phrase.noun)) return { cases: ['DAT'], role: 'object' };
      return { cases: ['AKK', 'DAT'], role: 'object' };
    }
    if (objectsSeen > 0) return { cases: CASES.slice(), role: 'object' };
    return { cases: ['AKK'], role: 'object' };
  }

  /** 'S' when the verb right after the phrase can only be third person singular (Die Computer funktioniert). */
  private singularVerbAfter(clause: Clause, phrase: NounPhrase): NumberName | undefined {
    const verb = clause.words[clause.words.indexOf(phrase.noun) + 1];
    if (verb === undefined) return undefined;
    const thirdPerson = this.finiteReadings(verb).filter((reading) => reading.person === 3);
    return thirdPerson.length > 0 && thirdPerson.every((reading) => reading.number === 'S') ? 'S' : undefined;
  }

  /** How many pronouns and noun phrases outside prepositional phrases come before a word, its subject not counted. */
  private objectsBefore(clause: Clause, before: number): number {
    let count = 0;
    const words = clause.words.filter((index) => index < before && index !== clause.opener);
    for (let position = 0; position < words.length; position++) {
      const index = words[position] as number;
      const word = this.lower(index);
      const previous = this.previousWord(index);
      if (previous !== undefined && PREPOSITIONS.has(this.lower(previous))) continue;
      const phrase = this.nounPhraseAt(words, position);
      if (phrase) {
        if (!this.isTimePhrase(phrase)) count++;
        position = words.indexOf(phrase.noun);
      } else if (SUBJECT_PRONOUNS[word] || OBJECT_PRONOUNS.has(word)) count++;
      else if (startsUpper(this.text(index)) && this.isNounCandidate(index)) count++;
    }
    return count - 1;
  }

  private bareNounAfter(clause: Clause, after: number): boolean {
    return clause.words.some((index) => {
      if (index <= after || !startsUpper(this.text(index)) || !this.isNounCandidate(index)) return false;
      const previous = this.previousWord(index);
      if (previous === undefined) return true;
      const word = this.lower(previous);
      return (
        !PREPOSITIONS.has(word) && !determinerOf(word) && !CONTRACTIONS[word] && !this.isAdjective(previous)
      );
    });
  }

  /** The noun form for the case; the old dative -e (dem Hause) is accepted but never asked for. */
  private expectedNoun(reading: NounReading, grammaticalCase: Case, given: string): string | undefined {
    const slot = reading.number === 'S' ? 'SIN' : 'PLU';
    const form = reading.table[grammaticalCase]?.[slot];
    const accusative = reading.table.AKK?.[slot];
    const oldDative =
      form !== undefined &&
      accusative !== undefined &&
      form.startsWith(accusative) &&
      form.endsWith('e') &&
      form.length - accusative.length <= 2;
    // dem Hause, dem Ergebnisse: accepted, never asked for.
    if (grammaticalCase === 'DAT' && slot === 'SIN' && oldDative && form && accusative) {
      return given === form ? form : accusative;
    }
    return form;
  }

  private checkPhrase(
    phrase: NounPhrase,
    cases: Case[],
    governor: string | undefined,
    number?: NumberName,
  ): void {
    const nounText = this.text(phrase.noun);
    const written = this.nounReadings(nounText);
    const pluralOnlyByTable =
      phrase.numeral !== undefined &&
      !MEASURE_NOUNS.has(nounText) &&
      !written.some((reading) => reading.number === 'P');
    const all: NounReading[] = pluralOnlyByTable
      ? [
          ...written,
          ...written
            .filter((reading) => CASES.some((c) => reading.table[c]?.PLU !== undefined))
            .map((reading): NounReading => ({ ...reading, gender: 'p', number: 'P' })),
        ]
      : written;
    // After a number the noun is plural; a singular verb reads an ambiguous subject as singular (Der Computer funktioniert).
    const ambiguous =
      all.some((reading) => reading.table.NOM?.SIN === nounText) &&
      all.some((reading) => reading.table.NOM?.PLU === nounText);
    const wanted: NumberName | undefined =
      phrase.numeral !== undefined ? 'P' : ambiguous ? number : undefined;
    const fitting = wanted ? all.filter((reading) => reading.number === wanted) : all;
    const readings = fitting.length > 0 ? fitting : all;
    if (readings.length === 0) return;
    const determinerWord = phrase.determiner === undefined ? undefined : this.lower(phrase.determiner);
    const contraction = determinerWord ? CONTRACTIONS[determinerWord] : undefined;
    const determiner: Determiner | undefined = contraction
      ? { kind: 'definite', stem: '' }
      : determinerWord
        ? determinerOf(determinerWord)
        : undefined;
    const givenDeterminer = contraction ? contraction.article : determinerWord;
    interface Option {
      reading: NounReading;
      grammaticalCase: Case;
      determiner?: string;
      noun: string;
      adjectives: string[];
      cost: number;
    }
    let best: Option | undefined;
    for (const reading of readings) {
      for (const [caseRank, grammaticalCase] of cases.entries()) {
        const expectedDeterminer = determiner
          ? determinerForm(determiner, grammaticalCase, reading.gender)
          : undefined;
        if (determiner && expectedDeterminer === undefined) continue;
        const expectedNoun = this.expectedNoun(reading, grammaticalCase, nounText);
        if (!expectedNoun) continue;
        const adjectives = phrase.adjectives.map((index) => {
          const given = this.lower(index);
          const base = this.lexicon.adjectiveBase(given) ?? given;
          return (
            this.lexicon.adjectiveStem(base) +
            adjectiveEnding(determiner?.kind ?? 'none', grammaticalCase, reading.gender)
          );
        });
        const determinerCost = expectedDeterminer === givenDeterminer ? 0 : 2;
        // A noun written in the singular is read as meant in the singular (mit dem Lehrer, not mit den Lehrern).
        const writtenSingular =
          reading.number === 'P' &&
          readings.some(
            (r) => r.number === 'S' && r.lemma === reading.lemma && writtenAsSingular(r, nounText),
          );
        const nounCost = expectedNoun === nounText ? 0 : writtenSingular ? 2.5 : 1.5;
        // mit meine Kollegen: an article that fits only the plural shows the plural was meant.
        const pluralArticle =
          reading.number === 'S' &&
          determiner !== undefined &&
          CASES.every((c) => determinerForm(determiner, c, reading.gender) !== givenDeterminer) &&
          CASES.some((c) => determinerForm(determiner, c, 'p') === givenDeterminer);
        const adjectiveCost = adjectives.filter(
          (form, i) => form !== this.lower(phrase.adjectives[i] as number),
        ).length;
        const cost =
          determinerCost +
          nounCost +
          adjectiveCost +
          caseRank * 0.1 +
          (reading.number === 'P' && readings.some((r) => r.number === 'S') ? 0.05 : 0) +
          (pluralArticle ? 0.1 : 0);
        if (!best || cost < best.cost) {
          best = {
            reading,
            grammaticalCase,
            determiner: expectedDeterminer,
            noun: expectedNoun,
            adjectives,
            cost,
          };
        }
      }
    }
    if (!best || best.cost < 1) return;
    const wrongFrom = phrase.determiner ?? phrase.numeral ?? phrase.adjectives[0] ?? phrase.noun;
    const wrong = this.fragment(wrongFrom, phrase.noun);
    if (
      phrase.determiner !== undefined &&
      best.determiner !== undefined &&
      best.determiner !== givenDeterminer
    ) {
      if (contraction) {
        const contracted = contract(contraction.preposition, best.determiner);
        this.setWord(phrase.determiner, contracted ?? `${contraction.preposition} ${best.determiner}`);
      } else {
        this.setWord(phrase.determiner, best.determiner);
      }
    }
    phrase.adjectives.forEach((index, i) => this.setWord(index, best.adjectives[i] as string));
    const preposition = this.previousWord(wrongFrom);
    const contracted =
      phrase.determiner !== undefined &&
      !contraction &&
      preposition !== undefined &&
      best.determiner !== givenDeterminer
        ? contract(this.lower(preposition), best.determiner ?? '')
        : undefined;
    if (contracted && preposition !== undefined && phrase.determiner !== undefined) {
      // "in das Kino" is written "ins Kino".
      this.setWord(preposition, contracted);
      const determinerToken = this.tokens[phrase.determiner] as Token;
      determinerToken.text = '';
      determinerToken.pre = '';
      determinerToken.isWord = false;
    }
    const nounChanged = best.noun !== nounText;
    (this.tokens[phrase.noun] as Token).text = best.noun;
    const right = contracted
      ? this.fragment(preposition as number, phrase.noun)
      : this.fragment(wrongFrom, phrase.noun);
    const governorText = governor && !contraction ? `${governor}` : governor;
    const withGovernor = (text: string): string =>
      governor && !contraction && !text.startsWith(contracted ?? '\u0000') ? `${governor} ${text}` : text;
    if (best.determiner !== undefined && best.determiner !== givenDeterminer) {
      const articleRight = contracted ?? this.lower(phrase.determiner as number);
      const caseKnown =
        cases.length === 1 || (cases.length === 2 && cases[0] === 'GEN') ? best.grammaticalCase : undefined;
      this.findings.push({
        kind: 'article',
        articleWrong: determinerWord ?? '',
        articleRight,
        wrong: withGovernor(wrong),
        right: withGovernor(right),
        noun:
          best.reading.number === 'P'
            ? (best.reading.table.NOM?.PLU ?? best.noun)
            : (best.reading.table.NOM?.SIN ?? best.reading.lemma),
        gender: best.reading.gender,
        grammaticalCase: caseKnown,
        governor: caseKnown ? governorText : undefined,
      });
    } else if (nounChanged) {
      this.findings.push({
        kind: 'nounForm',
        wrong: withGovernor(wrong),
        right: withGovernor(right),
        grammaticalCase: best.grammaticalCase,
        afterNumber: pluralOnlyByTable && best.reading.number === 'P',
      });
    } else {
      this.findings.push({ kind: 'adjective', wrong: withGovernor(wrong), right: withGovernor(right) });
    }
  }
}
