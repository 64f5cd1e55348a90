import type { SafeHtml } from '@angular/platform-browser';

import type { TranslationCard } from '../search/dictionary-records';
import {
  type CardView,
  type CardViewContext,
  MAX_CARD_HTML_LENGTH,
  cutOversizedHtml,
  toCardView,
} from './card-view';

const card = (overrides: Partial<TranslationCard> = {}): TranslationCard => ({
  text1: 'Baum',
  lang1: 'de',
  text2: 'дерево',
  lang2: 'uk',
  ...overrides,
});

const context = (overrides: Partial<CardViewContext> = {}): CardViewContext => ({
  key: '3.0',
  plainHeadword: 'Baum',
  searchedText: 'Baum',
  pronunciationBlackList: ['fa'],
  // Marked, so that the test sees which text went through the sanitiser.
  safeHtml: async (html) => `safe:${html ?? ''}` as unknown as SafeHtml,
  // Swaps a short marker of its own, so these tests do not depend on the real marker format.
  replacePlaceholders: (html) => html.replace('{{p}}', 'Plural Form'),
  ...overrides,
});

describe('toCardView', () => {
  it('replaces the placeholders of the body before it is sanitised, and keeps the card otherwise', async () => {
    // The "safe:" prefix shows the order: the sanitiser received "Plural Form", not "{{p}}". The
    // headword goes through it with its markup, and the card itself keeps the unsanitised text.
    const view = await toCardView(card({ text1: '<b>Baum</b>', text2: '<p>{{p}}: Bäume</p>' }), context());
    expect(view.card).toEqual(card({ text1: '<b>Baum</b>', text2: '<p>Plural Form: Bäume</p>' }));
    expect(view.headwordHtml).toBe('safe:<b>Baum</b>');
    expect(view.bodyHtml).toBe('safe:<p>Plural Form: Bäume</p>');
    expect(view.key).toBe('3.0');
  });

  // Each row names only the flags it is about, since toMatchObject ignores the rest. Comparison
  // with the searched text is exact, so "baum" differs from "Baum".
  it.each<[string, Partial<TranslationCard>, Partial<CardViewContext>, Partial<CardView>]>([
    ['the searched word', {}, {}, { single: true, different: false }],
    ['another word', {}, { plainHeadword: 'Bäume' }, { single: true, different: true }],
    ['a phrase', {}, { plainHeadword: 'der Baum' }, { single: false, different: true }],
    ['other case', {}, { plainHeadword: 'baum' }, { different: true }],
    ['a main card', { main: true }, {}, { speakHeadword: true, speakBody: false }],
    ['a black-listed headword', { lang1: 'fa' }, {}, { speakHeadword: false, speakBody: true }],
    ['a black-listed body', { lang2: 'fa' }, {}, { speakHeadword: true, speakBody: false }],
    ['a web picture', { thumbnail: ' https://img.test/a.webp ' }, {}, { picture: 'https://img.test/a.webp' }],
    ['a script picture', { thumbnail: 'javascript:alert(1)' }, {}, { picture: null }],
    ['a data picture', { thumbnail: 'data:image/png;base64,AAAA' }, {}, { picture: null }],
    ['no picture', { thumbnail: null }, {}, { picture: null }],
  ])('%s', async (_case, cardOverrides, contextOverrides, expected) => {
    expect(await toCardView(card(cardOverrides), context(contextOverrides))).toMatchObject(expected);
  });

  it('takes a card the server sent without a body as an empty one', async () => {
    // The cast is needed because the type requires text2, while a server answer may lack it.
    const bodiless = { text1: 'Baum', lang1: 'de', lang2: 'uk' } as unknown as TranslationCard;
    const view = await toCardView(bodiless, context());
    expect(view.card.text2).toBe('');
    expect(view.bodyHtml).toBe('safe:');
  });
});

describe('cutOversizedHtml', () => {
  const limit = MAX_CARD_HTML_LENGTH;

  // In the emoji row the first half of the pair is the last unit inside the limit (index 99,999),
  // so the cut moves back by one and 99,999 letters remain before the ellipsis.
  it.each([
    ['a text at the limit stays whole', 'a'.repeat(limit), 'a'.repeat(limit)],
    ['a longer text is cut with an ellipsis', 'a'.repeat(limit + 5), `${'a'.repeat(limit)}…`],
    [
      'an emoji at the cut goes whole, not half',
      `${'a'.repeat(limit - 1)}👍rest`,
      `${'a'.repeat(limit - 1)}…`,
    ],
  ])('%s', (_name, text, expected) => {
    expect(cutOversizedHtml(text)).toBe(expected);
  });
});
