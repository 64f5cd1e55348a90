/*
 * Checks how a row limit is spread over day groups, in map order, and when the window counts as
 * complete.
 */
import { firstRowsByDay } from './day-window';

describe('firstRowsByDay', () => {
  const groups = new Map([
    ['Wed Jan 03 2024', ['a', 'b', 'c']],
    ['Tue Jan 02 2024', ['d']],
    ['Mon Jan 01 2024', ['e', 'f']],
  ]);

  // Six rows in three days. A limit of 3 fills the first day exactly but is not complete, as later
  // days remain; 5 takes 3 + 1 + 1 and cuts the last day; 0 gives no group at all, not a heading
  // without rows.
  it.each([
    [0, [], false],
    [2, [['Wed Jan 03 2024', ['a', 'b']]], false],
    [3, [['Wed Jan 03 2024', ['a', 'b', 'c']]], false],
    [
      5,
      [
        ['Wed Jan 03 2024', ['a', 'b', 'c']],
        ['Tue Jan 02 2024', ['d']],
        ['Mon Jan 01 2024', ['e']],
      ],
      false,
    ],
    [
      6,
      [
        ['Wed Jan 03 2024', ['a', 'b', 'c']],
        ['Tue Jan 02 2024', ['d']],
        ['Mon Jan 01 2024', ['e', 'f']],
      ],
      true,
    ],
    [
      50,
      [
        ['Wed Jan 03 2024', ['a', 'b', 'c']],
        ['Tue Jan 02 2024', ['d']],
        ['Mon Jan 01 2024', ['e', 'f']],
      ],
      true,
    ],
  ])('with room for %i rows shows %j (complete: %s)', (limit, expected, complete) => {
    const window = firstRowsByDay(groups, limit);
    expect(window.groups.map((group) => [group.label, group.rows])).toEqual(expected);
    expect(window.complete).toBe(complete);
  });

  it('hands whole days over as the very lists it was given', () => {
    const window = firstRowsByDay(groups, 5);
    // `toBe` compares identity, so a copy with equal rows would fail. The limit of 5 cuts only the
    // last day, leaving this one whole.
    expect(window.groups[0].rows).toBe(groups.get('Wed Jan 03 2024'));
  });
});
