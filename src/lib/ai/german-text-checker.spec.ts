/*
 * Pins down how an untyped response body becomes a verdict for the screen, or null, and how its
 * explanation is cut into paragraphs.
 */
import { type CheckerVerdict, paragraphsOf, verdictOf } from './german-text-checker';

describe('verdictOf', () => {
  // The rows stop at different guards: null and 'OK' fail the check on the body itself, the others
  // the check on `result`.
  it.each<{ name: string; response: unknown }>([
    { name: 'a null result', response: { result: null } },
    { name: 'no result', response: {} },
    { name: 'a result that is no record', response: { result: 'correct' } },
    { name: 'an empty body', response: null },
    { name: 'a body that is no record', response: 'OK' },
  ])('finds no verdict in $name', ({ response }) => {
    expect(verdictOf(response)).toBeNull();
  });

  it.each<{ name: string; result: unknown; verdict: CheckerVerdict }>([
    {
      name: 'a correct text, whatever else it holds',
      result: { is_correct: true, correct_form: 'x', details: 'y' },
      verdict: { correct: true, correctForm: 'x', details: ['y'] },
    },
    {
      name: 'an incorrect text',
      result: { is_correct: false, correct_form: 'Das Haus.', details: 'Neuter.' },
      verdict: { correct: false, correctForm: 'Das Haus.', details: ['Neuter.'] },
    },
    {
      name: 'a verdict without is_correct, as incorrect',
      result: { correct_form: 'Das Haus.', details: 'Neuter.' },
      verdict: { correct: false, correctForm: 'Das Haus.', details: ['Neuter.'] },
    },
    {
      name: 'a truthy is_correct that is not true, as incorrect',
      result: { is_correct: 'true', correct_form: 'A.', details: 'B.' },
      verdict: { correct: false, correctForm: 'A.', details: ['B.'] },
    },
    {
      name: 'members of the wrong kind, as empty',
      result: { is_correct: false, correct_form: 7, details: ['a'] },
      verdict: { correct: false, correctForm: '', details: [] },
    },
  ])('reads $name', ({ result, verdict }) => {
    // The additional member beside `result` must not turn up in the verdict, since `toEqual` would
    // report it.
    expect(verdictOf({ result, extra: 1 })).toEqual(verdict);
  });
});

describe('paragraphsOf', () => {
  it('splits a long explanation at its line breaks and drops blank lines', () => {
    // The split gives six pieces, because `\r\n` counts as one break and a lone `\r` also breaks.
    // Trimming comes before the filter, so the final piece, a single space, is dropped along with
    // the two empty ones, leaving three.
    expect(paragraphsOf('  First mistake.\r\n\n\n- second one  \r third\n ')).toEqual([
      'First mistake.',
      '- second one',
      'third',
    ]);
  });
});
