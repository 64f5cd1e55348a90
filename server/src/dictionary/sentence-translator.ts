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
  ): { translation: string; used: number } | undefined {
    const pair = words[start + 1] !== undefined ? `${words[start]} ${words[start + 1]}` : undefined;
    if (pair) {
      const phrase = this.repository.headwords(pair)[0];
      if (phrase) return { translation: this.repository.translations(phrase.id)[0] ?? pair, used: 2 };
    }
    const word = words[start] as string;
    if (GERMAN_ARTICLES.has(word.toLowerCase())) return { translation: '', used: 1 };
    const entry: EntryRow | undefined =
      this.repository.headwords(word)[0] ?? this.repository.headwordsOfForm(word)[0];
    const translation = entry ? this.repository.translations(entry.id)[0] : undefined;
    return translation ? { translation, used: 1 } : undefined;
  }

  private ukrainianToGerman(word: string): string | undefined {
    const entry = this.dictionary.findUkrainian(word).entries[0];
    return entry ? headwordWithArticle(entry) : undefined;
  }

  translate(text: string, fromLang: DictionaryLanguage, toLang: DictionaryLanguage): string {
    if (fromLang === toLang) return text;
    const parts = text.split(/([\p{L}\p{N}]+(?:[-'’ʼ][\p{L}\p{N}]+)*)/u);
    const output = [...parts];
    const wordIndexes = parts.map((_, index) => index).filter((index) => index % 2 === 1);
    const words = wordIndexes.map((index) => parts[index] as string);
    // German capitalises every noun, so only the first word written in a sentence takes a capital.
    let sentenceStart = true;
    for (let position = 0; position < words.length; position++) {
      const index = wordIndexes[position] as number;
      if (/[.!?]/.test(parts[index - 1] ?? '')) sentenceStart = true;
      let translation: string | undefined;
      if (fromLang === 'de') {
        const found = this.germanToUkrainian(words, position);
        translation = found?.translation;
        if (found?.used === 2) {
          output[index + 1] = '';
          output[wordIndexes[position + 1] as number] = '';
          position++;
        }
      } else {
        translation = this.ukrainianToGerman(words[position] as string);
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
