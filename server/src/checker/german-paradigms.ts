import type { Case, Gender, NumberName, Person } from './german-lexicon';

/** A slot of the noun phrase: a gender in the singular, or the plural. */
export type PhraseGender = Gender | 'p';

export type DeterminerKind = 'definite' | 'der-word' | 'ein-word';

export interface Determiner {
  kind: DeterminerKind;
  /** What the endings attach to: "" for der/die/das, "dies", "ein", "kein", "mein". */
  stem: string;
}

const DEFINITE: Record<Case, Record<PhraseGender, string>> = {
  NOM: { m: 'der', f: 'die', n: 'das', p: 'die' },
  AKK: { m: 'den', f: 'die', n: 'das', p: 'die' },
  DAT: { m: 'dem', f: 'der', n: 'dem', p: 'den' },
  GEN: { m: 'des', f: 'der', n: 'des', p: 'der' },
};
const DER_WORD: Record<Case, Record<PhraseGender, string>> = {
  NOM: { m: 'er', f: 'e', n: 'es', p: 'e' },
  AKK: { m: 'en', f: 'e', n: 'es', p: 'e' },
  DAT: { m: 'em', f: 'er', n: 'em', p: 'en' },
  GEN: { m: 'es', f: 'er', n: 'es', p: 'er' },
};
const EIN_WORD: Record<Case, Record<PhraseGender, string>> = {
  NOM: { m: '', f: 'e', n: '', p: 'e' },
  AKK: { m: 'en', f: 'e', n: '', p: 'e' },
  DAT: { m: 'em', f: 'er', n: 'em', p: 'en' },
  GEN: { m: 'es', f: 'er', n: 'es', p: 'er' },
};
/** Adjective endings after der-words (weak), ein-words (mixed) and without a determiner (strong). */
const WEAK: Record<Case, Record<PhraseGender, string>> = {
  NOM: { m: 'e', f: 'e', n: 'e', p: 'en' },
  AKK: { m: 'en', f: 'e', n: 'e', p: 'en' },
  DAT: { m: 'en', f: 'en', n: 'en', p: 'en' },
  GEN: { m: 'en', f: 'en', n: 'en', p: 'en' },
};
const MIXED: Record<Case, Record<PhraseGender, string>> = {
  NOM: { m: 'er', f: 'e', n: 'es', p: 'en' },
  AKK: { m: 'en', f: 'e', n: 'es', p: 'en' },
  DAT: { m: 'en', f: 'en', n: 'en', p: 'en' },
  GEN: { m: 'en', f: 'en', n: 'en', p: 'en' },
};
const STRONG: Record<Case, Record<PhraseGender, string>> = {
  NOM: { m: 'er', f: 'e', n: 'es', p: 'e' },
  AKK: { m: 'en', f: 'e', n: 'es', p: 'e' },
  DAT: { m: 'em', f: 'er', n: 'em', p: 'en' },
  GEN: { m: 'en', f: 'er', n: 'en', p: 'er' },
};

const DEFINITE_FORMS = new Set(['der', 'die', 'das', 'den', 'dem', 'des']);
const DER_WORD_STEMS = ['dies', 'jed', 'jen', 'welch', 'manch', 'solch'];
const EIN_WORD_STEMS = ['ein', 'kein', 'mein', 'dein', 'sein', 'ihr', 'unser', 'euer', 'eur'];
const EIN_ENDINGS = ['', 'e', 'en', 'em', 'er', 'es'];

/** The determiner a lower-case word is, if any. */
export function determinerOf(word: string): Determiner | undefined {
  if (DEFINITE_FORMS.has(word)) return { kind: 'definite', stem: '' };
  for (const stem of DER_WORD_STEMS) {
    const ending = word.slice(stem.length);
    if (word.startsWith(stem) && ['e', 'er', 'es', 'en', 'em'].includes(ending)) {
      return { kind: 'der-word', stem };
    }
  }
  for (const stem of EIN_WORD_STEMS) {
    if (!word.startsWith(stem)) continue;
    const ending = word.slice(stem.length);
    if (!EIN_ENDINGS.includes(ending)) continue;
    // "euer" drops its e before an ending (eure, euren).
    if (stem === 'euer' && ending !== '') continue;
    if (stem === 'eur' && ending === '') continue;
    return { kind: 'ein-word', stem: stem === 'eur' ? 'euer' : stem };
  }
  return undefined;
}

/** The determiner's form for a case and slot; undefined where it has none (ein in the plural). */
export function determinerForm(
  determiner: Determiner,
  grammaticalCase: Case,
  gender: PhraseGender,
): string | undefined {
  switch (determiner.kind) {
    case 'definite':
      return DEFINITE[grammaticalCase][gender];
    case 'der-word':
      return determiner.stem + DER_WORD[grammaticalCase][gender];
    case 'ein-word': {
      if (determiner.stem === 'ein' && gender === 'p') return undefined;
      const ending = EIN_WORD[grammaticalCase][gender];
      const stem = determiner.stem === 'euer' && ending !== '' ? 'eur' : determiner.stem;
      return stem + ending;
    }
  }
}

export function adjectiveEnding(
  determiner: DeterminerKind | 'none',
  grammaticalCase: Case,
  gender: PhraseGender,
): string {
  const table = determiner === 'none' ? STRONG : determiner === 'ein-word' ? MIXED : WEAK;
  return table[grammaticalCase][gender];
}

/** Preposition and article written as one word (zum = zu dem). */
export interface Contraction {
  preposition: string;
  article: string;
}

export const CONTRACTIONS: Record<string, Contraction> = {
  zum: { preposition: 'zu', article: 'dem' },
  zur: { preposition: 'zu', article: 'der' },
  im: { preposition: 'in', article: 'dem' },
  ins: { preposition: 'in', article: 'das' },
  am: { preposition: 'an', article: 'dem' },
  ans: { preposition: 'an', article: 'das' },
  vom: { preposition: 'von', article: 'dem' },
  beim: { preposition: 'bei', article: 'dem' },
};

/** The contracted form of a preposition and a definite article, when German writes one. */
export function contract(preposition: string, article: string): string | undefined {
  for (const [word, parts] of Object.entries(CONTRACTIONS)) {
    if (parts.preposition === preposition && parts.article === article) return word;
  }
  return undefined;
}

export const DATIVE_PREPOSITIONS = new Set([
  'mit',
  'bei',
  'nach',
  'zu',
  'von',
  'aus',
  'seit',
  'gegenüber',
  'außer',
]);
export const ACCUSATIVE_PREPOSITIONS = new Set(['für', 'durch', 'gegen', 'ohne', 'um']);
export const TWO_WAY_PREPOSITIONS = new Set([
  'in',
  'an',
  'auf',
  'über',
  'unter',
  'vor',
  'hinter',
  'neben',
  'zwischen',
]);
export const GENITIVE_PREPOSITIONS = new Set(['wegen', 'trotz', 'während', 'statt', 'anstatt']);

/** Verbs of motion towards a place: a two-way preposition then takes the accusative (in die Stadt). */
export const MOTION_VERBS = new Set([
  'gehen',
  'fahren',
  'laufen',
  'fliegen',
  'kommen',
  'rennen',
  'reisen',
  'legen',
  'stellen',
  'setzen',
  'bringen',
  'werfen',
  'steigen',
  'springen',
  'schicken',
  'tragen',
  'ziehen',
  'einziehen',
  'umziehen',
  'gießen',
]);
/** Verbs that both place something and tell where it is (hängen, stecken): their object decides. */
export const PLACING_OR_PLACED_VERBS = new Set(['hängen', 'stecken']);
/** Verbs of being at a place: a two-way preposition then takes the dative (in der Stadt). */
export const LOCATION_VERBS = new Set([
  'sein',
  'wohnen',
  'leben',
  'arbeiten',
  'bleiben',
  'liegen',
  'stehen',
  'sitzen',
  'studieren',
  'schlafen',
  'essen',
  'spielen',
  'lernen',
  'treffen',
  'ankommen',
  'wachsen',
  'parken',
  'frühstücken',
  'übernachten',
  'einkaufen',
]);
/** Verbs whose object stands in the dative. */
export const DATIVE_VERBS = new Set([
  'helfen',
  'danken',
  'gefallen',
  'gehören',
  'antworten',
  'gratulieren',
  'folgen',
  'begegnen',
  'vertrauen',
  'zuhören',
  'passen',
  'schmecken',
  'fehlen',
  'glauben',
  'widersprechen',
]);
/** Verbs that take a person in the dative and a thing in the accusative (dem Kind ein Buch geben). */
export const DITRANSITIVE_VERBS = new Set([
  'geben',
  'schenken',
  'zeigen',
  'bringen',
  'schicken',
  'erklären',
  'sagen',
  'kaufen',
  'empfehlen',
  'leihen',
  'schreiben',
  'erzählen',
  'wünschen',
  'anbieten',
  'mitbringen',
]);
/** Verbs after which the noun phrase is a second nominative (Er ist ein Lehrer). */
export const COPULAS = new Set(['sein', 'werden', 'bleiben', 'heißen']);

export interface PronounReading {
  person: Person;
  number: NumberName;
}

/** Subject pronouns and the verb forms they take; "sie" and "Sie" allow both numbers of the third person. */
export const SUBJECT_PRONOUNS: Record<string, PronounReading[]> = {
  ich: [{ person: 1, number: 'S' }],
  du: [{ person: 2, number: 'S' }],
  er: [{ person: 3, number: 'S' }],
  es: [{ person: 3, number: 'S' }],
  man: [{ person: 3, number: 'S' }],
  sie: [
    { person: 3, number: 'S' },
    { person: 3, number: 'P' },
  ],
  wir: [{ person: 1, number: 'P' }],
  ihr: [{ person: 2, number: 'P' }],
};

/** Object and other pronouns that end a noun phrase position on their own. */
export const OBJECT_PRONOUNS = new Set([
  'mich',
  'dich',
  'sich',
  'uns',
  'euch',
  'mir',
  'dir',
  'ihm',
  'ihn',
  'ihnen',
  'es',
  'sie',
  'das',
  'dies',
  'etwas',
  'nichts',
  'alles',
  'jemand',
  'niemand',
  'jemanden',
  'niemanden',
]);

export const SUBORDINATORS = new Set([
  'dass',
  'weil',
  'wenn',
  'ob',
  'obwohl',
  'als',
  'damit',
  'bevor',
  'nachdem',
  'falls',
  'sobald',
  'sodass',
  'seitdem',
  'bis',
  'während',
  'da',
]);
/** Subordinators that never mean anything else, so a comma before them is certain to be missing. */
export const CERTAIN_SUBORDINATORS = new Set([
  'dass',
  'weil',
  'obwohl',
  'ob',
  'wenn',
  'nachdem',
  'falls',
  'sobald',
]);
export const RELATIVE_PRONOUNS = new Set(['der', 'die', 'das', 'den', 'dem', 'denen', 'dessen', 'deren']);
export const COORDINATORS = new Set(['und', 'oder', 'aber', 'denn', 'sondern']);

export const QUESTION_WORDS = new Set([
  'wie',
  'was',
  'wo',
  'wer',
  'wen',
  'wem',
  'wann',
  'warum',
  'wieso',
  'weshalb',
  'woher',
  'wohin',
  'welche',
  'welcher',
  'welches',
  'welchen',
  'welchem',
]);

/** Adverbs a learner puts first in a main clause (Heute gehe ich …). */
export const FRONTED_ADVERBS = new Set([
  'heute',
  'morgen',
  'gestern',
  'dann',
  'danach',
  'jetzt',
  'bald',
  'später',
  'zuerst',
  'endlich',
  'leider',
  'deshalb',
  'deswegen',
  'darum',
  'trotzdem',
  'oft',
  'manchmal',
  'immer',
  'nie',
  'hier',
  'dort',
  'natürlich',
  'vielleicht',
  'abends',
  'morgens',
  'mittags',
  'nachmittags',
  'sonntags',
  'montags',
  'übermorgen',
  'vorgestern',
  'plötzlich',
  'schließlich',
  'außerdem',
  'sonst',
  'damals',
  'früher',
  'normalerweise',
  'meistens',
  'selten',
  'gern',
  'gerne',
  'auch',
  'schon',
  'noch',
  'sehr',
  'nicht',
  'oben',
  'unten',
  'draußen',
  'drinnen',
]);

/** The forms of haben and sein in the present and the simple past, for the perfect's auxiliary. */
export const AUXILIARY_INFINITIVES = new Set(['haben', 'sein']);

/** Separable particles (an of anrufen); a joined finite form of such a verb only ends a clause. */
export const SEPARABLE_PARTICLES = new Set([
  'ab',
  'an',
  'auf',
  'aus',
  'bei',
  'ein',
  'fern',
  'fest',
  'fort',
  'her',
  'hin',
  'los',
  'mit',
  'nach',
  'vor',
  'weg',
  'weiter',
  'zu',
  'zurück',
  'zusammen',
  'kennen',
  'statt',
  'teil',
  'spazieren',
  'herein',
  'heraus',
  'hinein',
  'hinaus',
  'vorbei',
  'um',
  'wieder',
]);
