import type { DictionaryRepository } from '../dictionary/dictionary-repository';
import type { GermanTextCheckerResult } from './checker-records';
import { COPULA_VERBS, DETERMINERS, FUNCTION_WORDS } from './function-words';

type ArticleWord = 'der' | 'die' | 'das' | 'ein' | 'eine';
const ARTICLE_WORDS = new Set<string>(['der', 'die', 'das', 'ein', 'eine']);
const QUESTION_WORDS = new Set([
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
]);
const GENDER_NAMES: Record<string, string> = { der: 'masculine', die: 'feminine', das: 'neuter' };

interface Token {
  text: string;
  isWord: boolean;
}

interface NounGender {
  /** The article of the singular; absent for a plural-only noun. */
  article?: 'der' | 'die' | 'das';
  /** The written form is (also) a plural. */
  plural: boolean;
  /** The written form is (also) the nominative singular. */
  singular: boolean;
}

function tokenize(text: string): Token[] {
  return text
    .split(/([\p{L}\p{N}]+(?:[-'’][\p{L}\p{N}]+)*)/u)
    .map((part, index) => ({ text: part, isWord: index % 2 === 1 }))
    .filter((token) => token.text.length > 0);
}

function capitalized(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

function isLowerCase(word: string): boolean {
  return word === word.toLowerCase() && word !== word.toUpperCase();
}

/**
 * The offline checker: finds nouns written in lower case, a wrong article in simple nominative
 * phrases, a missing capital at the start of a sentence and a missing final punctuation mark.
 * It knows nothing else, so a sentence without these mistakes counts as correct.
 */
export class RuleChecker {
  constructor(private readonly repository: DictionaryRepository) {}

  check(sentence: string): GermanTextCheckerResult {
    const original = sentence.trim();
    const tokens = tokenize(original);
    const notes: string[] = [];
    const starts = this.sentenceStarts(tokens);
    this.capitaliseNouns(tokens, starts, notes);
    this.fixArticles(tokens, starts, notes);
    this.capitaliseStarts(tokens, starts, notes);
    let corrected = tokens.map((token) => token.text).join('');
    if (corrected.length > 0 && !/[.!?…][\s"'»«“”„)\]]*$/.test(corrected)) {
      const firstWord = tokens.find((token) => token.isWord)?.text.toLowerCase() ?? '';
      const mark = QUESTION_WORDS.has(firstWord) ? '?' : '.';
      corrected += mark;
      notes.push(`A German sentence ends with a punctuation mark; "${mark}" was added at the end.`);
    }
    return notes.length === 0
      ? { is_correct: true, correct_form: original, details: 'No mistakes found.' }
      : { is_correct: false, correct_form: corrected, details: notes.join(' ') };
  }

  /** Indexes of the tokens that open a sentence. */
  private sentenceStarts(tokens: Token[]): Set<number> {
    const starts = new Set<number>();
    let atStart = true;
    tokens.forEach((token, index) => {
      if (token.isWord) {
        if (atStart) starts.add(index);
        atStart = false;
      } else if (/[.!?]/.test(token.text)) {
        atStart = true;
      }
    });
    return starts;
  }

  private isNonNounWord(word: string): boolean {
    if (FUNCTION_WORDS.has(word) || this.repository.isLowerCaseWord(word)) return true;
    return [...this.repository.headwords(word), ...this.repository.headwordsOfForm(word)].some(
      (entry) => entry.pos !== 'noun' && entry.de.toLowerCase() === entry.de,
    );
  }

  private isNoun(word: string): boolean {
    if (this.repository.nounSpeltExactly(word)) return true;
    return this.repository.headwordsOfForm(word).some((entry) => entry.pos === 'noun');
  }

  private previousWord(tokens: Token[], index: number): Token | undefined {
    for (let previous = index - 1; previous >= 0; previous--) {
      const token = tokens[previous] as Token;
      if (token.isWord) return token;
      if (/[^\s]/.test(token.text)) return undefined;
    }
    return undefined;
  }

  /** Could the word head a noun phrase: a noun however it is written? */
  private isNounCandidate(token: Token | undefined): boolean {
    if (!token) return false;
    const word = isLowerCase(token.text) ? capitalized(token.text) : token.text;
    return !FUNCTION_WORDS.has(token.text.toLowerCase()) && this.isNoun(word);
  }

  private capitaliseNouns(tokens: Token[], starts: Set<number>, notes: string[]): void {
    tokens.forEach((token, index) => {
      if (!token.isWord || starts.has(index) || token.text.length < 2 || !isLowerCase(token.text)) return;
      if (FUNCTION_WORDS.has(token.text)) return;
      const noun = capitalized(token.text);
      if (!this.isNoun(noun)) return;
      // Right after an article the word is the noun unless a noun follows it ("die bäume" but "die alte Frau"),
      // even when the same letters also spell a verb form ("bäume" of "sich bäumen").
      const afterDeterminer = DETERMINERS.has(this.previousWord(tokens, index)?.text.toLowerCase() ?? '');
      const next = this.nextWordIndex(tokens, index);
      const headsPhrase =
        afterDeterminer && !this.isNounCandidate(next === undefined ? undefined : tokens[next]);
      if (!headsPhrase && this.isNonNounWord(token.text)) return;
      notes.push(`"${token.text}" is a noun, and German nouns are written with a capital letter: "${noun}".`);
      token.text = noun;
    });
  }

  /**
   * Gender from the dictionary only: the grammar data keeps one gender per headword (das Tag, das
   * Joghurt), which would flag correct sentences.
   */
  private genderOf(noun: string): NounGender | undefined {
    const entries = [...this.repository.headwords(noun), ...this.repository.headwordsOfForm(noun)].filter(
      (entry) => entry.pos === 'noun' && entry.article,
    );
    for (const entry of entries) {
      const singular = entry.singular === noun;
      const plural = entry.plural === noun;
      if (singular || plural) {
        return { article: entry.singular ? (entry.article ?? undefined) : undefined, singular, plural };
      }
    }
    return undefined;
  }

  /** Articles that agree with the noun in the nominative; undefined when the phrase cannot be judged. */
  private acceptedArticles(given: ArticleWord, gender: NounGender): ArticleWord[] | undefined {
    const definite = given === 'der' || given === 'die' || given === 'das';
    const accepted: ArticleWord[] = [];
    if (gender.singular && gender.article) {
      accepted.push(definite ? gender.article : gender.article === 'die' ? 'eine' : 'ein');
    }
    if (gender.plural && definite) accepted.push('die');
    return accepted.length > 0 ? accepted : undefined;
  }

  private isNominativePosition(tokens: Token[], index: number, starts: Set<number>): boolean {
    if (starts.has(index)) return true;
    for (let previous = index - 1; previous >= 0; previous--) {
      const token = tokens[previous] as Token;
      if (!token.isWord) {
        if (/[^\s]/.test(token.text)) return false;
        continue;
      }
      return COPULA_VERBS.has(token.text.toLowerCase());
    }
    return false;
  }

  private nextWordIndex(tokens: Token[], index: number): number | undefined {
    for (let next = index + 1; next < tokens.length; next++) {
      const token = tokens[next] as Token;
      if (token.isWord) return next;
      if (/[^\s]/.test(token.text)) return undefined;
    }
    return undefined;
  }

  private fixArticles(tokens: Token[], starts: Set<number>, notes: string[]): void {
    tokens.forEach((token, index) => {
      const given = token.text.toLowerCase();
      if (!token.isWord || !ARTICLE_WORDS.has(given) || !this.isNominativePosition(tokens, index, starts))
        return;
      let nounIndex = this.nextWordIndex(tokens, index);
      const afterArticle = nounIndex === undefined ? undefined : (tokens[nounIndex] as Token);
      // One adjective may stand between article and noun (der alte Baum).
      if (afterArticle && nounIndex !== undefined && isLowerCase(afterArticle.text)) {
        nounIndex = this.nextWordIndex(tokens, nounIndex);
      }
      const nounToken = nounIndex === undefined ? undefined : (tokens[nounIndex] as Token);
      if (!nounToken || isLowerCase(nounToken.text)) return;
      const gender = this.genderOf(nounToken.text);
      const accepted = gender && this.acceptedArticles(given as ArticleWord, gender);
      if (!gender || !accepted || accepted.includes(given as ArticleWord)) return;
      const expected = accepted[0] as ArticleWord;
      const kind = gender.singular && gender.article ? GENDER_NAMES[gender.article] : 'plural';
      const reference =
        gender.singular && gender.article ? `${gender.article} ${nounToken.text}` : `die ${nounToken.text}`;
      notes.push(
        `"${nounToken.text}" is ${kind} (${reference}), so its article here is "${expected}", not "${given}".`,
      );
      token.text =
        token.text.charAt(0) === token.text.charAt(0).toUpperCase() ? capitalized(expected) : expected;
    });
  }

  private capitaliseStarts(tokens: Token[], starts: Set<number>, notes: string[]): void {
    for (const index of starts) {
      const token = tokens[index] as Token;
      const first = token.text.charAt(0);
      if (first !== first.toLowerCase() || first === first.toUpperCase()) continue;
      token.text = capitalized(token.text);
      notes.push(`A sentence starts with a capital letter: "${token.text}".`);
    }
  }
}
