/*
 * Checks the lesson, practice, learning item, news, popup, store and feedback endpoints against a
 * server that runs on the fixture data. Fixed content is compared literally, while drawn practice
 * items are requested several times and held against a rule that must fit whatever is drawn. Two
 * tests step around HTTP: one calls wrongChoices directly, another reads the template database for
 * the real word forms. The tests share one server, and the last one expects exact contents of the
 * feedback and report tables, so no other test here may write to them.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { wrongChoices } from '../src/learning/practice-generators';
import { startTestServer, type TestServer } from './support/test-server';

/**
 * The members the tests rely on. The answer has to be one of the choices, spelled identically.
 */
interface SelectItem {
  question: string;
  choices: string[];
  answer: string;
}

describe('learning and information endpoints', () => {
  let backend: TestServer;
  beforeAll(() => {
    backend = startTestServer();
  });
  afterAll(() => backend.close());

  it('lists lesson groups with their lesson count in the requested language', async () => {
    // An empty slug asks for the whole list. A group without lessons is still listed, with a count
    // of 0, and a group without an icon must lack the member: an icon of null would fail toEqual.
    expect(await backend.json('/kx/lesson-group?lang=uk&slug=')).toEqual([
      { slug: 'articles', title: 'Артиклі', icon: 'book', color: 'primary', lesson_count: 2 },
      { slug: 'empty', title: 'Порожньо', color: 'medium', lesson_count: 0 },
    ]);
  });

  it('falls back to English for a language it has no text for', async () => {
    // The fixture has no French titles, so the English ones must come back rather than empty
    // strings or an error.
    const groups = await backend.json<{ title: string }[]>('/kx/practice-group?lang=fr&slug=');
    expect(groups.map((group) => group.title)).toEqual(['Nouns', 'Verbs', 'Words']);
  });

  it('gives lesson rows of a group, and one lesson with its body', async () => {
    const rows = await backend.json('/kx/lesson?lang=de&slugLesson=&slugGroup=articles');
    // The exact comparison also proves that the rows of a list carry no lesson body; content_html
    // comes with a single lesson alone.
    expect(rows).toEqual([
      { slug: 'der-die-das', title: 'Der, die, das', icon: 'extension-puzzle', color: 'primary' },
      { slug: 'plural', title: 'Plural', color: 'secondary' },
    ]);
    const lesson = await backend.json('/kx/lesson?lang=en&slugLesson=der-die-das&slugGroup=articles');
    expect(lesson).toMatchObject({
      title: 'Der, die, das',
      content_html: '<h2>Articles</h2><p>Every noun has a gender.</p>',
    });
    // Uses call instead of json because the status code is what matters here.
    expect((await backend.call('/kx/lesson?lang=en&slugLesson=nope&slugGroup=articles')).statusCode).toBe(
      404,
    );
  });

  it('gives practice rows and one practice without the server-side fields', async () => {
    const rows = await backend.json<Record<string, unknown>[]>(
      '/kx/practice?lang=en&slugPractice=&slugGroup=verbs',
    );
    expect(rows.map((row) => row['slug'])).toEqual(['past', 'perfect']);
    const practice = await backend.json('/kx/practice?lang=uk&slugPractice=articles-a1&slugGroup=nouns');
    // toEqual rather than toMatchObject: a field that should stay on the server would make this
    // fail as soon as it leaked into the answer.
    expect(practice).toEqual({
      slug: 'articles-a1',
      title: 'Артиклі A1',
      color: 'primary',
      count: 20,
      type: 'select',
      question_text: 'Оберіть артикль.',
      question_lang: 'de',
    });
  });

  it.each(['articles-a1', 'plural-select', 'past', 'comparative', 'de-uk'])(
    'draws %s select items with the answer among distinct choices',
    async (slug) => {
      // One draw could be right by luck, so each practice is drawn eight times.
      for (let i = 0; i < 8; i++) {
        const item = await backend.json<SelectItem>(`/kx/practice-select?lang=en&slug=${slug}`);
        expect(item.question.length).toBeGreaterThan(0);
        expect(item.choices).toContain(item.answer);
        // A Set drops duplicates, so its size falls below the number of choices as soon as two of
        // them are equal.
        expect(new Set(item.choices).size).toBe(item.choices.length);
        // The article practice has just der, die and das to offer; the others give the answer and
        // three wrong choices.
        expect(item.choices).toHaveLength(slug === 'articles-a1' ? 3 : 4);
      }
    },
  );

  // The second value is the column name put into the SQL text below. A column can't be bound as a
  // parameter, so it has to come from this fixed list.
  it.each([
    ['plural-select', 'plural'],
    ['past', 'past'],
    ['comparative', 'comparative'],
  ] as const)('offers as %s choices only real %s forms of other dictionary words', async (slug, form) => {
    // Opened read-only because the test servers start from copies of this file; a write here would
    // reach the tests that copy it later.
    const db = new Database(inject('templateDatabase'), { readonly: true });
    // Words without this form hold NULL, which must not count as a form that can be offered.
    const rows = db.prepare(`SELECT ${form} AS form FROM entries WHERE ${form} IS NOT NULL`).all() as {
      form: string;
    }[];
    db.close();
    const real = new Set(rows.map((row) => row.form));
    for (let i = 0; i < 10; i++) {
      const item = await backend.json<SelectItem>(`/kx/practice-select?lang=en&slug=${slug}`);
      // The message names the question and the choice, since the drawn item can't be told from the
      // test title.
      for (const choice of item.choices) expect(real, `${item.question}: ${choice}`).toContain(choice);
    }
  });

  it('chooses wrong choices that end like the answer, never the answer, a duplicate or an excluded one', () => {
    const candidates = ['Häuser', '', 'Autos', 'Bäume', 'Tische', 'Katzen', 'Tische', 'Frauen', 'Hunde'];
    // Tische comes first because it ends in e like Bäume. Hunde would fit as well but is excluded,
    // the second Tische is a duplicate, and the empty string and the answer itself are passed
    // over. Häuser and Autos then fill the remaining places in the order of the candidates.
    expect(wrongChoices('Bäume', candidates, new Set(['Hunde']))).toEqual(['Tische', 'Häuser', 'Autos']);
    // Katzen and Frauen share the ending -en with Straßen, so they go ahead of Häuser, which
    // stands first in the list.
    expect(wrongChoices('Straßen', candidates, new Set())).toEqual(['Katzen', 'Frauen', 'Häuser']);
    // With no usable candidate the result is empty; it is not padded to three.
    expect(wrongChoices('Bäume', ['Bäume', ''], new Set())).toEqual([]);
  });

  it('asks for the article with der, die, das in that order', async () => {
    const item = await backend.json<SelectItem>('/kx/practice-select?lang=en&slug=articles-a1');
    // The array comparison is sensitive to order, so shuffled articles would fail here although
    // the draw test above accepts them.
    expect(item.choices).toEqual(['der', 'die', 'das']);
  });

  // The patterns are anchored at both ends, so nothing may surround the answer. A perfect is ist
  // or hat and one more word, a plural is a single word, and a German translation is one word with
  // or without its article.
  it.each([
    ['perfect', /^(ist|hat) \S+$/],
    ['plural-write', /^\S+$/],
    ['uk-de', /^((der|die|das) )?\S+$/],
  ])('draws %s write items with the expected answer form', async (slug, pattern) => {
    for (let i = 0; i < 5; i++) {
      const item = await backend.json<{ question: string; answer: string }>(
        `/kx/practice-write?lang=en&slug=${slug}`,
      );
      expect(item.question.length).toBeGreaterThan(0);
      expect(item.answer).toMatch(pattern);
    }
  });

  // ziehen takes either auxiliary; asked here, the other one would be a correct distractor.
  it('builds the perfect with the auxiliary each verb takes, leaving out verbs that take both', async () => {
    // Must cover each verb this practice can ask. A verb that is missing here looks up undefined
    // and fails the comparison, which is how a drawn ziehen would show; a new fixture verb with a
    // perfect needs a line too.
    const expected: Record<string, string> = {
      gehen: 'ist gegangen',
      aufstehen: 'ist aufgestanden',
      sehen: 'hat gesehen',
      machen: 'hat gemacht',
      essen: 'hat gegessen',
      müssen: 'hat gemusst',
    };
    for (let i = 0; i < 15; i++) {
      const item = await backend.json<{ question: string; answer: string }>(
        '/kx/practice-write?lang=en&slug=perfect',
      );
      expect(item.answer).toBe(expected[item.question]);
    }
  });

  it('answers an unknown practice with 404', async () => {
    expect((await backend.call('/kx/practice-select?lang=en&slug=nope')).statusCode).toBe(404);
    expect((await backend.call('/kx/practice-write?lang=en&slug=nope')).statusCode).toBe(404);
  });

  it('gives learning items by level and answers 404 for a level without words', async () => {
    const items = await backend.json<Record<string, string>[]>('/kx/l-s?count=5&level=a1');
    expect(items).toHaveLength(5);
    for (const item of items) {
      expect(item).toMatchObject({ lang_1: 'de', lang_2: 'uk' });
      expect(item['text_1']?.length).toBeGreaterThan(0);
      expect(item['text_2']?.length).toBeGreaterThan(0);
    }
    // Five different German texts prove that no word is drawn twice in one answer.
    expect(new Set(items.map((item) => item['text_1'])).size).toBe(5);
    expect((await backend.json<unknown[]>('/kx/l-s?count=500&level=all')).length).toBeGreaterThan(20);
    // The trainer passes its count on unrounded, and never needs more than 500.
    expect(await backend.json<unknown[]>('/kx/l-s?count=3.7&level=a1')).toHaveLength(3);
    // A count far above the needed maximum must be answered normally and not refused; how many
    // items come back is left open.
    const many = await backend.call('/kx/l-s?count=100000&level=all');
    expect(many.statusCode).toBe(200);
    const none = await backend.call('/kx/l-s?count=5&level=c1');
    expect(none.statusCode).toBe(404);
  });

  it('answers a request for no learning items with an empty list', async () => {
    expect(await backend.json<unknown[]>('/kx/l-s?count=0&level=a1')).toEqual([]);
    // Level c1 has no words and answers 404 for a count of 5, yet a count of 0 gives an empty list
    // there too: asking for nothing is no error.
    expect(await backend.json<unknown[]>('/kx/l-s?count=0&level=c1')).toEqual([]);
  });

  it('serves news in the requested language, leaving absent members absent', async () => {
    // The second entry has no link, and the member must be missing altogether, because toEqual
    // would not accept null for it.
    expect(await backend.json('/kx/news?lang=uk')).toEqual([
      {
        title: 'Нові уроки',
        created: '2026-03-02T09:00:00Z',
        text: 'Вісім нових уроків.',
        link: 'https://kx.quillory.example/lesson',
      },
      { title: 'Ласкаво просимо', created: '2026-01-10T08:00:00Z', text: 'Привіт!' },
    ]);
  });

  it('serves the popup message in the language it answers in', async () => {
    expect(await backend.json('/kx/popup-message?lang=de')).toMatchObject({
      lang: 'de',
      text: 'Neue Lektionen!',
      pinned: true,
    });
    // lang names the language of the text actually sent, so a request for French reports 'en'
    // after the fallback.
    expect(await backend.json('/kx/popup-message?lang=fr')).toMatchObject({
      lang: 'en',
      text: 'New lessons!',
    });
  });

  it('serves store links and offers the download where the store has a link', async () => {
    const links = await backend.json<{ title: string }[]>('/kx/s-l');
    expect(links.map((link) => link.title)).toEqual(['google-play', 'web']);
    expect(await backend.json('/kx/d-s', { body: { platform: 'android', store: 'google-play' } })).toEqual({
      result: true,
    });
    // No store link has the title bazar, so the answer is false, with a normal body instead of an
    // error.
    expect(await backend.json('/kx/d-s', { body: { platform: 'android', store: 'bazar' } })).toEqual({
      result: false,
    });
  });

  it('stores feedback and image reports', async () => {
    // The spaces around the name are deliberate: the stored row below must hold them untouched,
    // and the missing email as NULL.
    await backend.json('/kx/feedback', { body: { name: '  Olena ', email: null, text: 'Дякую!' } });
    await backend.json('/kx/feedback', {
      body: { name: 'Taras', email: 'taras@example.com', text: 'Super' },
    });
    const card = (
      await backend.json<{ data: { thumbnail: string }[] }>('/kx/translate', {
        body: { text: 'Baum', toLang: 'uk', fromLang: 'de' },
      })
    ).data[0];
    // Takes the file name without its extension from the thumbnail path, so 'a/b/xyz.webp' would
    // give 'xyz'. The translation has to come first, as it supplies the hash to report.
    const hash = (card?.thumbnail.split('/').pop() ?? '').split('.')[0] ?? '';
    await backend.json('/image-report', { body: { code: 1, hash } });
    // Reads through the running server's own connection, so the rows are seen exactly as the
    // endpoints left them.
    const db = backend.server.context.db;
    expect(db.prepare('SELECT name, email, text, app_version FROM feedback ORDER BY id').all()).toEqual([
      { name: '  Olena ', email: null, text: 'Дякую!', app_version: '1.20.1' },
      { name: 'Taras', email: 'taras@example.com', text: 'Super', app_version: '1.20.1' },
    ]);
    // The report sent just a code and a hash; the word Baum has to be found by the server from
    // that hash.
    expect(db.prepare('SELECT code, hash, word FROM image_reports').all()).toEqual([
      { code: 1, hash, word: 'Baum' },
    ]);
  });
});
