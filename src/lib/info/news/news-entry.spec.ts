/*
 * Checks how an untyped news answer is turned into cards and how their dates are written,
 * including answers and entries of the wrong shape.
 */
import { formatNewsDate, newsCards } from './news-entry';

describe('news cards', () => {
  it('keeps the order and shows the text literally, with only web addresses as picture and link', () => {
    const cards = newsCards([
      {
        title: '<i>Neu</i>',
        created: new Date(2024, 2, 4, 18, 5).toISOString(),
        text: '<b>bold</b> & <script>x()</script>',
        image_url: 'https://img.example/a.png',
        link: ' https://kx.example/news/1 ',
        extra: 'ignored',
      },
      {
        title: 'Second',
        created: '2024-01-01T00:00:00Z',
        text: 'plain',
        image_url: '',
        link: 'javascript:alert(1)',
      },
      { title: 'Third', created: '2024-01-01T00:00:00Z', text: 'x', image_url: 'data:image/png;base64,AAAA' },
    ]);
    expect(cards.map((card) => card.title)).toEqual(['<i>Neu</i>', 'Second', 'Third']);
    // The unknown field is gone and the spaces around the link are trimmed.
    expect(cards[0]).toEqual({
      title: '<i>Neu</i>',
      created: 'Mar 4, 2024, 6:05 PM',
      text: '<b>bold</b> & <script>x()</script>',
      imageUrl: 'https://img.example/a.png',
      link: 'https://kx.example/news/1',
    });
    // An empty string, a script address and a data address all end as null.
    expect([cards[1].imageUrl, cards[1].link, cards[2].imageUrl]).toEqual([null, null, null]);
  });

  it.each([
    ['no list', { title: 'x' }],
    ['null', null],
  ])('has no cards for %s', (_case, answer) => {
    expect(newsCards(answer)).toEqual([]);
  });

  it('skips entries that are no records and fills missing texts with nothing', () => {
    // The number 12 is read as milliseconds since 1970; its text depends on the time zone, so the
    // expectation is computed.
    expect(newsCards([null, 3, { created: 12 }])).toEqual([
      { title: '', created: formatNewsDate(12), text: '', imageUrl: null, link: null },
    ]);
  });

  // Months count from zero, so 3 is April. Dates built from local parts return to the same clock
  // time in whatever zone the test runs.
  it.each([
    [new Date(2026, 3, 14, 10, 30).toISOString(), 'Apr 14, 2026, 10:30 AM'],
    [new Date(2026, 11, 1, 0, 5).toISOString(), 'Dec 1, 2026, 12:05 AM'],
    ['not a date', ''],
    [undefined, ''],
  ])('formats %s in the device time zone as %j', (created, shown) => {
    expect(formatNewsDate(created)).toBe(shown);
  });
});
