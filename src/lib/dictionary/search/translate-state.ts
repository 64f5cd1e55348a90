/** A word handed to the word translation screen under the state key "translate". */
export interface TranslateState {
  searchText: string;
  lang: string;
}

export const TRANSLATE_STATE_KEY = 'translate';
