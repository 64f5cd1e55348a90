import { type Signal, linkedSignal, signal } from '@angular/core';

import { afterNextPaint } from './after-next-paint';
import {
  type DayListView,
  EMPTY_DAY_LIST,
  FIRST_PAGE_ROWS,
  NEXT_PAGE_ROWS,
  RENDER_AHEAD_PX,
  firstRowsByDay,
} from './day-window';

/** The part of the scrolling element that decides whether more rows are needed. */
export type ScrollBox = Pick<HTMLElement, 'scrollHeight' | 'scrollTop' | 'clientHeight'>;

/**
 * The rendered state of a day-grouped list screen that lives on in a tab while other tabs are shown.
 *
 * - Only the first rows are rendered; after the first paint more follow until the screen is filled
 *   (`fillAfterPaint`), then more as the user scrolls (`showMore`).
 * - While the screen is hidden it keeps what it showed and ignores changes, so a search or a star on another tab
 *   costs no rendering here; `enter` brings it up to date before it is shown again.
 */
export class DayListState<T> {
  private readonly onScreen = signal(true);
  private readonly rowLimit = signal(FIRST_PAGE_ROWS);
  readonly view: Signal<DayListView<T>>;

  constructor(groups: () => ReadonlyMap<string, readonly T[]> | null) {
    this.view = linkedSignal<
      { groups: ReadonlyMap<string, readonly T[]> | null; limit: number } | null,
      DayListView<T>
    >({
      source: () => (this.onScreen() ? { groups: groups(), limit: this.rowLimit() } : null),
      computation: (current, previous) => {
        if (!current) return previous?.value ?? EMPTY_DAY_LIST;
        if (!current.groups || current.groups.size === 0) return EMPTY_DAY_LIST;
        return { hasRows: true, window: firstRowsByDay(current.groups, current.limit) };
      },
    });
  }

  enter(): void {
    this.onScreen.set(true);
  }

  leave(): void {
    this.onScreen.set(false);
  }

  showMore(): void {
    this.rowLimit.update((limit) => limit + NEXT_PAGE_ROWS);
  }

  /** After the frame has been painted, renders more rows when those rendered do not reach past the screen. */
  async fillAfterPaint(scrollBox: () => Promise<ScrollBox | null>): Promise<void> {
    const { hasRows, window } = this.view();
    if (!hasRows || window.complete) return;
    await afterNextPaint();
    const box = await scrollBox();
    if (!box || !this.onScreen()) return;
    const below = box.scrollHeight - box.scrollTop - box.clientHeight;
    if (below < RENDER_AHEAD_PX) this.showMore();
  }

  /**
   * A rendered row is about to go: the window shrinks with it instead of rendering the next row in its place;
   * filling the screen tops it up again later, a page at a time.
   */
  rowRemoved(): void {
    this.rowLimit.update((limit) => Math.max(1, limit - 1));
  }
}
