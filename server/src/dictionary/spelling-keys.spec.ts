/*
 * Pins down how misspelt German words are matched and how text moves between Ukrainian and Latin
 * letters. The first group covers the plain key, the number of slips a word may hold and the
 * distance between two spellings. The second covers words typed under the wrong keyboard layout
 * and the one-way transliteration. The functions are called directly on literal words, so no
 * database or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { latinOfUkrainianKeys, ukrainianOfLatinKeys } from './keyboard-layouts';
import { allowedSlips, plainKey, slipDistance } from './spelling-keys';
import { transliterateUkrainian } from './transliteration';

describe('typing slips', () => {
  it.each([
    ['katze', 'katze', 0],
    ['kaze', 'katze', 1],
    ['katse', 'katze', 1],
    ['fahrard', 'fahrrad', 1],
    ['katzee', 'katze', 1],
    ['biblothek', 'bibliothek', 1],
    ['bibliotek', 'bibliothek', 1],
    ['kuehlschank', 'kuehlschrank', 1],
    ['wohnnug', 'wohnung', 1],
    ['tkaze', 'katze', 2],
  ])('counts %j against %j as %i (a swap of neighbours is one)', (typed, known, distance) => {
    // The limit equals the largest distance in the table, so each row gets its exact count. With a
    // limit of 1 the last row would still read 2, but only as "more than one".
    expect(slipDistance(typed, known, 2)).toBe(distance);
  });

  it('stops at the limit and says so with one more', () => {
    // The lengths differ by just one, so the table is started. No letters match, the second row's
    // minimum is 2, and that ends it.
    expect(slipDistance('hund', 'katze', 1)).toBe(2);
    // Lengths 1 and 6 differ by more than 2, so the answer is 3 before any row is computed.
    expect(slipDistance('a', 'abcdef', 2)).toBe(3);
  });

  it('allows none below four letters, one up to seven, two from eight', () => {
    expect([3, 4, 7, 8, 12].map(allowedSlips)).toEqual([0, 1, 1, 2, 2]);
  });

  it('meets umlauts and their plain vowels, and ß with ss', () => {
    expect(plainKey('Mädchen')).toBe(plainKey('Madchen'));
    expect(plainKey('Frühstück')).toBe('fruhstuck');
    expect(plainKey('Straße')).toBe(plainKey('Strasse'));
  });
});

describe('the other keyboard layout and the Latin transliteration', () => {
  it('reads keys typed with the Ukrainian layout as German, on US and German keyboards', () => {
    expect(latinOfUkrainianKeys('лфеяу')).toEqual(['katze']);
    expect(latinOfUkrainianKeys('ехк')).toEqual(['tür']);
    expect(latinOfUkrainianKeys('Ифгь')).toEqual(['Baum']);
  });

  it('reads keys typed with the Latin layout as Ukrainian, and only letters', () => {
    expect(ukrainianOfLatinKeys('lthtdj')).toBe('дерево');
    expect(ukrainianOfLatinKeys('12')).toBeUndefined();
  });

  it.each([
    ['дерево', 'derevo'],
    ['щастя', 'shchastia'],
    ['яблуко', 'yabluko'],
    ['Юрій', 'yurii'],
    ['Київ', 'kyiv'],
    ['Згорани', 'zghorany'],
    ['з’їзд', 'zizd'],
    ['сім’я', 'simia'],
    ['Єнакієве', 'yenakiieve'],
    ['хліб', 'khlib'],
  ])('transliterates %j as %j by the national standard of 2010', (ukrainian, latin) => {
    expect(transliterateUkrainian(ukrainian)).toBe(latin);
  });
});
