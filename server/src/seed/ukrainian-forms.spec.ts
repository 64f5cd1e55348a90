/*
 * Checks that formsOf returns a word's stem-changing and suppletive forms, reading the installed
 * dictionary-uk files rather than a fixture.
 */
import { describe, expect, it } from 'vitest';
import { UkrainianForms } from './ukrainian-forms';

describe('Ukrainian word forms from the hunspell affix rules', () => {
  const forms = new UkrainianForms();

  it.each([
    ['дерево', ['дерева', 'деревом', 'дереві']],
    ['стіл', ['столу', 'столом', 'столи']],
    ['день', ['дня', 'дні', 'днями']],
    ['бачити', ['бачу', 'бачиш', 'бачила']],
    ['великий', ['великою', 'великі', 'великого']],
    ['дитина', ['дитини', 'діти', 'дітей']],
  ])('expands %j, stem changes and suppletive plurals included', (word, expected) => {
    // arrayContaining lets the dictionary give further forms, so these lists name samples and need
    // not be complete.
    expect(forms.formsOf(word)).toEqual(expect.arrayContaining([word, ...expected]));
  });

  it('gives an unknown word as it is', () => {
    expect(forms.formsOf('зорґлюб')).toEqual(['зорґлюб']);
  });
});
