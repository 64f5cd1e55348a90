import type { Article } from './dictionary-entry';
import type { DictionaryRepository, EntryRow } from './dictionary-repository';
import { foldText } from './text-folding';

/** One part of a split compound: the word as a dictionary or the grammar data writes it. */
export interface CompoundPart {
  word: string;
  /** The dictionary's headword of the part, when it has one. */
  entry?: EntryRow;
}

export interface Compound {
  /** The compound written as a noun ("Zahnbürste"). */
  word: string;
  parts: CompoundPart[];
  /** The gender of a compound is its last part's. */
  article: Article;
  plural: string | null;
}

/** Sounds that join the parts of a compound: Arbeit-s-zimmer, Sonne-n-blume, Held-en-tat, Tag-es-zeit. */
const LINKS = ['', 's', 'n', 'en', 'es'];

/**
 * Endings that make adjectives and abstract nouns and happen to spell nouns of their own (die Bar,
 * die Haft, das Los, die Weise, das Mal, der Schaft): "dankbar" is no kind of bar, "arbeitslos" no lot.
 */
const DERIVATIONAL_ENDINGS = new Set([
  'bar',
  'haft',
  'los',
  'weise',
  'mal',
  'schaft',
  'heit',
  'keit',
  'tum',
  'ling',
  'nis',
  'ung',
  'sam',
  'chen',
  'lein',
]);

interface HeadNoun {
  part: CompoundPart;
  article: Article;
  plural: string | null;
}

/**
 * Names of countries and lands that end like a noun: "Russland" is no Ruß + Land, "Frankreich" no kind
 * of Reich. They are names, not compounds to take apart.
 */
const NAMES = new Set([
  'deutschland',
  'russland',
  'finnland',
  'estland',
  'lettland',
  'griechenland',
  'england',
  'irland',
  'island',
  'holland',
  'thailand',
  'neuseeland',
  'schottland',
  'groenland',
  'saarland',
  'rheinland',
  'frankreich',
  'oesterreich',
  'europa',
  'kasachstan',
  'usbekistan',
  'afghanistan',
  'pakistan',
  'kirgisistan',
  'tadschikistan',
  'turkmenistan',
  'polen',
  'ukraine',
  'weissrussland',
  'belarus',
]);

const SHORTEST_PART = 3;
/** Longer words are not taken apart: no German compound a learner meets is, and the search stays cheap. */
const LONGEST_COMPOUND = 40;
const MOST_PARTS = 4;

/** A noun written as a word, not an abbreviation (the grammar data has "ARD", "EDV"). */
function isWord(noun: string): boolean {
  return /^\p{Lu}\p{Ll}+$/u.test(noun);
}

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * Splits an unknown German compound into words that are all known, the dictionary's or the grammar
 * data's, the last of them a noun: "Zahnbürste" is Zahn + Bürste, a kind of Bürste, feminine like it.
 * A word that is not all known parts is not split, so that "praktisch" never becomes a kind of Tisch.
 */
export class CompoundSplitter {
  constructor(private readonly repository: DictionaryRepository) {}

  split(text: string): Compound | undefined {
    const word = text.trim();
    if (word.length < SHORTEST_PART * 2 || word.length > LONGEST_COMPOUND || /[^\p{L}-]/u.test(word))
      return undefined;
    // A word the grammar data knows as a verb or adjective form ("praktisch", "dankbar") is not a noun.
    if (this.repository.isLowerCaseWord(word.toLowerCase())) return undefined;
    const folded = foldText(word.replace(/-/g, ''));
    if (NAMES.has(folded)) return undefined;
    this.heads.clear();
    const known = new Map<string, CompoundPart | undefined>();
    const part = (piece: string): CompoundPart | undefined => {
      if (!known.has(piece)) known.set(piece, this.knownPart(piece));
      return known.get(piece);
    };
    const best = this.bestSplit(folded, part);
    if (!best) return undefined;
    const headPiece = best.pieces[best.pieces.length - 1] as string;
    const head = this.headNoun(headPiece);
    if (!head) return undefined;
    const parts = best.pieces.map((piece, index) =>
      index === best.pieces.length - 1 ? head.part : (part(piece) as CompoundPart),
    );
    // What stands before the head as typed, or as folded when typed with "ue" for "ü".
    const typed = word.toLowerCase();
    const headWord = head.part.word.toLowerCase();
    const front = typed.endsWith(headWord)
      ? typed.slice(0, typed.length - headWord.length)
      : folded.slice(0, folded.length - headPiece.length);
    const whole = capitalised(front) + headWord;
    const stored = this.repository.nounSpeltExactly(whole);
    const plural = stored
      ? stored.noun.plural
      : head.plural
        ? capitalised(front) + head.plural.toLowerCase()
        : null;
    return { word: whole, parts, article: head.article, plural };
  }

  /** The split with the fewest parts, then the most parts the dictionary knows, then the longest head. */
  private bestSplit(
    folded: string,
    part: (piece: string) => CompoundPart | undefined,
  ): { pieces: string[]; fromDictionary: number } | undefined {
    let best: { pieces: string[]; fromDictionary: number } | undefined;
    for (let headStart = folded.length - SHORTEST_PART; headStart >= SHORTEST_PART; headStart--) {
      const headPiece = folded.slice(headStart);
      if (DERIVATIONAL_ENDINGS.has(headPiece) || !this.headNoun(headPiece)) continue;
      for (const front of this.fronts(folded.slice(0, headStart), part, MOST_PARTS - 1)) {
        const pieces = [...front, headPiece];
        const fromDictionary = pieces.filter((piece) => part(piece)?.entry).length;
        if (
          !best ||
          pieces.length < best.pieces.length ||
          (pieces.length === best.pieces.length && fromDictionary > best.fromDictionary)
        )
          best = { pieces, fromDictionary };
      }
    }
    return best;
  }

  /** Every way to read the text as known words, each maybe followed by a linking sound. */
  private fronts(text: string, part: (piece: string) => CompoundPart | undefined, most: number): string[][] {
    if (most === 0) return [];
    const found: string[][] = [];
    for (const link of LINKS) {
      if (!text.endsWith(link)) continue;
      const withoutLink = text.slice(0, text.length - link.length);
      if (withoutLink.length >= SHORTEST_PART && part(withoutLink)) found.push([withoutLink]);
      for (let cut = SHORTEST_PART; cut <= withoutLink.length - SHORTEST_PART; cut++) {
        const last = withoutLink.slice(cut);
        if (!part(last)) continue;
        for (const rest of this.fronts(withoutLink.slice(0, cut), part, most - 1))
          found.push([...rest, last]);
      }
    }
    return found;
  }

  /** A word that may stand before another in a compound: a noun, an adjective, a verb's stem. */
  private knownPart(folded: string): CompoundPart | undefined {
    const entry = this.repository
      .headwords(folded)
      .find((row) => ['noun', 'adj', 'num', 'prep', 'adv'].includes(row.pos));
    if (entry) return { word: entry.de, entry };
    for (const ending of ['en', 'n']) {
      const verb = this.repository.headwords(folded + ending).find((row) => row.pos === 'verb');
      if (verb) return { word: verb.de, entry: verb };
    }
    const noun = this.repository.nounGrammar(folded);
    return noun && noun.has_singular && isWord(noun.word) ? { word: noun.word } : undefined;
  }

  private readonly heads = new Map<string, HeadNoun | undefined>();

  private headNoun(folded: string): HeadNoun | undefined {
    if (!this.heads.has(folded)) this.heads.set(folded, this.findHeadNoun(folded));
    return this.heads.get(folded);
  }

  private findHeadNoun(folded: string): HeadNoun | undefined {
    const entry = this.repository.nounHeadword(folded);
    if (entry?.article && entry.singular !== null)
      return { part: { word: entry.de, entry }, article: entry.article, plural: entry.plural };
    const noun = this.repository.nounGrammar(folded);
    if (!noun || !noun.has_singular || !isWord(noun.word) || foldText(noun.word) !== folded) return undefined;
    return { part: { word: noun.word }, article: noun.article, plural: noun.plural };
  }
}
