/** One day as rendered: its label and the rows of it that are on the page. */
export interface DayGroupView<T> {
  readonly label: string;
  readonly rows: readonly T[];
}

/** The part of a long day-grouped list that is rendered: the first rows, grouped as in the whole list. */
export interface DayWindow<T> {
  readonly groups: readonly DayGroupView<T>[];
  /** Every row of the list is in the window. */
  readonly complete: boolean;
}

/**
 * Rows rendered when a list screen opens: about one phone or laptop screen. Each row holds several web
 * components, so the first paint renders no more than can be seen; the rest follows after it.
 */
export const FIRST_PAGE_ROWS = 12;
/** Rows added at a time, after the first paint or as the user scrolls on; small, so scrolling stays smooth. */
export const NEXT_PAGE_ROWS = 20;
/** Rendered rows should reach this far below the visible part, so a scroll never runs into an empty end. */
export const RENDER_AHEAD_PX = 400;

/**
 * The first `limit` rows of `groups`. A day that fits whole keeps its own row list, so on a change only the
 * days that really changed hand new lists to the view.
 */
export function firstRowsByDay<T>(groups: ReadonlyMap<string, readonly T[]>, limit: number): DayWindow<T> {
  const shown: DayGroupView<T>[] = [];
  let left = limit;
  for (const [label, rows] of groups) {
    if (left <= 0) return { groups: shown, complete: false };
    if (rows.length <= left) {
      shown.push({ label, rows });
      left -= rows.length;
    } else {
      shown.push({ label, rows: rows.slice(0, left) });
      return { groups: shown, complete: false };
    }
  }
  return { groups: shown, complete: true };
}

/** What a list screen shows: whether it has rows at all, and the rendered part of them. */
export interface DayListView<T> {
  readonly hasRows: boolean;
  readonly window: DayWindow<T>;
}

export const EMPTY_DAY_LIST: DayListView<never> = { hasRows: false, window: { groups: [], complete: true } };
