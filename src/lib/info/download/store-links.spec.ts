/*
 * Pins down how storeLinkMap turns an unchecked backend answer into a map: which records enter,
 * which one wins, and when the website fills the 'web' entry. Spreading the map into pairs
 * compares the order as well as the content.
 */
import { storeLinkMap } from './store-links';

const SITE = 'https://kx.example';

describe('storeLinkMap', () => {
  it('enters each link under its store key, a later record of the same key winning', () => {
    const links = storeLinkMap(
      [
        { title: 'google-play', link: 'https://play.example/old' },
        { title: 'app-store', link: 'https://apps.example/kx' },
        { title: 'google-play', link: 'https://play.example/new' },
        { title: 'elsewhere', link: 'https://elsewhere.example' },
      ],
      SITE,
    );
    // Setting a key again replaces its value but keeps its place, so 'google-play' stays first
    // with the newer link, while the fallback 'web' is added last.
    expect([...links]).toEqual([
      ['google-play', 'https://play.example/new'],
      ['app-store', 'https://apps.example/kx'],
      ['elsewhere', 'https://elsewhere.example'],
      ['web', SITE],
    ]);
  });

  it('keeps the answer’s own web address', () => {
    expect(storeLinkMap([{ title: 'web', link: 'https://web.example' }], SITE).get('web')).toBe(
      'https://web.example',
    );
  });

  it.each([
    ['no list', { title: 'web', link: 'https://web.example' }],
    ['an empty list', []],
    ['null', null],
  ])('falls back to the website for %s', (_case, answer) => {
    expect([...storeLinkMap(answer, SITE)]).toEqual([['web', SITE]]);
  });

  // The refused 'myket' record does not block the later one, whose address is trimmed. The refused
  // 'web' record leaves that key free for the website.
  it('drops records that are broken or would not open a web page, keeping the rest', () => {
    const links = storeLinkMap(
      [
        null,
        'google-play',
        { title: 'bazar', link: 'javascript:alert(1)' },
        { title: 'myket', link: 'intent://details#Intent;end' },
        { title: 'web', link: 'data:text/html,<b>x</b>' },
        { title: 7, link: 'https://seven.example' },
        { title: 'app-store' },
        { title: 'myket', link: '  https://myket.example/app  ' },
      ],
      SITE,
    );
    expect([...links]).toEqual([
      ['myket', 'https://myket.example/app'],
      ['web', SITE],
    ]);
  });
});
