import {
  compoundCardBody,
  equivalentsCardBody,
  grammarNounCardBody,
  headwordCardBody,
  label,
  pluralForm,
  relatedCardBody,
  singularForm,
} from './card-html';
import type {
  DictionaryLanguage,
  ExamplePair,
  SearchTerm,
  TranslateResponse,
  TranslationCard,
} from './dictionary-records';
import { CompoundSplitter, type Compound } from './compound-splitter';
import type { DictionaryRepository, EntryRow, NounRow } from './dictionary-repository';
import { escapeHtml } from './html-text';
import { LruCache } from './lru-cache';
import { latinOfUkrainianKeys, ukrainianOfLatinKeys } from './keyboard-layouts';
import { SlipIndex } from './slip-index';
import { plainKey } from './spelling-keys';
import { foldText, looksUkrainian } from './text-folding';
import { latinKey } from './transliteration';

const MAX_SUGGESTIONS = 10;
/** Below this many words that start as typed, suggestions look further: other layouts, slips. */
const FEW_SUGGESTIONS = 3;
const RELATED_CARDS = 4;
const CARD_EXAMPLES = 2;
const LEADING_WORDS = /^(der|die|das|den|dem|des|ein|eine|einen|einem|einer|eines|sich|zu)\s+/i;

/** Builds picture addresses from the server's public address. */
export type PictureAddress = (code: string) => string;

function startsWithCapital(word: string): boolean {
  const first = word.charAt(0);
  return first !== first.toLowerCase();
}

function trimSearch(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[\s"'„“«»(]+|[\s"'“”«».,!?;:)]+$/g, '');
}

/** Reflexive pronouns after a verb form ("freue mich"): the verb is looked up without them. */
const TRAILING_REFLEXIVE = /^(\S+)\s+(mich|dich|sich|uns|euch)$/i;

/** What a German search leads to. */
export interface GermanMatch {
  entries: EntryRow[];
  /** Set when the search is an unknown compound of known words. */
  compound?: Compound;
  /** A capitalised search that the grammar data knows as a noun the dictionary lacks ("Fahrt"). */
  noun?: NounRow;
  /** Set when the search was read as another spelling than typed (a slip, another keyboard). */
  corrected?: boolean;
}

export class DictionaryService {
  private readonly translations = new LruCache<TranslateResponse>(5000);
  private readonly suggestions = new LruCache<SearchTerm[]>(20000);
  private readonly compounds: CompoundSplitter;
  private readonly germanSlips: SlipIndex;
  private readonly ukrainianSlips: SlipIndex;

  constructor(private readonly repository: DictionaryRepository) {
    this.compounds = new CompoundSplitter(repository);
    this.germanSlips = new SlipIndex(() => repository.germanSpellings());
    this.ukrainianSlips = new SlipIndex(() => repository.ukrainianSpellings());
  }

  /** The ways a German search may be meant: as typed, without an article or "sich", without "mich". */
  private germanCandidates(text: string): string[] {
    const search = trimSearch(text);
    if (!search) return [];
    const candidates = [search];
    const withoutLeadingWord = search.replace(LEADING_WORDS, '');
    if (withoutLeadingWord !== search && withoutLeadingWord) candidates.push(withoutLeadingWord);
    const verb = TRAILING_REFLEXIVE.exec(withoutLeadingWord)?.[1];
    if (verb) candidates.push(verb);
    return candidates;
  }

  /**
   * Headwords for a German search: the word itself, its forms, its forms spelt with plain vowels, an
   * unknown compound of known words, and last the words one or two typing slips away. A capitalised
   * word is read as a noun first ("Lauf" the noun, not the imperative of laufen).
   */
  findGerman(text: string, { slips = true }: { slips?: boolean } = {}): GermanMatch {
    const candidates = this.germanCandidates(text);
    for (const candidate of candidates) {
      const exact = this.repository.headwords(candidate);
      if (exact.length > 0) return { entries: exact };
      const inflected = this.repository.headwordsOfForm(candidate);
      if (inflected.length > 0) return this.readingOfForm(candidate, inflected);
      const plain = this.repository.headwordsSpeltPlain(candidate);
      if (plain.length > 0) return this.readingOfForm(candidate, plain);
    }
    const last = candidates[candidates.length - 1];
    if (!last || last.includes(' ')) return { entries: [] };
    const compound = this.compounds.split(last);
    const compoundMatch = compound && {
      entries: compound.parts.flatMap((part) => (part.entry ? [part.entry] : [])),
      compound,
    };
    if (compoundMatch && compoundMatch.entries.length === compound.parts.length) return compoundMatch;
    const noun = this.capitalisedNoun(last);
    if (noun) return { entries: [], noun };
    // A dictionary word one slip away is likelier meant than a compound with parts only the grammar
    // data knows ("Fahrard" is Fahrrad, not fahren + ARD).
    if (slips) {
      const corrected = this.germanWithSlips(last);
      if (corrected.entries.length > 0) return corrected;
    }
    return compoundMatch ?? { entries: [] };
  }

  /** Whether a match is a dictionary reading of the search rather than a guess from its parts. */
  private isFirm(match: GermanMatch): boolean {
    if (match.compound) return match.entries.length === match.compound.parts.length;
    return match.entries.length > 0 || match.noun !== undefined;
  }

  /** Headwords of a form; the stem verb before the separable one, and a noun before a verb if capitalised. */
  private readingOfForm(candidate: string, rows: (EntryRow & { weak?: 0 | 1 })[]): GermanMatch {
    const seen = new Set<number>();
    const entries = rows.filter((row) => !seen.has(row.id) && seen.add(row.id));
    // Bare stems of separable verbs come from the spellings only; add them after the simple verb.
    for (const row of this.repository.headwordsSpeltPlain(candidate)) {
      if (row.weak === 1 && !seen.has(row.id)) {
        seen.add(row.id);
        entries.push(row);
      }
    }
    if (!startsWithCapital(candidate) || entries.some((entry) => entry.pos === 'noun')) return { entries };
    const noun = this.capitalisedNoun(candidate);
    return noun ? { entries, noun } : { entries };
  }

  private capitalisedNoun(word: string): NounRow | undefined {
    if (!startsWithCapital(word) || word.includes(' ')) return undefined;
    const known = this.repository.nounSpeltExactly(word);
    return known && !known.plural ? known.noun : undefined;
  }

  private germanWithSlipsOf(text: string): GermanMatch {
    const last = this.germanCandidates(text).at(-1);
    return last && !last.includes(' ') ? this.germanWithSlips(last) : { entries: [] };
  }

  private germanWithSlips(word: string): GermanMatch {
    for (const key of this.germanSlips.corrections(plainKey(word), 3)) {
      const entries = this.repository.headwordsSpeltPlain(key).filter((row) => row.weak === 0);
      if (entries.length > 0) return { entries: entries.slice(0, 3), corrected: true };
    }
    return { entries: [] };
  }

  /**
   * Headwords for a Ukrainian search: by a translation, one of its forms, a word inside a longer
   * translation, and last by the forms one or two typing slips away. `literal` leaves out the slips and
   * takes a word inside a translation only as its last word ("завдання", not "мені" of "мені шкода").
   */
  findUkrainian(
    text: string,
    { literal = false, slips = !literal }: { literal?: boolean; slips?: boolean } = {},
  ): { entries: EntryRow[]; word: string; corrected?: boolean } {
    const search = trimSearch(text);
    if (!search) return { entries: [], word: search };
    const exact = this.repository.entriesTranslatedAs(search);
    if (exact.length > 0) return { entries: exact, word: this.ukrainianHeadline(search) };
    const folded = foldText(search);
    // An inflected form (деревом, дітей) or a word inside a longer translation ("завдання").
    const inflected = this.repository.entriesTranslatedAsForm(folded);
    if (inflected.length > 0) return { entries: inflected, word: search };
    if (literal) return { entries: this.repository.entriesTranslatedWithHead(folded, 40), word: search };
    const inside = this.repository.entriesTranslatedWithWord(folded, 40);
    if (inside.length > 0) return { entries: inside, word: search };
    if (slips && !folded.includes(' ')) {
      for (const key of this.ukrainianSlips.corrections(folded, 3)) {
        const entries = this.repository.entriesTranslatedAsForm(key);
        if (entries.length > 0) return { entries, word: entries[0]?.uk ?? key, corrected: true };
      }
    }
    return { entries: [], word: search };
  }

  /** Ukrainian typed in Latin letters: by the national transliteration, or with the Latin layout on. */
  private ukrainianOfLatin(text: string): { entries: EntryRow[]; word: string } | undefined {
    const search = trimSearch(text);
    const latin = this.repository.entriesTranslatedAsLatin(latinKey(search));
    if (latin.length > 0) return { entries: latin, word: latin[0]?.uk ?? search };
    const keys = ukrainianOfLatinKeys(search);
    if (!keys) return undefined;
    const found = this.findUkrainian(keys, { slips: false });
    return found.entries.length > 0 ? found : undefined;
  }

  /**
   * The Ukrainian word a search names, as the dictionary spells it (київ: Київ, приклад: прикла́д).
   * Words told apart only by their stress (му́ка, мука́) fold alike: the headline then shows the one
   * typed, or the search itself rather than one of them.
   */
  private ukrainianHeadline(search: string): string {
    const spellings = [...new Set(this.repository.ukrainianWordsSpeltLike(search))];
    if (spellings.includes(search)) return search;
    return spellings.length === 1 ? (spellings[0] as string) : search;
  }

  /** German typed with the Ukrainian layout on ("лфеяу" for "katze"). */
  private germanOfCyrillic(text: string): GermanMatch | undefined {
    for (const latin of latinOfUkrainianKeys(trimSearch(text))) {
      const found = this.findGerman(latin, { slips: false });
      if (found.entries.length > 0 || found.compound) return { ...found, corrected: true };
    }
    return undefined;
  }

  /** The answers are shared between requests; callers must not change them. */
  translate(text: string, fromLang: DictionaryLanguage, picture: PictureAddress): TranslateResponse {
    // The script decides when it disagrees with the switch: Cyrillic is never German, Latin never Ukrainian.
    const language =
      text.trim() === ''
        ? fromLang
        : looksUkrainian(text)
          ? 'uk'
          : /\p{Script=Latin}/u.test(text)
            ? 'de'
            : fromLang;
    // The key is the search alone: the picture addresses are the same for every request.
    return this.translations.remember(`${language}\u0000${text}`, () => {
      const cards = language === 'uk' ? this.ukrainianCards(text, picture) : this.germanCards(text, picture);
      return { data: cards, has_data: cards.length > 0 };
    });
  }

  private headwordCard(entry: EntryRow, picture: PictureAddress): TranslationCard {
    const card: TranslationCard = {
      text1: escapeHtml(entry.de),
      lang1: 'de',
      text2: headwordCardBody(
        entry,
        this.repository.translations(entry.id),
        this.repository.examples(entry.id, CARD_EXAMPLES),
      ),
      lang2: 'uk',
      main: true,
    };
    if (entry.picture) card.thumbnail = picture(entry.picture);
    return card;
  }

  private relatedCard(entry: EntryRow): TranslationCard {
    return {
      text1: escapeHtml(entry.de),
      lang1: 'de',
      text2: relatedCardBody(entry, this.repository.translations(entry.id)),
      lang2: 'uk',
      main: true,
    };
  }

  private compoundCard(compound: Compound): TranslationCard {
    const meanings = compound.parts.map((part) =>
      part.entry ? (this.repository.translations(part.entry.id)[0] ?? part.word) : part.word,
    );
    return {
      text1: escapeHtml(compound.word),
      lang1: 'de',
      text2: compoundCardBody(compound, meanings),
      lang2: 'uk',
      main: true,
    };
  }

  private nounCard(noun: NounRow): TranslationCard {
    return {
      text1: escapeHtml(noun.word),
      lang1: 'de',
      text2: grammarNounCardBody(noun),
      lang2: 'uk',
      main: true,
    };
  }

  private withRelated(entries: EntryRow[], picture: PictureAddress): TranslationCard[] {
    const cards = entries.map((entry) => this.headwordCard(entry, picture));
    const shown = new Set(entries.map((entry) => entry.id));
    const first = entries[0];
    if (first) {
      for (const related of this.repository.relatedTo(first, RELATED_CARDS + entries.length)) {
        if (shown.has(related.id) || cards.length >= entries.length + RELATED_CARDS) continue;
        shown.add(related.id);
        cards.push(this.relatedCard(related));
      }
    }
    return cards;
  }

  private germanCards(text: string, picture: PictureAddress): TranslationCard[] {
    const literal = this.findGerman(text, { slips: false });
    if (this.isFirm(literal)) return this.germanMatchCards(literal, picture);
    // Latin letters that are no German word may be Ukrainian: transliterated, or typed on the Latin layout.
    const ukrainian = this.ukrainianOfLatin(text);
    if (ukrainian) return this.ukrainianEntryCards(ukrainian, picture);
    const corrected = this.germanWithSlipsOf(text);
    return this.germanMatchCards(corrected.entries.length > 0 ? corrected : literal, picture);
  }

  private germanMatchCards(match: GermanMatch, picture: PictureAddress): TranslationCard[] {
    if (match.compound) {
      return [
        this.compoundCard(match.compound),
        ...match.entries.map((entry) => this.headwordCard(entry, picture)),
      ];
    }
    if (match.noun)
      return [this.nounCard(match.noun), ...match.entries.map((entry) => this.relatedCard(entry))];
    return this.withRelated(match.entries, picture);
  }

  private ukrainianCards(text: string, picture: PictureAddress): TranslationCard[] {
    const found = this.findUkrainian(text, { slips: false });
    if (found.entries.length > 0) return this.ukrainianEntryCards(found, picture);
    const german = this.germanOfCyrillic(text);
    if (german) return this.germanMatchCards(german, picture);
    const corrected = this.findUkrainian(text);
    return corrected.entries.length > 0 ? this.ukrainianEntryCards(corrected, picture) : [];
  }

  private ukrainianEntryCards(
    { entries, word }: { entries: EntryRow[]; word: string },
    picture: PictureAddress,
  ): TranslationCard[] {
    const unique = [...new Map(entries.map((entry) => [entry.id, entry])).values()].slice(0, 6);
    return [
      { text1: escapeHtml(word), lang1: 'uk', text2: equivalentsCardBody(unique), lang2: 'de', main: false },
      ...unique.map((entry) => this.headwordCard(entry, picture)),
    ];
  }

  /** The answers are shared between requests; callers must not change them. */
  autoComplete(text: string, lang: DictionaryLanguage | undefined): SearchTerm[] {
    const search = text.replace(/\s+/g, ' ').trim();
    if (!search) return [];
    return this.suggestions.remember(`${lang ?? ''}\u0000${search}`, () =>
      this.findSuggestions(search, lang),
    );
  }

  /**
   * Suggestions: words that start so, in the language of the script, then the words another keyboard
   * layout or the Latin transliteration spells, then corrections of typing slips. The suggestion record
   * has no field to mark a correction: corrections come only after every word that starts as typed.
   */
  private findSuggestions(search: string, lang: DictionaryLanguage | undefined): SearchTerm[] {
    const cyrillic = looksUkrainian(search);
    const latin = /\p{Script=Latin}/u.test(search);
    const language = cyrillic ? 'uk' : latin ? 'de' : (lang ?? 'de');
    const terms: SearchTerm[] = [];
    const add =
      (termLang: DictionaryLanguage) =>
      (word: string): void => {
        if (
          terms.length < MAX_SUGGESTIONS &&
          !terms.some((term) => term.word === word && term.lang === termLang)
        )
          terms.push({ word, lang: termLang });
      };
    const german = add('de');
    const ukrainian = add('uk');
    if (language === 'uk') {
      this.repository.ukrainianWordsSpeltLike(search).forEach(ukrainian);
      this.repository.entriesTranslatedAsForm(foldText(search)).forEach((row) => ukrainian(row.uk));
      this.repository.ukrainianSuggestions(search, MAX_SUGGESTIONS).forEach(ukrainian);
      if (terms.length === 0) {
        for (const keys of latinOfUkrainianKeys(search)) this.germanPrefixSuggestions(keys, german);
      }
      if (terms.length < FEW_SUGGESTIONS) {
        for (const key of this.ukrainianSlips.corrections(foldText(search), 3)) {
          this.repository.entriesTranslatedAsForm(key).forEach((row) => ukrainian(row.uk));
        }
      }
    } else {
      this.germanPrefixSuggestions(search, german);
      if (terms.length < FEW_SUGGESTIONS && latin) {
        this.repository.entriesTranslatedAsLatin(latinKey(search)).forEach((row) => ukrainian(row.uk));
        this.repository.ukrainianSuggestionsByLatin(latinKey(search), MAX_SUGGESTIONS).forEach(ukrainian);
        const keys = ukrainianOfLatinKeys(search);
        if (keys) this.repository.ukrainianSuggestions(keys, MAX_SUGGESTIONS).forEach(ukrainian);
      }
      if (terms.length < FEW_SUGGESTIONS) {
        const compound = this.compounds.split(search);
        if (compound) german(compound.word);
        for (const key of this.germanSlips.corrections(plainKey(search), 3)) {
          this.repository
            .headwordsSpeltPlain(key)
            .filter((row) => row.weak === 0)
            .forEach((row) => german(row.de));
        }
      }
    }
    return terms;
  }

  private germanPrefixSuggestions(search: string, add: (word: string) => void): void {
    this.repository.headwords(search).forEach((entry) => add(entry.de));
    this.repository.headwordsOfForm(search).forEach((entry) => add(entry.de));
    this.repository.germanSuggestions(search, MAX_SUGGESTIONS).forEach(add);
    this.repository.germanSuggestionsByForm(search, MAX_SUGGESTIONS).forEach(add);
    this.repository.plainSuggestions(search, MAX_SUGGESTIONS).forEach(add);
  }

  examples(text: string, lang: DictionaryLanguage | undefined, limit: number): ExamplePair[] {
    const search = trimSearch(text);
    if (!search) return [];
    const language = lang ?? (looksUkrainian(search) ? 'uk' : 'de');
    const entries = language === 'uk' ? this.findUkrainian(search).entries : this.findGerman(search).entries;
    const seen = new Set<string>();
    const pairs: ExamplePair[] = [];
    const add = (de: string, uk: string, entryId: number | undefined): void => {
      if (pairs.length >= limit || seen.has(de)) return;
      seen.add(de);
      const german = this.highlight(de, entryId, language === 'de' ? search : undefined);
      const ukrainian = this.highlight(uk, undefined, language === 'uk' ? search : undefined);
      pairs.push(
        language === 'uk'
          ? { lang1: 'uk', lang1_text: ukrainian, lang2: 'de', lang2_text: german }
          : { lang1: 'de', lang1_text: german, lang2: 'uk', lang2_text: ukrainian },
      );
    };
    for (const entry of entries) {
      for (const example of this.repository.examples(entry.id, limit)) add(example.de, example.uk, entry.id);
    }
    for (const example of this.repository.examplesWithWord(foldText(search), language, limit)) {
      add(example.de, example.uk, entries[0]?.id);
    }
    return pairs;
  }

  /** Marks the searched word (or any form of its headword) in bold; the rest is plain escaped text. */
  private highlight(sentence: string, entryId: number | undefined, searched: string | undefined): string {
    const searchedFolded = searched ? foldText(searched) : undefined;
    return sentence
      .split(/([\p{L}\p{N}'’-]+)/u)
      .map((part, index) => {
        if (index % 2 === 0) return escapeHtml(part);
        const folded = foldText(part);
        const matches =
          folded === searchedFolded || (entryId !== undefined && this.repository.isFormOf(part, entryId));
        return matches ? `<b>${escapeHtml(part)}</b>` : escapeHtml(part);
      })
      .join('');
  }

  /**
   * Article, singular and plural of any noun the grammar data knows, dictionary headword or not.
   * The script tells a Ukrainian search from a German one, whatever the screen's language switch says.
   */
  checkArticle(text: string): TranslationCard {
    let search = trimSearch(text).replace(LEADING_WORDS, '');
    if (looksUkrainian(search)) {
      const noun = this.findUkrainian(search).entries.find((entry) => entry.pos === 'noun');
      search = noun?.de ?? '';
    }
    const dictionaryNoun =
      this.repository.headwords(search).find((entry) => entry.pos === 'noun') ??
      this.repository.headwordsOfForm(search).find((entry) => entry.pos === 'noun') ??
      this.repository.headwordsSpeltPlain(search).find((entry) => entry.pos === 'noun');
    const empty: TranslationCard = { text1: '', lang1: 'de', text2: '', lang2: 'de' };
    if (dictionaryNoun?.article) {
      return this.articleCard(
        dictionaryNoun.de,
        dictionaryNoun.article,
        dictionaryNoun.singular,
        dictionaryNoun.plural,
      );
    }
    if (!search) return empty;
    const known = this.repository.nounGrammar(search);
    if (known)
      return this.articleCard(
        known.word,
        known.article,
        known.has_singular ? known.word : null,
        known.plural,
      );
    // An unlisted compound of known words takes the gender and plural of its last part.
    const compound = this.compounds.split(search);
    if (compound) return this.articleCard(compound.word, compound.article, compound.word, compound.plural);
    // Last, a dictionary noun one or two typing slips away ("Schlüsel").
    const corrected = this.germanWithSlipsOf(search).entries.find((entry) => entry.pos === 'noun');
    if (corrected?.article)
      return this.articleCard(corrected.de, corrected.article, corrected.singular, corrected.plural);
    return empty;
  }

  private articleCard(
    word: string,
    article: string,
    singular: string | null,
    plural: string | null,
  ): TranslationCard {
    const entry = { article: singular === null ? 'die' : article, singular };
    return {
      text1: `<b>${escapeHtml(singular === null ? 'die' : article)}</b> ${escapeHtml(word)}`,
      lang1: 'de',
      text2:
        `<b>${label('singleForm')}:</b> ${escapeHtml(singularForm(entry))}<br>` +
        `<b>${label('pluralForm')}:</b> ${escapeHtml(pluralForm({ plural }))}`,
      lang2: 'de',
    };
  }
}
