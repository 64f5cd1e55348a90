/*
 * Checks the suggestion rules as pure functions, from tables of inputs and expected results. The
 * first group covers which texts may be asked for, the second how the highlight moves through a
 * list of three rows.
 */
import { nextHighlightIndex, shouldBeSent } from './suggestion-rules';

describe('shouldBeSent', () => {
  it.each([
    ['Baum', true, 'one word'],
    ['der Baum', true, 'one space between words'],
    ['Baum ', true, 'a trailing single space counts as the one space'],
    [' Baum', true, 'a leading single space counts as the one space'],
    ['der  Baum', false, 'two spaces in a row'],
    ['auf dem Baum', false, 'two spaces apart'],
    [`${'a'.repeat(14)} ${'b'.repeat(15)}`, true, 'exactly 30 characters with one space'],
    ['a'.repeat(31), false, '31 characters'],
    ['😀'.repeat(15), true, '15 emoji are 30 UTF-16 code units'],
    ['😀'.repeat(16), false, '16 emoji are 32 UTF-16 code units'],
    ['Baum\tHaus Tür', true, 'only the space character splits, not a tab'],
  ])('%j → %s (%s)', (text, expected) => {
    // The third column only completes the test name, so the callback takes just the first two.
    expect(shouldBeSent(text)).toBe(expected);
  });
});

describe('nextHighlightIndex', () => {
  it('walks down through three rows and wraps to the first', () => {
    const visited: number[] = [];
    let current = -1;
    // Each result is the next call's starting row: from -1 to 0, 1 and 2, then from the last row
    // back to 0.
    for (let i = 0; i < 4; i++) visited.push((current = nextHighlightIndex(current, 3, 'down')));
    expect(visited).toEqual([0, 1, 2, 0]);
  });

  it.each([
    [-1, 2, 'no highlight goes to the last row'],
    [0, 2, 'the first row wraps to the last'],
    [2, 1, 'any other row goes one up'],
  ])('up from %i gives %i (%s)', (current, expected) => {
    expect(nextHighlightIndex(current, 3, 'up')).toBe(expected);
  });
});
