/*
 * Pins down how `mergeDeep` combines an app's texts with the shared ones: which side wins, what
 * fills gaps, and in which order the members come out.
 */
import { mergeDeep } from './merge-deep';

describe('mergeDeep', () => {
  it('lets the app’s non-empty texts win and the shared texts fill the rest', () => {
    const app = { translate: { card: { englishMeaning: 'English Explanation', secondMeaning: '' } } };
    const shared = {
      translate: {
        title: 'Translation',
        card: { englishMeaning: 'English Meaning', secondMeaning: 'Shared', typeNoun: 'Noun' },
      },
      menu: { about: 'About the App' },
    };
    expect(mergeDeep(app, shared)).toEqual({
      translate: {
        card: { englishMeaning: 'English Explanation', secondMeaning: 'Shared', typeNoun: 'Noun' },
        title: 'Translation',
      },
      menu: { about: 'About the App' },
    });
  });

  // Key order is compared separately because `toEqual` ignores it. The shared `a` neither moves
  // nor replaces the app's `a`.
  it('orders the app’s members first, then the shared members it lacks', () => {
    const merged = mergeDeep({ b: '1', a: '2' }, { c: '3', a: 'x', d: '4' }) as object;
    expect(Object.keys(merged)).toEqual(['b', 'a', 'c', 'd']);
  });

  // Unless both sides are sections nothing is combined: the app's value is taken whole, or the
  // shared one if the app's is missing or empty.
  it.each([
    ['a missing app value', undefined, 'shared', 'shared'],
    ['an empty app text', '', 'shared', 'shared'],
    ['an app text over a shared section', 'text', { a: '1' }, 'text'],
    ['an app section over a shared text', { a: '1' }, 'text', { a: '1' }],
  ])('for %s gives the right side', (_name, app, shared, expected) => {
    expect(mergeDeep(app, shared)).toEqual(expected);
  });
});
