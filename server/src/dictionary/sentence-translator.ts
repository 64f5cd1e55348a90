import type { TranslationUpstream } from '../config/server-settings';
import { joinUrl, postJson, UpstreamError } from '../config/upstream-request';
import { headwordWithArticle } from './card-html';
import type { DictionaryLanguage } from './dictionary-records';
import type { DictionaryRepository, EntryRow } from './dictionary-repository';
import type { DictionaryService } from './dictionary-service';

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

/**
 * The offline fallback: each word (or two-word phrase the dictionary knows) becomes its first
 * translation; words the dictionary does not know stay as they are. It does not inflect or reorder.
 */
export class WordByWordTranslator {
  constructor(
    private readonly repository: DictionaryRepository,
    private readonly dictionary: DictionaryService,
  ) {}

  private germanToUkrainian(
    words: string[],
    start: number,
    lookups: TextLookups,
  ): { translation: string; used: number } | undefined {
    const pair = words[start + 1] !== undefined ? `${words[start]} ${words[start + 1]}` : undefined;
    if (pair) {
      const phrase = lookups.answer(`phrase\u0000${pair}`, () => {
        const entry = this.repository.headwords(pair)[0];
        return entry ? (this.repository.translations(entry.id)[0] ?? pair) : undefined;
      });
      if (phrase !== undefined) return { translation: phrase, used: 2 };
    }
    const word = words[start] as string;
    if (GERMAN_ARTICLES.has(word.toLowerCase())) return { translation: '', used: 1 };
    const translation = lookups.answer(`word\u0000${word}`, () => {
      const entry: EntryRow | undefined =
        this.repository.headwords(word)[0] ?? this.repository.headwordsOfForm(word)[0];
      return entry ? this.repository.translations(entry.id)[0] : undefined;
    });
    return translation ? { translation, used: 1 } : undefined;
  }

  private ukrainianToGerman(word: string, lookups: TextLookups): string | undefined {
    return lookups.answer(word, () => {
      const entry = this.dictionary.findUkrainian(word).entries[0];
      return entry ? headwordWithArticle(entry) : undefined;
    });
  }

  async translate(text: string, fromLang: DictionaryLanguage, toLang: DictionaryLanguage): Promise<string> {
    if (fromLang === toLang) return text;
    const parts = text.split(/([\p{L}\p{N}]+(?:[-'’ʼ][\p{L}\p{N}]+)*)/u);
    const output = [...parts];
    const wordIndexes = parts.map((_, index) => index).filter((index) => index % 2 === 1);
    const words = wordIndexes.map((index) => parts[index] as string);
    const lookups = new TextLookups();
    // German capitalises every noun, so only the first word written in a sentence takes a capital.
    let sentenceStart = true;
    let lookupsAtLastTurn = 0;
    for (let position = 0; position < words.length; position++) {
      if (lookups.size - lookupsAtLastTurn >= LOOKUPS_PER_TURN) {
        lookupsAtLastTurn = lookups.size;
        await nextTurn();
      }
      const index = wordIndexes[position] as number;
      if (/[.!?]/.test(parts[index - 1] ?? '')) sentenceStart = true;
      let translation: string | undefined;
      if (fromLang === 'de') {
        const found = this.germanToUkrainian(words, position, lookups);
        translation = found?.translation;
        if (found?.used === 2) {
          output[index + 1] = '';
          output[wordIndexes[position + 1] as number] = '';
          position++;
        }
      } else {
        translation = this.ukrainianToGerman(words[position] as string, lookups);
      }
      if (translation === undefined) {
        sentenceStart = false;
        continue;
      }
      output[index] = sentenceStart && translation ? capitalised(translation) : translation;
      if (translation) sentenceStart = false;
    }
    return output
      .join('')
      .replace(/[ \t]{2,}/g, ' ')
      .replace(/ +([.,!?;:])/g, '$1')
      .replace(/^ +/gm, '');
  }
}
