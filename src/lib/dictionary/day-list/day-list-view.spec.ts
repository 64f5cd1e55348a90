/*
 * Exercises the list state through its `view` signal: freezing while hidden, paging, the missing
 * list, and filling up after a paint. The sample lists hold a single day, so row counts depend on
 * the row limit alone.
 */
import { signal } from '@angular/core';

import { DayListState } from './day-list-view';
import { FIRST_PAGE_ROWS, NEXT_PAGE_ROWS } from './day-window';

function rowsOf(state: DayListState<number>): number[] {
  return state.view().window.groups.flatMap((group) => [...group.rows]);
}

describe('DayListState', () => {
  const many = (count: number) => new Map([['Mon Jan 01 2024', Array.from({ length: count }, (_, i) => i)]]);

  it('keeps what it showed while hidden and catches up on entering', () => {
    const groups = signal<ReadonlyMap<string, readonly number[]>>(many(3));
    const state = new DayListState<number>(() => groups());
    // This read matters beyond its assertion: the linked signal computes lazily, and leaving
    // before any read would give it no previous value to keep.
    expect(rowsOf(state)).toEqual([0, 1, 2]);

    state.leave();
    groups.set(new Map());
    expect(rowsOf(state)).toEqual([0, 1, 2]);
    expect(state.view().hasRows).toBe(true);

    state.enter();
    expect(state.view().hasRows).toBe(false);
  });

  it('renders the first page, grows a page at a time and shrinks with removed rows', () => {
    const state = new DayListState<number>(() => many(100));
    expect(rowsOf(state)).toHaveLength(FIRST_PAGE_ROWS);
    state.showMore();
    expect(rowsOf(state)).toHaveLength(FIRST_PAGE_ROWS + NEXT_PAGE_ROWS);
    // The source still has 100 rows, so the drop by one comes from the lowered limit and not from
    // a shorter list.
    state.rowRemoved();
    expect(rowsOf(state)).toHaveLength(FIRST_PAGE_ROWS + NEXT_PAGE_ROWS - 1);
  });

  it('shows no rows while there is no list yet', () => {
    const state = new DayListState<number>(() => null);
    expect(state.view()).toEqual({ hasRows: false, window: { groups: [], complete: true } });
  });

  it('renders more after the paint only while the rows do not reach past the screen', async () => {
    const state = new DayListState<number>(() => many(100));
    // Leaves 2000 - 0 - 700 = 1300 px below the screen, which is enough; the second box leaves
    // only 900 - 700 = 200 px, so one more page follows.
    await state.fillAfterPaint(async () => ({ scrollHeight: 2000, scrollTop: 0, clientHeight: 700 }));
    expect(rowsOf(state)).toHaveLength(FIRST_PAGE_ROWS);
    await state.fillAfterPaint(async () => ({ scrollHeight: 900, scrollTop: 0, clientHeight: 700 }));
    expect(rowsOf(state)).toHaveLength(FIRST_PAGE_ROWS + NEXT_PAGE_ROWS);
  });
});
