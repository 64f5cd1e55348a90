import type { DictionaryRepository } from '../dictionary/dictionary-repository';
import { FUNCTION_WORDS } from './function-words';
import type { GermanLexicon } from './german-lexicon';

export interface SpellingVerdict {
  known: boolean;
  /** The nearest known word, written as it belongs in the sentence. */
  suggestion?: string;
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyzäöüß';
/** Hunspell's own suggestions get slow on long words; beyond this the checker keeps to one-letter edits. */
const HUNSPELL_SUGGEST_MAX_LENGTH = 14;

function capitalized(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

function startsUpper(word: string): boolean {
  const first = word.charAt(0);
  return first !== first.toLowerCase();
}

/** Words one edit away: a letter dropped, swapped with its neighbour, replaced or added; ss and ß exchanged. */
function oneEditAway(word: string): string[] {
  const candidates = new Set<string>();
  for (let i = 0; i <= word.length; i++) {
    const head = word.slice(0, i);
    const tail = word.slice(i);
    if (tail) candidates.add(head + tail.slice(1));
    if (tail.length > 1) candidates.add(head + tail.charAt(1) + tail.charAt(0) + tail.slice(2));
    for (const letter of LETTERS) {
      if (tail) candidates.add(head + letter + tail.slice(1));
      candidates.add(head + letter + tail);
    }
  }
  candidates.add(word.replace(/ss/g, 'ß'));
  candidates.add(word.replace(/ß/g, 'ss'));
  candidates.add(word.replace(/ae/g, 'ä').replace(/oe/g, 'ö').replace(/ue/g, 'ü'));
  // lecka for lecker: a final -er sounds like a.
  if (word.endsWith('a')) candidates.add(word.slice(0, -1) + 'er');
  candidates.delete(word);
  return [...candidates].filter((candidate) => candidate.length > 0);
}

/**
 * How a word sounds, roughly: learners write what they hear, so a misspelling that sounds like a known word
 * (Hunt for Hund, Famillie for Familie, Wonung for Wohnung, shön for schön, lecka for lecker) most likely means that word.
 */
export function soundKey(word: string): string {
  return word
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/er$/, 'a')
    .replace(/tsch|tch/g, 'C')
    .replace(/sch|sh/g, 'S')
    .replace(/ch/g, 'X')
    .replace(/ph/g, 'f')
    .replace(/ä/g, 'e')
    .replace(/ie/g, 'i')
    .replace(/ai/g, 'ei')
    .replace(/dt|th/g, 't')
    .replace(/ck/g, 'k')
    .replace(/tz/g, 'z')
    .replace(/([aeiouöü])h/g, '$1')
    .replace(/d/g, 't')
    .replace(/b/g, 'p')
    .replace(/g/g, 'k')
    .replace(/v/g, 'f')
    .replace(/(.)\1+/g, '$1');
}

/** Decides whether a word is known and, when it is not, which known word is nearest. */
export class SpellingAdvisor {
  private soundAlikeIndex?: Map<string, string>;

  constructor(
    private readonly lexicon: GermanLexicon,
    private readonly repository: DictionaryRepository,
  ) {}

  private knownExactly(word: string): boolean {
    const lower = word.toLowerCase();
    if (FUNCTION_WORDS.has(lower) || this.lexicon.lowerCaseForms.has(lower)) return true;
    if (this.repository.isLowerCaseWord(lower)) return true;
    if (this.repository.headwords(word).length > 0 || this.repository.headwordsOfForm(word).length > 0)
      return true;
    return (
      this.lexicon.spelledCorrectly(word) ||
      this.lexicon.spelledCorrectly(capitalized(lower)) ||
      this.lexicon.spelledCorrectly(lower)
    );
  }

  /** A first part of a compound: a known word, or one followed by a linking s, n, en or e. */
  isKnownStem(stem: string): boolean {
    if (stem.length < 2) return false;
    const lower = stem.toLowerCase();
    const candidates = [lower, lower.replace(/(s|n|en|e|es|er)$/, '')].filter(
      (candidate) => candidate.length >= 2,
    );
    return candidates.some(
      (candidate) =>
        this.lexicon.nounLemmasOf(capitalized(candidate)).length > 0 ||
        this.lexicon.adjectiveBase(candidate) !== undefined ||
        this.lexicon.isInfinitive(candidate + 'en') ||
        this.lexicon.isInfinitive(candidate + 'n'),
    );
  }

  private isCompound(word: string): boolean {
    for (let split = 2; split <= word.length - 3; split++) {
      const head = capitalized(word.slice(split));
      if (this.lexicon.nounLemmasOf(head).length > 0 && this.isKnownStem(word.slice(0, split))) return true;
    }
    return false;
  }

  isKnown(word: string): boolean {
    if (this.knownExactly(word)) return true;
    const parts = word.split(/[-'’]/).filter((part) => part.length > 0);
    if (parts.length > 1) return parts.every((part) => this.isKnown(part));
    return this.isCompound(capitalized(word.toLowerCase()));
  }

  /**
   * `afterArticle`: the word follows an article, so it is meant as a noun, not a name. `budget` counts the slow
   * Hunspell suggestions a check may still ask for; a text full of unknown words must not take minutes.
   */
  judge(word: string, atSentenceStart: boolean, afterArticle = false, budget = { slow: 1 }): SpellingVerdict {
    if (word.length < 2 || this.isKnown(word)) return { known: true };
    const lower = word.toLowerCase();
    const close = this.closeWords(lower);
    // A capitalised first word with no known word one letter away is most likely a name too (Olena und Taras …).
    if (startsUpper(word) && atSentenceStart && !afterArticle && close.length === 0) return { known: true };
    const nounExpected = startsUpper(word) && !atSentenceStart;
    // Oksana, Kyjiw: a capitalised word inside a sentence with no dictionary word one edit away or sounding
    // alike is a name, decided without Hunspell's slow suggestions.
    if (nounExpected && !afterArticle && close.length === 0) {
      const alike = this.soundAlike(word);
      return alike === undefined ? { known: true } : { known: false, suggestion: this.written(alike, word) };
    }
    const suggestion = this.nearest(word, close, nounExpected, budget);
    // A capitalised unknown word inside a sentence is most likely a name (Oksana, Lwiw, Bohdan), unless it
    // follows an article or is one letter away from a dictionary word or sounds like one (Deutch). Hunspell's
    // looser suggestions (Boden for Bohdan) do not make a name a misspelling.
    const oneEdit = suggestion !== undefined && close.includes(suggestion.toLowerCase());
    const meantAsWord =
      afterArticle ||
      (suggestion !== undefined &&
        ((oneEdit &&
          (this.isDictionaryNoun(suggestion) || this.repository.headwords(suggestion).length > 0)) ||
          (soundKey(suggestion) === soundKey(word) && this.repository.headwords(suggestion).length > 0)));
    if (nounExpected && !meantAsWord) return { known: true };
    if (word.toUpperCase() === word) return { known: true };
    return { known: false, suggestion };
  }

  /** A dictionary headword that sounds like the word (Famillie: Familie), if one does. */
  private soundAlike(word: string): string | undefined {
    if (!this.soundAlikeIndex) {
      this.soundAlikeIndex = new Map();
      for (const headword of this.repository.germanHeadwords()) {
        if (!/^\p{L}+$/u.test(headword)) continue;
        const key = soundKey(headword);
        if (!this.soundAlikeIndex.has(key)) this.soundAlikeIndex.set(key, headword);
      }
    }
    const alike = this.soundAlikeIndex.get(soundKey(word));
    return alike === undefined || alike.toLowerCase() === word.toLowerCase() ? undefined : alike;
  }

  private isDictionaryNoun(word: string): boolean {
    return this.repository.headwordsOfForm(word).some((entry) => entry.pos === 'noun');
  }

  private closeWords(lower: string): string[] {
    return oneEditAway(lower).filter(
      (candidate) =>
        this.lexicon.lowerCaseForms.has(candidate) ||
        this.lexicon.spelledCorrectly(candidate) ||
        this.lexicon.spelledCorrectly(capitalized(candidate)),
    );
  }

  private nearest(
    word: string,
    known: string[],
    nounExpected: boolean,
    budget: { slow: number },
  ): string | undefined {
    const lower = word.toLowerCase();
    const common = (candidate: string): number =>
      this.repository.headwordsOfForm(candidate).length > 0 || this.repository.headwords(candidate).length > 0
        ? 0
        : 1;
    const key = soundKey(lower);
    const soundsOther = (candidate: string): number => (soundKey(candidate) === key ? 0 : 1);
    const notNoun = (candidate: string): number =>
      nounExpected && this.lexicon.nounLemmasOf(capitalized(candidate)).length > 0 ? 0 : 1;
    known.sort(
      (a, b) =>
        notNoun(a) - notNoun(b) ||
        soundsOther(a) - soundsOther(b) ||
        common(a) - common(b) ||
        Number(a.charAt(0) !== lower.charAt(0)) - Number(b.charAt(0) !== lower.charAt(0)),
    );
    const best = known[0];
    if (best !== undefined) return this.written(best, word);
    if (lower.length > HUNSPELL_SUGGEST_MAX_LENGTH || budget.slow <= 0) return undefined;
    budget.slow--;
    return this.lexicon.hunspellSuggestions(startsUpper(word) ? word : lower)[0];
  }

  /** A noun keeps its capital; any other word is written as the learner wrote its first letter. */
  private written(candidate: string, original: string): string {
    const noun = capitalized(candidate);
    // Hunspell takes some nouns in lower case as parts of compounds (wohnung), so the grammar data decides.
    const otherWord =
      FUNCTION_WORDS.has(candidate) ||
      this.lexicon.verbReadings(candidate).length > 0 ||
      this.lexicon.isInfinitive(candidate) ||
      this.lexicon.infinitivesOfParticiple(candidate).length > 0 ||
      this.lexicon.adjectiveBase(candidate) !== undefined;
    const isNoun = this.lexicon.nounLemmasOf(noun).length > 0 && !otherWord;
    if (isNoun) return noun;
    return startsUpper(original) ? capitalized(candidate) : candidate;
  }
}
