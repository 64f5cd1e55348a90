/*
 * Turns the checker's findings into explanations for a learner, in English, German or Ukrainian. A
 * request's language header is reduced to one language code, which then travels with every finding
 * into a switch that picks the sentence by the finding's kind and fills in its words. Small tables
 * and helpers supply case names, gender names and quotation marks, so that each sentence stays
 * grammatical in its language. Nothing here keeps state between calls, so the functions can be
 * called in any order.
 */
import type { Case } from './german-lexicon';
import type { PhraseGender } from './german-paradigms';

/**
 * A new code must be added to the name tables, which are typed to need an entry per language, and
 * to the conditional chains by hand. In describe and inCase the last branch is Ukrainian, while in
 * quote and noMistakes it is English, so an unhandled code would give mixed output.
 */
export type CheckerLanguage = 'en' | 'de' | 'uk';

/** One mistake found, with the words a learner needs to see. */
export type Finding =
  | { kind: 'spelling'; word: string; suggestion?: string }
  | { kind: 'nounCapital'; word: string; fixed: string }
  | { kind: 'notNoun'; word: string; fixed: string }
  | { kind: 'sentenceStart'; fixed: string }
  | { kind: 'endMark'; mark: string }
  | {
      kind: 'article';
      /**
       * The two article fields hold the bare article, such as "dem"; wrong and right hold the
       * whole fragment shown to the learner.
       */
      articleWrong: string;
      articleRight: string;
      wrong: string;
      right: string;
      noun: string;
      /**
       * Besides the three genders this can be 'p' for plural, which changes the wording in
       * describe.
       */
      gender: PhraseGender;
      /**
       * Without a case the explanation leaves out its sentence about the case, and the governor is
       * then not mentioned either.
       */
      grammaticalCase?: Case;
      governor?: string;
    }
  | { kind: 'nounForm'; wrong: string; right: string; grammaticalCase: Case; afterNumber: boolean }
  | { kind: 'adjective'; wrong: string; right: string }
  | { kind: 'verbSecond'; verb: string; right: string }
  | { kind: 'verbLast'; conjunction: string; verb: string; right: string }
  | { kind: 'separable'; verb: string; infinitive: string; right: string }
  | { kind: 'auxiliary'; participle: string; auxiliary: 'haben' | 'sein'; right: string }
  | { kind: 'agreement'; subject: string; wrong: string; right: string }
  | { kind: 'comma'; conjunction: string; right: string };

/** The language of `details`: the first of Ukrainian, German and English that the header prefers; English otherwise. */
export function checkerLanguage(acceptLanguage: string | string[] | undefined): CheckerLanguage {
  // A header given as a list is joined with commas, which means the same as one header. A missing
  // header becomes an empty string, matches no language below and ends in English.
  const header = Array.isArray(acceptLanguage) ? acceptLanguage.join(',') : (acceptLanguage ?? '');
  const ranges = header
    .split(',')
    .map((part, index) => {
      // "de-AT;q=0.8" splits into the range "de-AT" and the parameter "q=0.8"; the region is cut
      // off further down, leaving "de".
      const [range = '', ...parameters] = part.trim().split(';');
      const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
      // A range without q counts as 1, the HTTP default. A q that is not a number becomes 0 below,
      // and the filter then drops it along with an explicit q=0, which means "not acceptable".
      const weight = q === undefined ? 1 : Number(q.slice(2));
      return {
        language: range.trim().toLowerCase().split('-')[0] ?? '',
        weight: Number.isFinite(weight) ? weight : 0,
        index,
      };
    })
    .filter((range) => range.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  // The ranges now run from the highest weight down, with ties in header order. For "fr, de;q=0.8,
  // en;q=0.9" the order is fr, en, de: fr is skipped as unsupported and en is returned.
  for (const range of ranges) {
    if (range.language === 'uk' || range.language === 'de' || range.language === 'en') return range.language;
  }
  // Reached when no range names a supported language, which includes the wildcard "*".
  return 'en';
}

/**
 * The names stand in the nominative because describe uses them as the subject of a sentence
 * ("steht der Dativ", "потрібен давальний відмінок"). The Ukrainian entries include the word for
 * "case"; the others don't.
 */
const CASE_NAMES: Record<CheckerLanguage, Record<Case, string>> = {
  en: { NOM: 'nominative', AKK: 'accusative', DAT: 'dative', GEN: 'genitive' },
  de: { NOM: 'Nominativ', AKK: 'Akkusativ', DAT: 'Dativ', GEN: 'Genitiv' },
  uk: {
    NOM: 'називний відмінок',
    AKK: 'знахідний відмінок',
    DAT: 'давальний відмінок',
    GEN: 'родовий відмінок',
  },
};
/** "in the dative" as a phrase of its own; Ukrainian declines the case name. */
function inCase(language: CheckerLanguage, grammaticalCase: Case): string {
  if (language === 'en') return `in the ${CASE_NAMES.en[grammaticalCase]}`;
  if (language === 'de') return `im ${CASE_NAMES.de[grammaticalCase]}`;
  // Ukrainian needs the locative after "у", so the nominative names in CASE_NAMES can't be reused:
  // DAT gives "у давальному відмінку".
  const locative: Record<Case, string> = {
    NOM: 'називному',
    AKK: 'знахідному',
    DAT: 'давальному',
    GEN: 'родовому',
  };
  return `у ${locative[grammaticalCase]} відмінку`;
}
/**
 * The Ukrainian entries are phrases, not adjectives: the three genders follow "є іменником" and
 * the plural follows "стоїть", so describe picks the verb to match.
 */
const GENDER_NAMES: Record<CheckerLanguage, Record<PhraseGender, string>> = {
  en: { m: 'masculine', f: 'feminine', n: 'neuter', p: 'plural' },
  de: { m: 'maskulin', f: 'feminin', n: 'neutral', p: 'Plural' },
  uk: { m: 'чоловічого роду', f: 'жіночого роду', n: 'середнього роду', p: 'у множині' },
};
/**
 * The nominative article, as a dictionary lists the noun. It shows the learner the gender and
 * doesn't depend on the case that the sentence needs.
 */
const DICTIONARY_ARTICLE: Record<PhraseGender, string> = { m: 'der', f: 'die', n: 'das', p: 'die' };

/**
 * Each language gets its own quotation marks: „…“ for German, «…» for Ukrainian and straight
 * double quotes for English. The text itself is inserted unchanged.
 */
function quote(language: CheckerLanguage, text: string): string {
  return language === 'de' ? `„${text}“` : language === 'uk' ? `«${text}»` : `"${text}"`;
}

/** What was wrong, the rule in one sentence and the corrected fragment, in the learner's language. */
export function describe(finding: Finding, language: CheckerLanguage): string {
  // Binds the language, so the quoted German words follow the punctuation of the surrounding
  // explanation.
  const q = (text: string): string => quote(language, text);
  const en = language === 'en';
  const de = language === 'de';
  // There is no default branch, so each kind in Finding needs a case that returns on every path; a
  // kind without one would leave the function with no text to return.
  switch (finding.kind) {
    case 'spelling':
      // An empty suggestion is treated like a missing one, and the learner is then only asked to
      // check the spelling.
      if (finding.suggestion) {
        return en
          ? `${q(finding.word)} is probably misspelt: did you mean ${q(finding.suggestion)}? It is neither in the dictionary nor in the German spelling list.`
          : de
            ? `${q(finding.word)} ist wahrscheinlich falsch geschrieben; gemeint ist wohl ${q(finding.suggestion)}. Das Wort steht weder im Wörterbuch noch in der deutschen Rechtschreibliste.`
            : `${q(finding.word)}, імовірно, написано з помилкою; мабуть, мається на увазі ${q(finding.suggestion)}. Цього слова немає ні у словнику, ні в німецькому орфографічному списку.`;
      }
      return en
        ? `${q(finding.word)} is neither in the dictionary nor in the German spelling list: check its spelling.`
        : de
          ? `${q(finding.word)} steht weder im Wörterbuch noch in der deutschen Rechtschreibliste: Bitte prüfen Sie die Schreibung.`
          : `Слова ${q(finding.word)} немає ні у словнику, ні в німецькому орфографічному списку: перевірте, як воно пишеться.`;
    case 'nounCapital':
      return en
        ? `${q(finding.word)} is a noun. German nouns are written with a capital letter: ${q(finding.fixed)}.`
        : de
          ? `${q(finding.word)} ist ein Nomen. Nomen schreibt man im Deutschen groß: ${q(finding.fixed)}.`
          : `${q(finding.word)} — іменник. У німецькій мові іменники пишуть з великої літери: ${q(finding.fixed)}.`;
    case 'notNoun':
      return en
        ? `${q(finding.word)} is not a noun here, so it is written in lower case inside the sentence: ${q(finding.fixed)}.`
        : de
          ? `${q(finding.word)} ist hier kein Nomen und wird deshalb im Satz kleingeschrieben: ${q(finding.fixed)}.`
          : `${q(finding.word)} тут не іменник, тому всередині речення пишеться з малої літери: ${q(finding.fixed)}.`;
    case 'sentenceStart':
      return en
        ? `A sentence starts with a capital letter: ${q(finding.fixed)}.`
        : de
          ? `Ein Satz beginnt mit einem Großbuchstaben: ${q(finding.fixed)}.`
          : `Речення починається з великої літери: ${q(finding.fixed)}.`;
    case 'endMark':
      return en
        ? `A German sentence ends with a punctuation mark; ${q(finding.mark)} was added at the end.`
        : de
          ? `Ein Satz endet mit einem Satzzeichen; am Ende wurde ${q(finding.mark)} ergänzt.`
          : `Речення закінчується розділовим знаком; у кінці додано ${q(finding.mark)}.`;
    case 'article': {
      const gender = GENDER_NAMES[language][finding.gender];
      // For a masculine "Tisch" this gives "der Tisch". A plural gets "die" before the noun as the
      // finding supplies it.
      const reference =
        finding.gender === 'p'
          ? `die ${finding.noun}`
          : `${DICTIONARY_ARTICLE[finding.gender]} ${finding.noun}`;
      const caseName = finding.grammaticalCase ? CASE_NAMES[language][finding.grammaticalCase] : undefined;
      // Each variant starts with a space, because it is appended straight after a full stop; the
      // empty string leaves no double space. With DAT and the governor "mit", English gives: After
      // "mit" the dative is needed. Without a governor it becomes: Here the dative is needed.
      const because = caseName
        ? finding.governor
          ? en
            ? ` After ${q(finding.governor)} the ${caseName} is needed.`
            : de
              ? ` Nach ${q(finding.governor)} steht der ${caseName}.`
              : ` Після ${q(finding.governor)} потрібен ${caseName}.`
          : en
            ? ` Here the ${caseName} is needed.`
            : de
              ? ` Hier steht der ${caseName}.`
              : ` Тут потрібен ${caseName}.`
        : '';
      // With "dem" as the right article and "die" as the wrong one, English reads: "dem", not
      // "die". The right form comes first in all three languages.
      const articles = `${q(finding.articleRight)}, ${en ? 'not' : de ? 'nicht' : 'а не'} ${q(finding.articleWrong)}`;
      return en
        ? `${q(finding.wrong)} is wrong: ${q(finding.noun)} is ${gender} (${reference}), so the article here is ${articles}.${because} Correct: ${q(finding.right)}.`
        : de
          ? `${q(finding.wrong)} ist falsch: ${q(finding.noun)} ist ${gender} (${reference}), deshalb steht hier ${articles}.${because} Richtig: ${q(finding.right)}.`
          : `${q(finding.wrong)} — помилка: ${q(finding.noun)} ${finding.gender === 'p' ? 'стоїть' : 'є іменником'} ${gender} (${reference}), тому тут потрібен артикль ${articles}.${because} Правильно: ${q(finding.right)}.`;
    }
    case 'nounForm': {
      // The number rule is tested first, so the finding's case is not mentioned when afterNumber
      // is set, even though the field is required.
      if (finding.afterNumber) {
        return en
          ? `${q(finding.wrong)} is wrong: after a number word the noun is plural. Correct: ${q(finding.right)}.`
          : de
            ? `${q(finding.wrong)} ist falsch: Nach einem Zahlwort steht das Nomen im Plural. Richtig: ${q(finding.right)}.`
            : `${q(finding.wrong)} — помилка: після числівника іменник стоїть у множині. Правильно: ${q(finding.right)}.`;
      }
      // The phrase starts in lower case. Only the German text raises its first letter, because a
      // full sentence follows the colon there: "im Dativ" becomes "Im Dativ".
      const phrase = inCase(language, finding.grammaticalCase);
      return en
        ? `${q(finding.wrong)} is wrong: ${phrase} the noun itself changes its form too. Correct: ${q(finding.right)}.`
        : de
          ? `${q(finding.wrong)} ist falsch: ${phrase.charAt(0).toUpperCase() + phrase.slice(1)} ändert auch das Nomen selbst seine Form. Richtig: ${q(finding.right)}.`
          : `${q(finding.wrong)} — помилка: ${phrase} змінює форму й сам іменник. Правильно: ${q(finding.right)}.`;
    }
    case 'adjective':
      return en
        ? `${q(finding.wrong)}: an adjective before a noun takes the ending that fits the article, gender and case. Correct: ${q(finding.right)}.`
        : de
          ? `${q(finding.wrong)}: Ein Adjektiv vor einem Nomen bekommt die Endung, die zu Artikel, Genus und Kasus passt. Richtig: ${q(finding.right)}.`
          : `${q(finding.wrong)}: прикметник перед іменником отримує закінчення відповідно до артикля, роду й відмінка. Правильно: ${q(finding.right)}.`;
    case 'verbSecond':
      return en
        ? `In a German main clause the conjugated verb ${q(finding.verb)} comes second, right after the first part of the sentence. Correct: ${q(finding.right)}.`
        : de
          ? `Im deutschen Hauptsatz steht das konjugierte Verb ${q(finding.verb)} an zweiter Stelle, direkt nach dem ersten Satzglied. Richtig: ${q(finding.right)}.`
          : `У німецькому головному реченні відмінюване дієслово ${q(finding.verb)} стоїть на другому місці, одразу після першого члена речення. Правильно: ${q(finding.right)}.`;
    case 'verbLast':
      return en
        ? `After ${q(finding.conjunction)} the clause is a subordinate clause, and its conjugated verb ${q(finding.verb)} goes to the end. Correct: ${q(finding.right)}.`
        : de
          ? `Nach ${q(finding.conjunction)} folgt ein Nebensatz, und sein konjugiertes Verb ${q(finding.verb)} steht am Ende. Richtig: ${q(finding.right)}.`
          : `Після ${q(finding.conjunction)} іде підрядне речення, і його відмінюване дієслово ${q(finding.verb)} стоїть у кінці. Правильно: ${q(finding.right)}.`;
    case 'separable':
      return en
        ? `${q(finding.infinitive)} is a separable verb: in a main clause its prefix goes to the end of the clause. Correct: ${q(finding.right)}.`
        : de
          ? `${q(finding.infinitive)} ist ein trennbares Verb: Im Hauptsatz steht die Vorsilbe am Ende des Satzes. Richtig: ${q(finding.right)}.`
          : `${q(finding.infinitive)} — дієслово з відокремлюваним префіксом: у головному реченні префікс стоїть у кінці речення. Правильно: ${q(finding.right)}.`;
    case 'auxiliary': {
      // The finding carries only the right auxiliary; the wrong one is the other of the two. For
      // "gegangen" with "sein", the text says "sein", not "haben".
      const other = finding.auxiliary === 'sein' ? 'haben' : 'sein';
      return en
        ? `${q(finding.participle)} forms the perfect with ${q(finding.auxiliary)}, not ${q(other)}. Correct: ${q(finding.right)}.`
        : de
          ? `${q(finding.participle)} bildet das Perfekt mit ${q(finding.auxiliary)}, nicht mit ${q(other)}. Richtig: ${q(finding.right)}.`
          : `Дієслово ${q(finding.participle)} утворює перфект із ${q(finding.auxiliary)}, а не з ${q(other)}. Правильно: ${q(finding.right)}.`;
    }
    case 'agreement':
      return en
        ? `${q(finding.wrong)} does not agree with the subject ${q(finding.subject)}: the verb takes the person and number of its subject. Correct: ${q(finding.right)}.`
        : de
          ? `${q(finding.wrong)} passt nicht zum Subjekt ${q(finding.subject)}: Das Verb richtet sich in Person und Zahl nach dem Subjekt. Richtig: ${q(finding.right)}.`
          : `${q(finding.wrong)} не узгоджується з підметом ${q(finding.subject)}: дієслово має ту саму особу й число, що й підмет. Правильно: ${q(finding.right)}.`;
    case 'comma':
      return en
        ? `A subordinate clause with ${q(finding.conjunction)} is separated from the main clause by a comma. Correct: ${q(finding.right)}.`
        : de
          ? `Ein Nebensatz mit ${q(finding.conjunction)} wird vom Hauptsatz durch ein Komma getrennt. Richtig: ${q(finding.right)}.`
          : `Підрядне речення з ${q(finding.conjunction)} відокремлюється від головного комою. Правильно: ${q(finding.right)}.`;
  }
}

/**
 * The details text for a sentence without findings. English is the fallback here, unlike in
 * describe.
 */
export function noMistakes(language: CheckerLanguage): string {
  return language === 'de'
    ? 'Keine Fehler gefunden.'
    : language === 'uk'
      ? 'Помилок не знайдено.'
      : 'No mistakes found.';
}
