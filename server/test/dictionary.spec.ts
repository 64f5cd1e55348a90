/*
 * Queries the dictionary endpoints of one shared server and checks what a learner gets to see:
 * cards, suggestions, examples, article checks and sentence glosses. The helpers `translate` and
 * `suggest` post a request and return the parsed answer, and `plain` turns a card's HTML into text
 * such as `[article]: der`, so most expectations do not depend on the markup. The expected words
 * and their order rest on the server's dictionary data, so editing entries such as Baum, Haus or
 * gehen can change results here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  ExamplePair,
  SearchTerm,
  SentenceTranslateResponse,
  TranslateResponse,
  TranslationCard,
} from '../src/dictionary/dictionary-records';
import { GLOSS_NOTE } from '../src/dictionary/sentence-translator';
import { startTestServer, type TestServer } from './support/test-server';

/** The card text as the app shows it once its placeholders are replaced, tags dropped. */
function plain(html: string): string {
  // Tags become a space rather than nothing, so the text of neighbouring elements does not run
  // together; the next step then shrinks each run of whitespace to one space. `<b>der</b> Baum`
  // ends up as `der Baum`.
  return html
    .replace(/\{\{"translate\.card\.(\w+)"\|translate\}\}/g, '[$1]')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

describe('dictionary endpoints', () => {
  let backend: TestServer;
  // The target is always the other language of the pair: `de` gives `uk`, anything else gives
  // `de`.
  const translate = (text: string, fromLang = 'de') =>
    backend.json<TranslateResponse>('/kx/translate', {
      body: { text, toLang: fromLang === 'de' ? 'uk' : 'de', fromLang },
    });
  // Without `lang` the value is undefined, which JSON drops, so the request carries no language at
  // all.
  const suggest = (text: string, lang?: string) =>
    backend.json<SearchTerm[]>('/kx/auto-complete', { body: { text, lang } });

  beforeAll(() => {
    backend = startTestServer();
  });
  afterAll(() => backend.close());

  it('translates Baum as дерево with article, singular and plural', async () => {
    const { data, has_data } = await translate('Baum');
    expect(has_data).toBe(true);
    const card = data[0] as TranslationCard;
    expect(card).toMatchObject({ text1: 'Baum', lang1: 'de', lang2: 'uk', main: true });
    const body = plain(card.text2);
    expect(body).toContain('[secondMeaning]: дерево');
    expect(body).toContain('[typeName]: [typeNoun]');
    expect(body).toContain('[article]: der');
    expect(body).toContain('[singleForm]: der Baum');
    expect(body).toContain('[pluralForm]: die Bäume');
    // One string across two labels also checks the order: the translation must directly follow its
    // German example.
    expect(body).toContain('[germanExample]: Der Baum ist alt. [secondExample]: Дерево старе.');
  });

  it('writes only the placeholder markers the app knows, and no active content', async () => {
    for (const word of ['Baum', 'gehen', 'schön', 'heute', 'Guten Tag']) {
      const { data } = await translate(word);
      for (const card of data) {
        // Collects anything in double braces with a loose pattern and then holds each find against
        // the strict one. Searching with the strict pattern alone would silently skip a malformed
        // marker.
        const markers = card.text2.match(/\{\{[^}]*\}\}/g) ?? [];
        for (const marker of markers)
          expect(marker).toMatch(/^\{\{"translate\.card\.[a-zA-Z]+"\|translate\}\}$/);
        expect(card.text2).not.toMatch(/<script|\son\w+=|javascript:|style=/i);
      }
    }
  });

  it('keeps the first file’s fields and fills the gaps from a later one', async () => {
    const body = plain(((await translate('Baum')).data[0] as TranslationCard).text2);
    // `деревце` is the value that must lose against a field already filled, and `Gehölz` is the
    // one that fills a gap.
    expect(body).not.toContain('деревце');
    expect(body).toContain('[synonymOf]: Gehölz');
  });

  // The rows cover letter case, `ae` written for `ä` and `ss` for `ß`, a leading article,
  // inflected forms and a separable verb: `steht auf` has to be joined again to reach `aufstehen`.
  it.each([
    ['baum', 'Baum'],
    ['BAUM', 'Baum'],
    ['Bäume', 'Baum'],
    ['baeume', 'Baum'],
    ['Baeume', 'Baum'],
    ['der Baum', 'Baum'],
    ['ging', 'gehen'],
    ['gegangen', 'gehen'],
    ['sieht', 'sehen'],
    ['steht auf', 'aufstehen'],
    ['Hause', 'Haus'],
    ['schönsten', 'schön'],
    ['strasse', 'Straße'],
  ])('finds the headword of %j: %s', async (search, headword) => {
    const { data } = await translate(search);
    // With `?.` an empty result fails as a plain mismatch that shows the expected headword,
    // instead of throwing.
    expect(data[0]?.text1).toBe(headword);
  });

  it('shows an unknown compound of known words as its parts, with the gender of the last', async () => {
    // The last part decides the grammar: from der Baum, die Bäume follow der Apfelbaum, die
    // Apfelbäume. The known part Baum must also appear as a card of its own.
    const { data } = await translate('Apfelbaum');
    expect(data[0]?.text1).toBe('Apfelbaum');
    const body = plain((data[0] as TranslationCard).text2);
    expect(body).toContain('Apfel + Baum');
    expect(body).toContain('[singleForm]: der Apfelbaum');
    expect(body).toContain('[pluralForm]: die Apfelbäume');
    expect(data.map((card) => card.text1)).toContain('Baum');
  });

  it('gives verbs and adjectives their forms', async () => {
    const verb = plain(((await translate('gehen')).data[0] as TranslationCard).text2);
    expect(verb).toContain('[auxiliaryVerb]: sein');
    expect(verb).toContain('[present]: geht');
    expect(verb).toContain('[past]: ging');
    expect(verb).toContain('[perfect]: gegangen');
    const either = plain(((await translate('ziehen')).data[0] as TranslationCard).text2);
    // A verb that can take either auxiliary shows both in one field.
    expect(either).toContain('[auxiliaryVerb]: haben/sein');
    const adjective = plain(((await translate('gut')).data[0] as TranslationCard).text2);
    expect(adjective).toContain('[comparative]: besser');
    expect(adjective).toContain('[superlative]: am besten');
    expect(adjective).toContain('[oppositeOf]: schlecht');
  });

  it('shows the forms the entry names over the grammar data’s old spellings, homonyms and split verbs', async () => {
    const must = plain(((await translate('müssen')).data[0] as TranslationCard).text2);
    expect(must).toContain('[present]: muss');
    expect(must).toContain('[past]: musste');
    // The old spelling is not shown on the card but must still work as a search.
    expect((await translate('muß')).data[0]?.text1).toBe('müssen');
    expect(plain(((await translate('Tag')).data[0] as TranslationCard).text2)).toContain(
      '[singleForm]: der Tag',
    );
    // German has two plurals for Bank, Bänke and Banken, so the form has to come from the entry
    // and not from just any homonym in the grammar data.
    expect(plain(((await translate('Bank')).data[0] as TranslationCard).text2)).toContain(
      '[pluralForm]: die Banken',
    );
  });

  it('shows a noun with no plural and a plural-only noun plainly', async () => {
    // A form that does not exist is shown as a dash, so the label is never left without a value.
    expect(plain(((await translate('Milch')).data[0] as TranslationCard).text2)).toContain('[pluralForm]: —');
    const parents = plain(((await translate('Eltern')).data[0] as TranslationCard).text2);
    expect(parents).toContain('[singleForm]: —');
    expect(parents).toContain('[pluralForm]: die Eltern');
    const holidays = plain(((await translate('Ferien')).data[0] as TranslationCard).text2);
    // Matching both labels in one string proves that nothing but the dash stands in the singular
    // field.
    expect(holidays).toContain('[singleForm]: — [pluralForm]: die Ferien');
  });

  it('shows noun and verb of the same spelling, the one written like the search first', async () => {
    // Only the first two cards are compared, since cards for compounds may follow. The same two
    // words swap places with the capital letter of the search.
    expect((await translate('essen')).data.slice(0, 2).map((card) => card.text1)).toEqual(['essen', 'Essen']);
    expect((await translate('Essen')).data.slice(0, 2).map((card) => card.text1)).toEqual(['Essen', 'essen']);
  });

  it('adds cards for compounds after the headword card', async () => {
    const texts = (await translate('Haus')).data.map((card) => card.text1);
    expect(texts[0]).toBe('Haus');
    // Leaves the order of the compounds and any further cards open; only the first place is fixed,
    // by the line above.
    expect(texts).toEqual(expect.arrayContaining(['Hausaufgabe', 'Krankenhaus']));
  });

  it('answers an unknown word with an empty list', async () => {
    expect(await translate('Xylofonquatsch')).toEqual({ data: [], has_data: false });
    // An empty text is a valid search without results, while a missing or `null` text is refused
    // with 400 in the contract tests.
    expect(await translate('')).toEqual({ data: [], has_data: false });
  });

  it('translates from Ukrainian: the word first, then its German headwords', async () => {
    const { data } = await translate('дерево', 'uk');
    // The first card belongs to the Ukrainian word itself and has `main: false`; the German
    // headwords start at index 1, which is why the checks below read `data[1]`.
    expect(data[0]).toMatchObject({ text1: 'дерево', lang1: 'uk', lang2: 'de', main: false });
    expect(plain((data[0] as TranslationCard).text2)).toBe('der Baum');
    expect(data[1]?.text1).toBe('Baum');
    // An inflected form with a capital letter leads to the same headword.
    expect((await translate('Дерева', 'uk')).data[1]?.text1).toBe('Baum');
    expect((await translate('завдання', 'uk')).data[1]?.text1).toBe('Hausaufgabe');
  });

  it('goes by the script when it disagrees with the chosen language', async () => {
    // Latin letters sent as `uk` are looked up as German, and Cyrillic ones sent as `de` as
    // Ukrainian.
    expect((await translate('Baum', 'uk')).data[0]?.text1).toBe('Baum');
    expect((await translate('дерево', 'de')).data[0]).toMatchObject({ text1: 'дерево', lang1: 'uk' });
  });

  it('points nouns of the first level to a picture that the server serves', async () => {
    const card = (await translate('Baum')).data[0] as TranslationCard;
    // The thumbnail has to be an absolute address, as `new URL` throws on a bare path. Only its
    // path is used for the request, so the host in it is not tested.
    const address = new URL(card.thumbnail as string);
    expect(address.pathname).toMatch(/^\/images\/[0-9a-f]{16}\.svg$/);
    const picture = await backend.server.app.inject({ method: 'GET', url: address.pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toContain('Baum');
    expect(picture.body).not.toMatch(/<script/i);
    // A noun outside the first level must leave the field out.
    expect((await translate('Krankenhaus')).data[0]?.thumbnail).toBeUndefined();
  });

  // Prefixes are matched in a simplified spelling and also against inflected forms: `stras` begins
  // `strasse`, which stands for Straße, and `baeu` begins `baeume`, the plural of Baum. The answer
  // is always the headword, not the form that matched.
  it.each([
    ['Hause', 'de', 'Haus', 'de'],
    ['hause', 'de', 'Haus', 'de'],
    ['ging', 'de', 'gehen', 'de'],
    ['baeu', 'de', 'Baum', 'de'],
    ['stras', 'de', 'Straße', 'de'],
    ['дер', 'uk', 'дерево', 'uk'],
    // A term without its language is taken in the language its script shows.
    ['дер', '', 'дерево', 'uk'],
    ['hause', undefined, 'Haus', 'de'],
  ])('suggests for %j in %j: %s first, in %s', async (text, lang, first, answeredLang) => {
    const suggestions = await suggest(text, lang);
    expect(suggestions[0]).toEqual({ word: first, lang: answeredLang });
  });

  it('ranks suggestions: exact match, then frequency, at most ten', async () => {
    const words = (await suggest('ha', 'de')).map((term) => term.word);
    // Both words begin with `ha` and neither equals it, so frequency decides here; for `haus` the
    // exact match comes first.
    expect(words.slice(0, 2)).toEqual(['Haus', 'Hausaufgabe']);
    expect(words.length).toBeLessThanOrEqual(10);
    expect((await suggest('haus', 'de')).map((term) => term.word)).toEqual(['Haus', 'Hausaufgabe']);
    expect(await suggest('', 'de')).toEqual([]);
  });

  it('gives examples with the word marked, at most the limit', async () => {
    const examples = await backend.json<ExamplePair[]>('/kx/example?limit=50&text=Haus&lang=de');
    expect(examples.length).toBeGreaterThanOrEqual(2);
    expect(examples[0]).toEqual({
      lang1: 'de',
      lang1_text: 'Das <b>Haus</b> ist groß.',
      lang2: 'uk',
      lang2_text: 'Будинок великий.',
    });
    // The mark goes around the form that stands in the sentence, here Hause, although the search
    // was for Haus.
    expect(examples.map((example) => example.lang1_text)).toContain('Ich bin zu <b>Hause</b>.');
    expect(await backend.json<ExamplePair[]>('/kx/example?limit=1&text=Haus&lang=de')).toHaveLength(1);
    // An empty word gives an empty list, even with an empty language, and not an error.
    expect(await backend.json<ExamplePair[]>('/kx/example?limit=50&text=&lang=')).toEqual([]);
    const ukrainian = await backend.json<ExamplePair[]>(
      '/kx/example?limit=50&text=%D0%B4%D0%B5%D1%80%D0%B5%D0%B2%D0%BE&lang=uk',
    );
    // For a Ukrainian search the sides are swapped, and the mark is expected on the German word in
    // `lang2_text`.
    expect(ukrainian[0]).toMatchObject({ lang1: 'uk', lang2: 'de', lang2_text: 'Der <b>Baum</b> ist alt.' });
  });

  it.each([
    ['Baum', '<b>der</b> Baum', 'der Baum', 'die Bäume'],
    ['Bäume', '<b>der</b> Baum', 'der Baum', 'die Bäume'],
    ['Fahrrad', '<b>das</b> Fahrrad', 'das Fahrrad', 'die Fahrräder'],
    ['дерево', '<b>der</b> Baum', 'der Baum', 'die Bäume'],
  ])('checks the article of %j, also beyond the dictionary', async (text, headword, singular, pluralForm) => {
    // One Cyrillic letter between а and я is enough to send the word as Ukrainian; the other rows
    // go as German.
    const card = await backend.json<TranslationCard>('/kx/check-article', {
      body: { text, fromLang: /[а-я]/.test(text) ? 'uk' : 'de' },
    });
    expect(card.text1).toBe(headword);
    // Equality, not containment: the card may hold these two forms and nothing else.
    expect(plain(card.text2)).toBe(`[singleForm]: ${singular} [pluralForm]: ${pluralForm}`);
  });

  it('answers the article check of a word that is no noun without headword', async () => {
    for (const text of ['und', 'sehr', 'Xylofonquatsch', '']) {
      const card = await backend.json<TranslationCard>('/kx/check-article', {
        body: { text, fromLang: 'de' },
      });
      // The answer is still a card; the empty `text1` is what tells the app that no noun was
      // found.
      expect(card.text1).toBe('');
    }
  });

  it('translates sentences word by word offline, keeping unknown words, and says it is a gloss', async () => {
    const sentence = (text: string, fromLang: 'de' | 'uk') =>
      backend.json<SentenceTranslateResponse>('/translate-sentence', {
        body: { text, fromLang, toLang: fromLang === 'de' ? 'uk' : 'de' },
      });
    // Shows the limits of a gloss: articles are dropped, `sieht` becomes the infinitive `бачити`,
    // and the unknown name stays as written. The first word gets its capital letter, and the note
    // follows after a blank line.
    expect((await sentence('Das Kind sieht den Baum und Zorglub.', 'de')).text).toBe(
      `Дитина бачити дерево і Zorglub.\n\n${GLOSS_NOTE.uk}`,
    );
    // Towards German each noun gains its article, with a capital only at the start of the
    // sentence.
    expect((await sentence('Дерево і будинок', 'uk')).text).toBe(`Der Baum und das Haus\n\n${GLOSS_NOTE.de}`);
    // The greeting is translated as one phrase.
    expect((await sentence('Guten Tag!', 'de')).text).toBe(`Добрий день!\n\n${GLOSS_NOTE.uk}`);
  });

  it('translates a gloss sent back the other way without glossing its note again', async () => {
    const down = await backend.json<SentenceTranslateResponse>('/translate-sentence', {
      body: { text: 'Der Baum ist groß.', fromLang: 'de', toLang: 'uk' },
    });
    // Sends the whole answer back, including the Ukrainian note at its end, as a user swapping the
    // languages would.
    const up = await backend.json<SentenceTranslateResponse>('/translate-sentence', {
      body: { text: down.text, fromLang: 'uk', toLang: 'de' },
    });
    // Since `.` does not match a line break, there can be just one line before the note, so a
    // second note would fail here.
    expect(up.text).toMatch(/^Der Baum .*\n\n\(Wort für Wort: ohne Übersetzungsdienst für Sätze\.\)$/u);
    // Words the gloss does not know are kept as they are, so leftovers of the old note would show
    // up as Cyrillic letters.
    expect(up.text).not.toMatch(/[\u0400-\u04FF]/u);
  });
});
