/**
 * Types only, so nothing is checked at run time: cards and example pairs tag both texts with their
 * language, while a search term may leave its language out.
 */
export type DictionaryLanguage = 'de' | 'uk';

export interface TranslationCard {
  text1: string;
  lang1: DictionaryLanguage;
  text2: string;
  lang2: DictionaryLanguage;
  main?: boolean;
  thumbnail?: string;
}

export interface TranslateResponse {
  data: TranslationCard[];
  has_data: boolean;
}

export interface SearchTerm {
  word: string;
  lang?: DictionaryLanguage;
}

export interface ExamplePair {
  lang1: DictionaryLanguage;
  lang1_text: string;
  lang2: DictionaryLanguage;
  lang2_text: string;
}

export interface SentenceTranslateResponse {
  text: string;
}
