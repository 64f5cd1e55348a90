import { type Injector, afterNextRender } from '@angular/core';

/** A row of a day-grouped list screen. */
const ROW = '.day-row';

/**
 * A row's own button is about to take that row off the list. When that button holds the focus, the focus would
 * fall back to the start of the page once the row is gone; instead it moves to the same button of the row that
 * takes its place (or of the new last row), so keyboard and screen-reader users carry on where they were.
 */
export function keepFocusInRows(list: HTMLElement, button: string, injector: Injector): void {
  const focused = list.ownerDocument.activeElement;
  const row = focused?.closest(ROW);
  if (!focused?.matches(button) || !row || !list.contains(row)) return;
  const position = [...list.querySelectorAll(ROW)].indexOf(row);
  afterNextRender(
    () => {
      const rows = list.querySelectorAll(ROW);
      const control = rows[Math.min(position, rows.length - 1)]?.querySelector<HTMLElement>(button);
      // An Ionic button keeps its focusable element in its shadow root and does not hand focus on to it.
      (control?.shadowRoot?.querySelector<HTMLElement>('button') ?? control)?.focus();
    },
    { injector },
  );
}
