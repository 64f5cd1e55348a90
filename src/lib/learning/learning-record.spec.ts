/*
 * Puts both record readers through the same cases: a good record, damaged variants of it, and
 * answers that are not a single record.
 */
import { malformedBodies } from '../../testing/malformed-bodies';
import { lessonEntryOf, practiceEntryOf } from './learning-record';

const PRACTICE = {
  slug: 'praesens',
  title: 'Präsens',
  icon: 'book',
  color: 'primary',
  count: 3,
  type: 'select',
  question_text: 'Wähle',
  question_lang: 'de',
};
const LESSON = {
  slug: 'plural',
  title: 'Plural',
  icon: 'book',
  color: 'primary',
  content_html: '<p>Text</p>',
};

describe.each([
  { reader: 'practiceEntryOf', read: practiceEntryOf, sample: PRACTICE },
  { reader: 'lessonEntryOf', read: lessonEntryOf, sample: LESSON },
])('$reader', ({ read, sample }) => {
  it('reads a good record as it stands', () => {
    // toEqual ignores members that are undefined, so a reader may add absent ones.
    expect(read(sample)).toEqual(sample);
  });

  it.each(malformedBodies(sample))('$name: keeps only members of their own kind', ({ body }) => {
    const entry = read(body);
    // For a body that is no record at all undefined is a valid result, with no members to check.
    if (entry === undefined) return;
    for (const [member, value] of Object.entries(entry)) {
      // Only count is numeric; the readers turn a value of the wrong kind into undefined or a
      // text.
      const kind = member === 'count' ? 'number' : 'string';
      if (value !== undefined) expect(typeof value, member).toBe(kind);
    }
    // The members the screens always show are texts, never absent.
    expect(typeof entry.slug).toBe('string');
    expect(typeof entry.title).toBe('string');
  });

  // A list holding one good record still gives none, as the readers don't unwrap lists.
  it.each([null, [], [sample], 'text', 7])('gives no record for %j', (answer) => {
    expect(read(answer)).toBeUndefined();
  });
});
