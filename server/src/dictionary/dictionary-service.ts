import {
  equivalentsCardBody,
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
import type { DictionaryRepository, EntryRow } from './dictionary-repository';
import { escapeHtml } from './html-text';
import { LruCache } from './lru-cache';
import { foldText, looksUkrainian } from './text-folding';

const MAX_SUGGESTIONS = 10;
const RELATED_CARDS = 4;
const CARD_EXAMPLES = 2;
const LEADING_WORDS = /^(der|die|das|den|dem|des|ein|eine|einen|einem|einer|eines|sich|zu)\s+/i;

/** Builds picture addresses from the server's public address. */
export type PictureAddress = (code: string) => string;

function trimSearch(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[\s"'„“«»(]+|[\s"'“”«».,!?;:)]+$/g, '');
}

export class DictionaryService {
  private readonly translations = new LruCache<TranslateResponse>(5000);
  private readonly suggestions = new LruCache<SearchTerm[]>(20000);

  constructor(private readonly repository: DictionaryRepository) {}

  /** Headwords for a German search: the word itself, then its forms, then without an article, then compounds. */
  findGerman(text: string): { entries: EntryRow[]; viaCompound: boolean } {
    const search = trimSearch(text);
    if (!search) return { entries: [], viaCompound: false };
    const candidates = [search];
    const withoutLeadingWord = search.replace(LEADING_WORDS, '');
    if (withoutLeadingWord !== search && withoutLeadingWord) candidates.push(withoutLeadingWord);
    for (const candidate of candidates) {
      const exact = this.repository.headwords(candidate);
      if (exact.length > 0) return { entries: exact, viaCompound: false };
      const inflected = this.repository.headwordsOfForm(candidate);
      if (inflected.length > 0) return { entries: inflected, viaCompound: false };
    }
    const compoundPart = this.lastCompoundPart(withoutLeadingWord);
    return { entries: compoundPart ? [compoundPart] : [], viaCompound: compoundPart !== undefined };
  }

  /** "Apfelbaum" is a kind of "Baum": the longest known noun at the end of an unknown compound. */
  private lastCompoundPart(word: string): EntryRow | undefined {
    if (word.includes(' ')) return undefined;
    const folded = foldText(word);
    for (let start = 3; start <= folded.length - 3; start++) {
      const noun = this.repository.nounHeadword(folded.slice(start));
      if (noun) return noun;
    }
    return undefined;
  }

  findUkrainian(text: string): { entries: EntryRow[]; word: string } {
    const search = trimSearch(text);
    if (!search) return { entries: [], word: search };
    const exact = this.repository.entriesTranslatedAs(search);
    if (exact.length > 0)
      return { entries: exact, word: this.repository.ukrainianWordsSpeltLike(search)[0] ?? search };
    const folded = foldText(search);
    // A word inside a longer translation ("завдання" in "домашнє завдання").
    const inside = this.repository.entriesTranslatedWithWord(folded, 40);
    if (inside.length > 0) return { entries: inside, word: search };
    // Ukrainian inflects: "дерева" and "деревом" both lead to "дерево" through their common stem.
    if (folded.length >= 5 && !folded.includes(' ')) {
      const stem = folded.slice(0, Math.max(4, folded.length - 2));
      const byStem = this.repository
        .entriesTranslatedWithPrefix(stem, 20)
        .filter((row) => Math.abs(foldText(row.uk).length - folded.length) <= 3 && !row.uk.includes(' '));
      if (byStem.length > 0) return { entries: byStem, word: search };
    }
    return { entries: [], word: search };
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
    const { entries, viaCompound } = this.findGerman(text);
    if (viaCompound) return entries.map((entry) => this.headwordCard(entry, picture));
    return this.withRelated(entries, picture);
  }

  private ukrainianCards(text: string, picture: PictureAddress): TranslationCard[] {
    const { entries, word } = this.findUkrainian(text);
    if (entries.length === 0) return [];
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

  private findSuggestions(search: string, lang: DictionaryLanguage | undefined): SearchTerm[] {
    const language = lang ?? (looksUkrainian(search) ? 'uk' : 'de');
    const words: string[] = [];
    const add = (word: string): void => {
      if (words.length < MAX_SUGGESTIONS && !words.includes(word)) words.push(word);
    };
    if (language === 'uk') {
      this.repository.ukrainianWordsSpeltLike(search).forEach(add);
      this.repository.ukrainianSuggestions(search, MAX_SUGGESTIONS).forEach(add);
    } else {
      this.repository.headwords(search).forEach((entry) => add(entry.de));
      this.repository.headwordsOfForm(search).forEach((entry) => add(entry.de));
      this.repository.germanSuggestions(search, MAX_SUGGESTIONS).forEach(add);
      this.repository.germanSuggestionsByForm(search, MAX_SUGGESTIONS).forEach(add);
    }
    return words.map((word) => ({ word, lang: language }));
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
      this.repository.headwordsOfForm(search).find((entry) => entry.pos === 'noun');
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
    if (!known) return empty;
    return this.articleCard(known.word, known.article, known.has_singular ? known.word : null, known.plural);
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
