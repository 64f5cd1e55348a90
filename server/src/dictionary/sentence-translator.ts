import type { TranslationUpstream } from '../config/server-settings';
import { joinUrl, postJson, UpstreamError } from '../config/upstream-request';
import { headwordWithArticle } from './card-html';
import type { DictionaryLanguage } from './dictionary-records';
import type { DictionaryRepository, EntryRow } from './dictionary-repository';
import type { DictionaryService } from './dictionary-service';
import { foldText } from './text-folding';

/** German articles have no Ukrainian counterpart; a word-by-word translation leaves them out. */
const GERMAN_ARTICLES = new Set([
  'der',
  'die',
  'das',
  'den',
  'dem',
  'des',
  'ein',
  'eine',
  'einen',
  'einem',
  'einer',
  'eines',
]);

export async function translateWithUpstream(
  upstream: TranslationUpstream,
  text: string,
  fromLang: DictionaryLanguage,
  toLang: DictionaryLanguage,
  timeoutMs: number,
): Promise<string> {
  const answer = await postJson(
    'the translation service',
    joinUrl(upstream.url, 'translate'),
    {
      q: text,
      source: fromLang,
      target: toLang,
      format: 'text',
      ...(upstream.apiKey ? { api_key: upstream.apiKey } : {}),
    },
    {},
    timeoutMs,
  );
  const translated = (answer as { translatedText?: unknown } | null)?.translatedText;
  if (typeof translated !== 'string')
    throw new UpstreamError('the translation service', 'answer without translatedText');
  return translated;
}

/**
 * Distinct words (and word pairs) one translation looks up. A text of the longest accepted length has a
 * few thousand distinct words; the cap keeps a text made to be expensive from holding the server, which
 * answers one request at a time. Words past it stay as they are, like unknown words.
 */
export const MAX_LOOKUPS_PER_TEXT = 10_000;

/** Look-ups between two turns of the event loop, so that other requests are answered meanwhile. */
const LOOKUPS_PER_TURN = 200;

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The answers of one translation's look-ups: a word repeated in the text is looked up once. */
class TextLookups {
  private readonly answers = new Map<string, string | undefined>();

  get size(): number {
    return this.answers.size;
  }

  answer(key: string, lookUp: () => string | undefined): string | undefined {
    if (this.answers.has(key)) return this.answers.get(key);
    if (this.answers.size >= MAX_LOOKUPS_PER_TEXT) return undefined;
    const found = lookUp();
    this.answers.set(key, found);
    return found;
  }
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The longest phrase, in words, that the translation looks for before single words. */
const LONGEST_PHRASE = 4;

/**
 * Said at the end of every offline translation, in the language of the answer: it is a gloss, the
 * dictionary's first meaning of each word, not a translation of the sentence.
 */
export const GLOSS_NOTE: Record<DictionaryLanguage, string> = {
  uk: '(Дослівно, слово за словом: без служби перекладу речень.)',
  de: '(Wort für Wort: ohne Übersetzungsdienst für Sätze.)',
};

function withoutGlossNote(text: string): string {
  const trimmed = text.trimEnd();
  for (const note of Object.values(GLOSS_NOTE)) {
    if (trimmed.endsWith(note)) return trimmed.slice(0, -note.length).trimEnd();
  }
  return text;
}

/**
 * The offline fallback: known phrases (guten Morgen, nach Hause, будь ласка) become their first
 * translation, then each remaining word does; words the dictionary does not know stay as they are.
 * It does not inflect or reorder, so the answer says that it is a word-by-word gloss.
 */
export class WordByWordTranslator {
  constructor(
    private readonly repository: DictionaryRepository,
    private readonly dictionary: DictionaryService,
  ) {}

  /** The longest known phrase that starts at the word, with its translation and length in words. */
  private phraseAt(
    words: string[],
    start: number,
    fromLang: DictionaryLanguage,
    phrases: TextLookups,
  ): { translation: string; used: number } | undefined {
    for (let length = Math.min(LONGEST_PHRASE, words.length - start); length >= 2; length--) {
      const phrase = words.slice(start, start + length).join(' ');
      const translation = phrases.answer(`${fromLang}\u0000${phrase}`, () =>
        fromLang === 'de' ? this.germanPhrase(phrase) : this.ukrainianPhrase(phrase),
      );
      if (translation !== undefined) return { translation, used: length };
    }
    return undefined;
  }

  private germanPhrase(phrase: string): string | undefined {
    const entry =
      this.repository.headwords(phrase)[0] ??
      this.repository.headwordsSpeltPlain(phrase).find((row) => row.weak === 0);
    return entry ? (this.repository.translations(entry.id)[0] ?? phrase) : undefined;
  }

  private ukrainianPhrase(phrase: string): string | undefined {
    const folded = foldText(phrase);
    const entry =
      this.repository.entriesTranslatedAs(phrase)[0] ?? this.repository.entriesTranslatedAsForm(folded)[0];
    return entry ? headwordWithArticle(entry) : undefined;
  }

  private germanWord(word: string, lookups: TextLookups): string | undefined {
    if (GERMAN_ARTICLES.has(word.toLowerCase())) return '';
    return lookups.answer(`word\u0000${word}`, () => {
      const entry: EntryRow | undefined =
        this.repository.headwords(word)[0] ?? this.repository.headwordsOfForm(word)[0];
      return entry ? this.repository.translations(entry.id)[0] : undefined;
    });
  }

  private ukrainianWord(word: string, lookups: TextLookups): string | undefined {
    return lookups.answer(word, () => {
      // A gloss is literal: neither corrections of slips nor the phrase a word is part of ("мені" is
      // not "es tut mir leid").
      const entry = this.dictionary.findUkrainian(word, { literal: true }).entries[0];
      return entry ? headwordWithArticle(entry) : undefined;
    });
  }

  async translate(
    original: string,
    fromLang: DictionaryLanguage,
    toLang: DictionaryLanguage,
  ): Promise<string> {
    if (fromLang === toLang) return original;
    // A gloss sent back the other way still ends with its note; the note is this server's, not the learner's.
    const text = withoutGlossNote(original);
    const parts = text.split(/([\p{L}\p{N}]+(?:[-'’ʼ][\p{L}\p{N}]+)*)/u);
    const output = [...parts];
    const wordIndexes = parts.map((_, index) => index).filter((index) => index % 2 === 1);
    const words = wordIndexes.map((index) => parts[index] as string);
    const lookups = new TextLookups();
    const phrases = new TextLookups();
    // German capitalises every noun, so only the first word written in a sentence takes a capital.
    let sentenceStart = true;
    let lookupsAtLastTurn = 0;
    for (let position = 0; position < words.length; position++) {
      const made = lookups.size + phrases.size;
      if (made - lookupsAtLastTurn >= LOOKUPS_PER_TURN) {
        lookupsAtLastTurn = made;
        await nextTurn();
      }
      const index = wordIndexes[position] as number;
      if (/[.!?]/.test(parts[index - 1] ?? '')) sentenceStart = true;
      // Only words written next to each other, with nothing but spaces between them, form a phrase.
      let phraseWords = 1;
      while (
        phraseWords < LONGEST_PHRASE &&
        position + phraseWords < words.length &&
        /^ +$/.test(parts[index + 2 * phraseWords - 1] ?? '')
      )
        phraseWords++;
      const phrase =
        phraseWords > 1
          ? this.phraseAt(words.slice(position, position + phraseWords), 0, fromLang, phrases)
          : undefined;
      let translation: string | undefined;
      if (phrase) {
        translation = phrase.translation;
        for (let skipped = 1; skipped < phrase.used; skipped++) {
          output[index + 2 * skipped - 1] = '';
          output[index + 2 * skipped] = '';
        }
        position += phrase.used - 1;
      } else {
        const word = words[position] as string;
        translation = fromLang === 'de' ? this.germanWord(word, lookups) : this.ukrainianWord(word, lookups);
      }
      if (translation === undefined) {
        sentenceStart = false;
        continue;
      }
      output[index] = sentenceStart && translation ? capitalised(translation) : translation;
      if (translation) sentenceStart = false;
    }
    const gloss = output
      .join('')
      .replace(/[ \t]{2,}/g, ' ')
      .replace(/ +([.,!?;:])/g, '$1')
      .replace(/^ +/gm, '')
      .replace(/([?!])\1+/g, '$1');
    return `${gloss.trimEnd()}\n\n${GLOSS_NOTE[toLang]}`;
  }
}
