export const PARTS_OF_SPEECH = [
  'noun',
  'verb',
  'adj',
  'adv',
  'prep',
  'conj',
  'pron',
  'num',
  'phrase',
  'other',
] as const;
export type PartOfSpeech = (typeof PARTS_OF_SPEECH)[number];

export const ENTRY_LEVELS = ['a1', 'a2', 'b1'] as const;
export type EntryLevel = (typeof ENTRY_LEVELS)[number];

export type Article = 'der' | 'die' | 'das';
/** "haben/sein" for a verb that takes either, by meaning (ziehen: "hat gezogen" pulled, "ist gezogen" moved). */
export type Auxiliary = 'haben' | 'sein' | 'haben/sein';

/** The perfect as a learner says it: "hat gemacht", "ist gegangen", "hat/ist gezogen". */
export function perfectWithAuxiliary(aux: Auxiliary, perfect: string): string {
  const finite = { haben: 'hat', sein: 'ist', 'haben/sein': 'hat/ist' }[aux];
  return `${finite} ${perfect}`;
}

export interface ExampleSentence {
  de: string;
  uk: string;
}

/** One headword as the seed files give it, after validation. */
export interface DictionaryEntry {
  de: string;
  pos: PartOfSpeech;
  level?: EntryLevel;
  freq?: number;
  uk: string[];
  en?: string;
  deDef?: string;
  article?: Article;
  /** null: the noun has no plural; absent: not given. */
  plural?: string | null;
  aux?: Auxiliary;
  present?: string;
  past?: string;
  perfect?: string;
  comparative?: string;
  superlative?: string;
  synonyms?: string[];
  opposites?: string[];
  examples?: ExampleSentence[];
}
