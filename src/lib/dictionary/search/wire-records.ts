import type {
  ArticleCheckResponse,
  ExamplePair,
  SearchTerm,
  SentenceTranslateResponse,
  TranslationCard,
} from './dictionary-records';

/*
 * The backend's answers as the screens may use them. An answer is only as good as the server or proxy that sent
 * it: a field of another kind (a number, an object, null) would be shown as "[object Object]" or end the whole
 * answer with an error, so each record is read field by field. A text field of another kind counts as empty; an
 * element that is no record, or lacks the one field it exists for, is dropped and its neighbours are kept.
 */

type Fields = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The elements of a list answer; anything else holds none. */
function elementsOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The cards of a translation answer that have a headword, in their order. */
export function readTranslationCards(answer: unknown): TranslationCard[] {
  const data = isRecord(answer) ? answer['data'] : undefined;
  const cards: TranslationCard[] = [];
  for (const element of elementsOf(data)) {
    if (!isRecord(element) || !text(element['text1'])) continue;
    const card: TranslationCard = {
      text1: text(element['text1']),
      lang1: text(element['lang1']),
      text2: text(element['text2']),
      lang2: text(element['lang2']),
    };
    // The optional fields stay absent unless they say something: only a true `main` counts.
    if (element['main'] === true) card.main = true;
    const thumbnail = text(element['thumbnail']);
    if (thumbnail) card.thumbnail = thumbnail;
    cards.push(card);
  }
  return cards;
}

/** The suggestions that name a word; null when the answer is no list at all. */
export function readSearchTerms(answer: unknown): SearchTerm[] | null {
  if (!Array.isArray(answer)) return null;
  const terms: SearchTerm[] = [];
  for (const element of answer) {
    if (!isRecord(element) || !text(element['word'])) continue;
    const lang = text(element['lang']);
    terms.push(lang ? { word: text(element['word']), lang } : { word: text(element['word']) });
  }
  return terms;
}

/** The example pairs that hold a sentence. */
export function readExamplePairs(answer: unknown): ExamplePair[] {
  const pairs: ExamplePair[] = [];
  for (const element of elementsOf(answer)) {
    if (!isRecord(element)) continue;
    const pair: ExamplePair = {
      lang1: text(element['lang1']),
      lang1_text: text(element['lang1_text']),
      lang2: text(element['lang2']),
      lang2_text: text(element['lang2_text']),
    };
    if (pair.lang1_text || pair.lang2_text) pairs.push(pair);
  }
  return pairs;
}

/** The translated text; null when the answer carries none. */
export function readSentenceTranslation(answer: unknown): SentenceTranslateResponse | null {
  return isRecord(answer) && typeof answer['text'] === 'string' ? { text: answer['text'] } : null;
}

/** The article check answer; one without a headword means the word is unknown. */
export function readArticleCheck(answer: unknown): ArticleCheckResponse {
  if (!isRecord(answer)) return {};
  return { text1: text(answer['text1']), text2: text(answer['text2']), lang1: text(answer['lang1']) };
}
