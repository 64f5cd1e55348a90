/*
 * Sends a table of typed inputs to the translate, suggest, article and sentence endpoints of one
 * running server and judges each answer by what its row demands. outcome() picks the language
 * pair, calls the endpoint the row names in via, and returns the text it found with a verdict. The
 * single test walks the table in order, prints a line for each row and a score for each kind, and
 * asserts last, so a run with misses still shows the whole table. Card texts hold HTML and pass
 * through plain() before they are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  SearchTerm,
  SentenceTranslateResponse,
  TranslateResponse,
  TranslationCard,
} from '../src/dictionary/dictionary-records';
import { startShippedServer, type TestServer } from './support/test-server';

/**
 * What learners type, against the dictionary that ships with the server, each with the headword it
 * must lead to (or must not). "translate" rows name the German headword of the first main card,
 * "suggest" rows a suggestion among the first three, "article" rows the article check's headline,
 * "sentence" rows a text the offline sentence translation holds.
 */
type Via = 'translate' | 'suggest' | 'article' | 'sentence';

/**
 * What a row demands depends on its via. A translate row reads all the optional expectations, a
 * sentence row reads leadsTo and never, and suggest and article rows read leadsTo alone. Without
 * leadsTo, a translate row wants no main card, a suggest row no terms and an article row an empty
 * headline, while a sentence row is then judged by never alone.
 */
interface LearnerInput {
  /**
   * Groups the rows of the summary by exact string equality, so one kind spelled in two ways would
   * be scored as two groups.
   */
  kind: string;
  /**
   * Sent exactly as written, case included: 'Lauf' has to lead to the noun Lauf, but 'lauf' to the
   * verb laufen.
   */
  input: string;
  /**
   * Chooses the comparison along with the endpoint: translate and article want the exact headline,
   * suggest wants membership in the first three words, and sentence is content with a substring.
   */
  via: Via;
  /** The headword (or text) the input leads to; absent when it must lead nowhere. */
  leadsTo?: string;
  /** A headword (or text) that must appear nowhere in the answer. */
  never?: string;
  /** Another headword among the cards (the separable verb of a bare stem). */
  alsoLeadsTo?: string;
  /** A text the first card's body must show. */
  shows?: string;
  /**
   * Wins over the language that outcome() reads from the script of the input. Without it, an input
   * with a Cyrillic letter counts as Ukrainian and any other as German.
   */
  fromLang?: 'de' | 'uk';
}

const COMPOUNDS = 'compound, never the wrong word';
const SPELLING = 'learner spelling';
/**
 * At 31 characters this is the longest kind. The printed table pads kinds to 32 columns, so a
 * label beyond that would push the columns after it out of line.
 */
const KEYBOARD = 'wrong keyboard, transliteration';
const FORMS = 'forms';
const SAFETY = 'safety';
const PHRASES = 'phrases, gloss';

/**
 * Rows run and print in this order, and kinds are summed up in the order they first appear. The
 * keyboard rows hold the letters found on the same keys of the other layout: 'лфеяу' is what the
 * keys k, a, t, z, e give in Ukrainian, and 'lthtdj' is дерево typed on a Latin layout. Such a row
 * is still sent under the language of its script, so 'лфеяу' goes out as Ukrainian although a
 * German word is meant, and the server has to notice the mix-up itself.
 */
const INPUTS: LearnerInput[] = [
  { kind: COMPOUNDS, input: 'Zahnbürste', via: 'translate', leadsTo: 'Zahnbürste', shows: 'Zahn + Bürste' },
  { kind: COMPOUNDS, input: 'Zahnbürste', via: 'article', leadsTo: 'die Zahnbürste' },
  { kind: COMPOUNDS, input: 'Apfelsaft', via: 'translate', leadsTo: 'Apfelsaft', shows: 'яблуко + сік' },
  {
    kind: COMPOUNDS,
    input: 'Arbeitszimmer',
    via: 'translate',
    leadsTo: 'Arbeitszimmer',
    shows: 'Arbeit + Zimmer',
  },
  {
    kind: COMPOUNDS,
    input: 'Sonnenbrille',
    via: 'translate',
    leadsTo: 'Sonnenbrille',
    shows: 'Sonne + Brille',
  },
  { kind: COMPOUNDS, input: 'Stadtplan', via: 'article', leadsTo: 'der Stadtplan' },
  { kind: COMPOUNDS, input: 'Kaffeetasse', via: 'article', leadsTo: 'die Kaffeetasse' },
  { kind: COMPOUNDS, input: 'Apfelsaft', via: 'article', leadsTo: 'der Apfelsaft' },
  { kind: COMPOUNDS, input: 'Haustür', via: 'translate', leadsTo: 'Haustür' },
  { kind: COMPOUNDS, input: 'praktisch', via: 'translate', leadsTo: 'praktisch', never: 'Tisch' },
  { kind: COMPOUNDS, input: 'dramatisch', via: 'translate', leadsTo: 'dramatisch', never: 'Tisch' },
  { kind: COMPOUNDS, input: 'politisch', via: 'translate', leadsTo: 'politisch', never: 'Tisch' },
  { kind: COMPOUNDS, input: 'dankbar', via: 'translate', leadsTo: 'dankbar', never: 'Bar' },
  { kind: COMPOUNDS, input: 'ernsthaft', via: 'translate', leadsTo: 'ernsthaft', never: 'Haft' },
  { kind: COMPOUNDS, input: 'Europa', via: 'translate', leadsTo: 'Europa', never: 'Opa' },
  { kind: COMPOUNDS, input: 'Russland', via: 'translate', leadsTo: 'Russland', never: 'Ruß' },
  { kind: COMPOUNDS, input: 'Griechenland', via: 'translate', leadsTo: 'Griechenland', never: 'Grieche' },
  { kind: COMPOUNDS, input: 'Lauf', via: 'translate', leadsTo: 'Lauf' },
  { kind: COMPOUNDS, input: 'Kauf', via: 'translate', leadsTo: 'Kauf' },
  { kind: COMPOUNDS, input: 'Schlaf', via: 'translate', leadsTo: 'Schlaf' },
  { kind: COMPOUNDS, input: 'lauf', via: 'translate', leadsTo: 'laufen' },

  { kind: SPELLING, input: 'Tur', via: 'translate', leadsTo: 'Tür' },
  { kind: SPELLING, input: 'Madchen', via: 'translate', leadsTo: 'Mädchen' },
  { kind: SPELLING, input: 'Fruhstuck', via: 'translate', leadsTo: 'Frühstück' },
  { kind: SPELLING, input: 'Kase', via: 'translate', leadsTo: 'Käse' },
  { kind: SPELLING, input: 'schoen', via: 'translate', leadsTo: 'schön' },
  { kind: SPELLING, input: 'Aepfel', via: 'translate', leadsTo: 'Apfel' },
  { kind: SPELLING, input: 'Strasse', via: 'translate', leadsTo: 'Straße' },
  { kind: SPELLING, input: 'Fuss', via: 'translate', leadsTo: 'Fuß' },
  { kind: SPELLING, input: 'heiss', via: 'translate', leadsTo: 'heiß' },
  { kind: SPELLING, input: 'muß', via: 'translate', leadsTo: 'müssen' },
  { kind: SPELLING, input: 'Katse', via: 'translate', leadsTo: 'Katze' },
  { kind: SPELLING, input: 'Kaze', via: 'translate', leadsTo: 'Katze' },
  { kind: SPELLING, input: 'Schlüsel', via: 'translate', leadsTo: 'Schlüssel' },
  { kind: SPELLING, input: 'Schlussel', via: 'translate', leadsTo: 'Schlüssel' },
  { kind: SPELLING, input: 'Biblothek', via: 'translate', leadsTo: 'Bibliothek' },
  { kind: SPELLING, input: 'Bibliotek', via: 'translate', leadsTo: 'Bibliothek' },
  { kind: SPELLING, input: 'Wohnnug', via: 'translate', leadsTo: 'Wohnung' },
  { kind: SPELLING, input: 'Kühlschank', via: 'translate', leadsTo: 'Kühlschrank' },
  { kind: SPELLING, input: 'Fahrard', via: 'translate', leadsTo: 'Fahrrad' },
  { kind: SPELLING, input: 'Geburtstga', via: 'translate', leadsTo: 'Geburtstag' },
  { kind: SPELLING, input: 'Krankenhuas', via: 'translate', leadsTo: 'Krankenhaus' },
  { kind: SPELLING, input: 'Flugzueg', via: 'translate', leadsTo: 'Flugzeug' },
  { kind: SPELLING, input: 'дерво', via: 'translate', leadsTo: 'Baum' },
  { kind: SPELLING, input: 'будинк', via: 'translate', leadsTo: 'Haus' },
  { kind: SPELLING, input: 'школла', via: 'translate', leadsTo: 'Schule' },
  { kind: SPELLING, input: 'schlus', via: 'suggest', leadsTo: 'Schlüssel' },
  { kind: SPELLING, input: 'madch', via: 'suggest', leadsTo: 'Mädchen' },
  { kind: SPELLING, input: 'kase', via: 'suggest', leadsTo: 'Käse' },
  { kind: SPELLING, input: 'katse', via: 'suggest', leadsTo: 'Katze' },
  { kind: SPELLING, input: 'biblothek', via: 'suggest', leadsTo: 'Bibliothek' },
  { kind: SPELLING, input: 'fruhst', via: 'suggest', leadsTo: 'Frühstück' },
  { kind: SPELLING, input: 'будинк', via: 'suggest', leadsTo: 'будинок' },
  { kind: SPELLING, input: 'Tur', via: 'article', leadsTo: 'die Tür' },
  { kind: SPELLING, input: 'Schlüsel', via: 'article', leadsTo: 'der Schlüssel' },

  { kind: KEYBOARD, input: 'лфеяу', via: 'translate', leadsTo: 'Katze' },
  { kind: KEYBOARD, input: 'рфтв', via: 'translate', leadsTo: 'Hand' },
  { kind: KEYBOARD, input: 'ьгееук', via: 'translate', leadsTo: 'Mutter' },
  { kind: KEYBOARD, input: 'іекфііу', via: 'translate', leadsTo: 'Straße' },
  { kind: KEYBOARD, input: 'lthtdj', via: 'translate', leadsTo: 'Baum' },
  { kind: KEYBOARD, input: 'irjkf', via: 'translate', leadsTo: 'Schule' },
  { kind: KEYBOARD, input: 'rsirf', via: 'translate', leadsTo: 'Katze' },
  { kind: KEYBOARD, input: 'vscnj', via: 'translate', leadsTo: 'Stadt' },
  { kind: KEYBOARD, input: 'derevo', via: 'translate', leadsTo: 'Baum' },
  { kind: KEYBOARD, input: 'shkola', via: 'translate', leadsTo: 'Schule' },
  { kind: KEYBOARD, input: 'voda', via: 'translate', leadsTo: 'Wasser' },
  { kind: KEYBOARD, input: 'khlib', via: 'translate', leadsTo: 'Brot' },
  { kind: KEYBOARD, input: 'yabluko', via: 'translate', leadsTo: 'Apfel' },
  { kind: KEYBOARD, input: 'dytyna', via: 'translate', leadsTo: 'Kind' },
  { kind: KEYBOARD, input: 'druh', via: 'translate', leadsTo: 'Freund' },
  { kind: KEYBOARD, input: 'zhinka', via: 'translate', leadsTo: 'Frau' },
  { kind: KEYBOARD, input: 'shchastia', via: 'translate', leadsTo: 'Glück' },
  { kind: KEYBOARD, input: 'лфея', via: 'suggest', leadsTo: 'Katze' },
  { kind: KEYBOARD, input: 'shkol', via: 'suggest', leadsTo: 'школа' },
  { kind: KEYBOARD, input: 'irjk', via: 'suggest', leadsTo: 'школа' },

  { kind: FORMS, input: 'geh', via: 'translate', leadsTo: 'gehen' },
  { kind: FORMS, input: 'fahr', via: 'translate', leadsTo: 'fahren' },
  { kind: FORMS, input: 'lies', via: 'translate', leadsTo: 'lesen' },
  { kind: FORMS, input: 'nimm', via: 'translate', leadsTo: 'nehmen' },
  { kind: FORMS, input: 'sieh', via: 'translate', leadsTo: 'sehen' },
  { kind: FORMS, input: 'ruf an', via: 'translate', leadsTo: 'anrufen' },
  { kind: FORMS, input: 'fang an', via: 'translate', leadsTo: 'anfangen' },
  { kind: FORMS, input: 'anfängt', via: 'translate', leadsTo: 'anfangen' },
  { kind: FORMS, input: 'aufsteht', via: 'translate', leadsTo: 'aufstehen' },
  { kind: FORMS, input: 'einkauft', via: 'translate', leadsTo: 'einkaufen' },
  { kind: FORMS, input: 'anruft', via: 'translate', leadsTo: 'anrufen' },
  { kind: FORMS, input: 'steht', via: 'translate', leadsTo: 'stehen', alsoLeadsTo: 'aufstehen' },
  { kind: FORMS, input: 'kauft', via: 'translate', leadsTo: 'kaufen', alsoLeadsTo: 'einkaufen' },
  { kind: FORMS, input: 'sich freuen', via: 'translate', leadsTo: 'freuen' },
  { kind: FORMS, input: 'freue mich', via: 'translate', leadsTo: 'freuen' },
  { kind: FORMS, input: 'Häuser', via: 'translate', leadsTo: 'Haus' },
  { kind: FORMS, input: 'Kindern', via: 'translate', leadsTo: 'Kind' },
  { kind: FORMS, input: 'дітей', via: 'translate', leadsTo: 'Kind' },
  { kind: FORMS, input: 'людей', via: 'translate', leadsTo: 'Mensch' },
  { kind: FORMS, input: 'столом', via: 'translate', leadsTo: 'Tisch' },
  { kind: FORMS, input: 'ходжу', via: 'translate', leadsTo: 'gehen' },
  { kind: FORMS, input: 'великою', via: 'translate', leadsTo: 'groß' },
  { kind: FORMS, input: 'кішкою', via: 'translate', leadsTo: 'Katze' },
  { kind: FORMS, input: 'їду', via: 'translate', leadsTo: 'fahren' },
  { kind: FORMS, input: 'очі', via: 'translate', leadsTo: 'Auge' },
  { kind: FORMS, input: 'книжки', via: 'translate', leadsTo: 'Buch' },
  { kind: FORMS, input: 'вікна', via: 'translate', leadsTo: 'Fenster' },
  { kind: FORMS, input: 'дні', via: 'translate', leadsTo: 'Tag' },
  { kind: FORMS, input: 'пишу', via: 'translate', leadsTo: 'schreiben' },
  // The dictionary writes прикла́д, ви́нний and су́дно with stress marks; learners type none.
  { kind: FORMS, input: 'прикладом', via: 'translate', leadsTo: 'Beispiel' },
  { kind: FORMS, input: 'винна', via: 'translate', leadsTo: 'schuldig' },
  { kind: FORMS, input: 'судна', via: 'translate', leadsTo: 'Schiff' },
  { kind: FORMS, input: "сім'ї", via: 'translate', leadsTo: 'Familie' },
  { kind: FORMS, input: 'борошна', via: 'translate', leadsTo: 'Mehl' },

  { kind: SAFETY, input: 'дере́во', via: 'translate', leadsTo: 'Baum' },
  { kind: SAFETY, input: 'шко́ла', via: 'translate', leadsTo: 'Schule' },
  { kind: SAFETY, input: 'д%р%во', via: 'translate' },
  { kind: SAFETY, input: 'дер_во', via: 'translate' },
  { kind: SAFETY, input: 'Ba%m', via: 'translate' },
  { kind: SAFETY, input: '_____', via: 'suggest' },
  { kind: SAFETY, input: '(Haus', via: 'translate', leadsTo: 'Haus' },

  { kind: PHRASES, input: 'guten Morgen', via: 'translate', leadsTo: 'Guten Morgen' },
  { kind: PHRASES, input: 'nach Hause', via: 'translate', leadsTo: 'nach Hause' },
  { kind: PHRASES, input: "wie geht's", via: 'translate', leadsTo: "Wie geht's?" },
  { kind: PHRASES, input: 'будь ласка', via: 'translate', leadsTo: 'bitte' },
  {
    kind: PHRASES,
    input: 'Guten Morgen! Wie geht es dir?',
    via: 'sentence',
    leadsTo: 'Доброго ранку! Як справи?',
  },
  { kind: PHRASES, input: 'Ich gehe nach Hause.', via: 'sentence', leadsTo: 'додому' },
  { kind: PHRASES, input: 'Будь ласка, дай каву.', via: 'sentence', leadsTo: 'Bitte,', never: 'bitte bitte' },
  { kind: PHRASES, input: 'Дякую, будь ласка', via: 'sentence', never: 'bitte bitte' },
];

/**
 * Reduces card HTML to the text a reader sees. Tags become spaces rather than nothing, so the
 * words of neighbouring elements don't fuse, and the surplus spaces are collapsed at the end. The
 * ampersand is decoded after the apostrophe, so an escaped '&amp;#39;' ends as the literal '&#39;'
 * and is not decoded twice. For example, '<b>Wie geht&#39;s?</b>' becomes "Wie geht's?", which is
 * what the phrase row expects. Entities other than these two stay as they are.
 */
function plain(html: string): string {
  return html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The verdict on one row, merged into the row itself for printing.
 */
interface Outcome {
  /**
   * Text for the table and the failure message. The translate, suggest and article branches put a
   * dash here for an empty result, but decide ok on the real value first.
   */
  got: string;
  ok: boolean;
}

describe('what learners type', () => {
  // One server answers the whole table; starting it once in beforeAll spares a start for each row.
  let backend: TestServer;
  beforeAll(() => {
    backend = startShippedServer();
  });
  afterAll(() => backend.close());

  // Runs one row and judges it. It reports a wrong answer through ok instead of asserting, so that
  // one miss doesn't keep the rows after it from running.
  async function outcome(row: LearnerInput): Promise<Outcome> {
    // One Cyrillic letter anywhere is enough, so 'д%р%во' and a word with a combining stress mark
    // count as Ukrainian, while '_____' and '(Haus' fall to German.
    const lang = row.fromLang ?? (/[\u0400-\u04ff]/.test(row.input) ? 'uk' : 'de');
    const other = lang === 'de' ? 'uk' : 'de';
    if (row.via === 'translate') {
      const { data } = await backend.json<TranslateResponse>('/kx/translate', {
        body: { text: row.input, toLang: other, fromLang: lang },
      });
      // The first card flagged as main, which need not be the first card of the list.
      const first = data.find((card: TranslationCard) => card.main);
      // With no main card this is the empty string, which matches just the rows that have no
      // leadsTo.
      const got = first ? plain(first.text1) : '';
      // Headword and body of each card, main or not, because a forbidden word must not turn up in
      // a side card either.
      const everything = data.map((card) => `${plain(card.text1)} ${plain(card.text2)}`);
      // The forbidden word is compared with whole words, split at spaces, plus signs and commas,
      // and case counts. So 'Tisch' is found in 'Tisch + Lampe' but not inside 'praktisch'. The
      // body text is looked for in the first main card, whereas the additional headword may stand
      // on any card. The cast is there because the check of row.never does not carry over into the
      // callback.
      const ok =
        got === (row.leadsTo ?? '') &&
        (!row.never || !everything.some((text) => text.split(/[\s+,]+/).includes(row.never as string))) &&
        (!row.shows || plain(first?.text2 ?? '').includes(row.shows)) &&
        (!row.alsoLeadsTo || data.some((card) => plain(card.text1) === row.alsoLeadsTo));
      return { got: got || '—', ok };
    }
    if (row.via === 'suggest') {
      const terms = await backend.json<SearchTerm[]>('/kx/auto-complete', {
        body: { text: row.input, lang },
      });
      // A suggestion further down than third place counts as missed, since a learner is expected
      // to find the word near the top.
      const words = terms.slice(0, 3).map((term) => term.word);
      // A row without leadsTo demands that the full list is empty, not just its first three
      // places.
      const ok = row.leadsTo ? words.includes(row.leadsTo) : terms.length === 0;
      return { got: words.join(', ') || '—', ok };
    }
    if (row.via === 'article') {
      const card = await backend.json<TranslationCard>('/kx/check-article', {
        body: { text: row.input, fromLang: lang },
      });
      // The headline includes the article, so 'die Zahnbürste' passes and a bare 'Zahnbürste' or a
      // wrong gender does not.
      const got = plain(card.text1);
      return { got: got || '—', ok: got === (row.leadsTo ?? '') };
    }
    // Reached by sentence rows alone, as the three other values of via have returned by now.
    const { text } = await backend.json<SentenceTranslateResponse>('/translate-sentence', {
      body: { text: row.input, fromLang: lang, toLang: other },
    });
    // The translation may be followed by a blank line and a note, so just the first line is
    // judged. split() gives at least one element even for an empty text, which is why the cast
    // holds.
    const got = text.split('\n')[0] as string;
    // The answer is lower-cased before the search for the forbidden text, so never has to be
    // written in lower case on a sentence row. 'Bitte bitte' is then caught as 'bitte bitte',
    // while 'Bitte, bitte' passes because of the comma. leadsTo is compared with its case kept.
    const ok =
      (!row.leadsTo || got.includes(row.leadsTo)) && (!row.never || !got.toLowerCase().includes(row.never));
    return { got, ok };
  }

  it('leads each input to its headword, and prints the table', async () => {
    const results: (LearnerInput & Outcome)[] = [];
    // Each request is awaited before the next is sent, which keeps the results in table order.
    for (const row of INPUTS) results.push({ ...row, ...(await outcome(row)) });
    // 'ok' is padded to the width of 'MISS' to keep the columns aligned. A miss also tells what
    // was wanted, as in '→ Hund   (wanted Katze)', with a dash when nothing was.
    const lines = results.map(
      (row) =>
        `${row.ok ? 'ok  ' : 'MISS'} ${row.kind.padEnd(32)} ${row.via.padEnd(9)} ${row.input.padEnd(30)} ` +
        `→ ${row.got}${row.ok ? '' : `   (wanted ${row.leadsTo ?? '—'}${row.never ? `, never ${row.never}` : ''})`}`,
    );
    // A Set keeps insertion order, so the summary lists the kinds as the table does.
    const kinds = [...new Set(results.map((row) => row.kind))];
    // Gives right rows over all rows of the kind; the seven safety rows read '7/7' when none of
    // them misses.
    const summary = kinds.map((kind) => {
      const rows = results.filter((row) => row.kind === kind);
      return `${kind.padEnd(32)} ${rows.filter((row) => row.ok).length}/${rows.length}`;
    });
    const right = results.filter((row) => row.ok).length;
    // Printed ahead of the assertion, because a failed expect would end the test before the table
    // is seen.
    console.log(
      ['Learner inputs:', ...lines, '', ...summary, `all: ${right}/${results.length} right`].join('\n'),
    );
    // Comparing the list of misses with an empty one makes the failure name each missed row at
    // once, instead of stopping at the first.
    expect(results.filter((row) => !row.ok).map((row) => `${row.via} ${row.input} → ${row.got}`)).toEqual([]);
  });
});
