/** Body of a word translation. */
export interface TranslateRequest {
  text: string;
  toLang: string;
  fromLang: string;
}

/** One card of a translation; also the shape of an article check answer. */
export interface TranslationCard {
  /** The headword, HTML. */
  text1: string;
  lang1: string;
  /** The body, HTML; may hold card text placeholders. */
  text2: string;
  lang2: string;
  /** When true, `text2` is not offered for pronunciation. */
  main?: boolean;
  /** Address of an illustrating picture; absent, null or empty when the card has none. */
  thumbnail?: string | null;
}

export interface TranslateResponse {
  data: TranslationCard[];
  has_data: boolean;
}

/** A word with its language; a suggestion without `lang` is shown without flags. */
export interface SearchTerm {
  word: string;
  lang?: string;
}

export interface ExamplePair {
  lang1: string;
  lang1_text: string;
  lang2: string;
  lang2_text: string;
}

export interface SentenceTranslateRequest {
  text: string;
  fromLang: string;
  toLang: string;
}

export interface SentenceTranslateResponse {
  text: string;
}

export interface ArticleCheckRequest {
  text: string;
  fromLang: string;
}

/** The article check answer: one card-shaped object whose `text1` is empty when the word is unknown. */
export type ArticleCheckResponse = Partial<Pick<TranslationCard, 'text1' | 'text2' | 'lang1'>>;

/** The body sent to the suggestion endpoint. */
export interface AutoCompleteRequest {
  text: string;
  lang: string | undefined;
}
