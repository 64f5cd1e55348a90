/*
 * Checks how the text of the answer field is cleaned, first alone and then passed on to
 * `outcomeOf`, the way a typed answer is scored.
 */
import { emailFieldValue } from './answer-field';
import { outcomeOf } from './exercise-run';

describe('a typed answer', () => {
  it.each([
    ['Bäume', 'Bäume'],
    ['  Bäume \t', 'Bäume'],
    ['Bä\nume\r\n', 'Bäume'],
    ['ist gegangen', 'ist gegangen'],
    ['ist  gegangen ', 'ist  gegangen'],
    ['   ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ] as const)('is taken from the field text %o as %o', (typed, answer) => {
    expect(emailFieldValue(typed)).toBe(answer);
  });

  // Only the ends are forgiven: "Bäume " loses its space and is correct, while the double space
  // inside "ist  gegangen" stays and makes it wrong.
  it.each([
    ['Bäume ', 'Bäume', 'correct'],
    ['bäume', 'Bäume', 'wrong'],
    ['Baeume', 'Bäume', 'wrong'],
    ['Strasse', 'Straße', 'wrong'],
    ['ist  gegangen', 'ist gegangen', 'wrong'],
    // An expected answer with white space at an end can never be typed: the field strips it.
    [' Bäume', ' Bäume', 'wrong'],
  ] as const)('%o against the expected %o is %s', (typed, expected, outcome) => {
    expect(outcomeOf(emailFieldValue(typed), expected)).toBe(outcome);
  });
});
