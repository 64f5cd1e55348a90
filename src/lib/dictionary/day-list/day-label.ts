/**
 * The heading of a day group: the local calendar date in English, e.g. "Tue Dec 19 2023" — exactly the form of
 * `Date.prototype.toDateString`, shown untranslated.
 */
export function dayLabelOf(date: Date): string {
  return date.toDateString();
}

/** Local midnight at the start of the day of `date`, as a time value; later days give larger values. */
export function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Labels many dates quickly. Lists are walked in time order, so neighbours mostly share a day: the last day's
 * bounds are kept and a date inside them costs two comparisons instead of a calendar conversion.
 */
export class DayLabeller {
  private dayStart = Number.NaN;
  private dayEnd = Number.NaN;
  private label = '';

  labelOf(date: Date): string {
    const time = date.getTime();
    if (time >= this.dayStart && time < this.dayEnd) return this.label;
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    this.dayStart = day.getTime();
    // The next midnight by calendar, not by adding 24 h, so days around a clock change keep their bounds.
    this.dayEnd = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
    this.label = dayLabelOf(date);
    return this.label;
  }
}

/** A usable date-time from a stored value (a `Date`, or a time value or date text from another store driver). */
export function toValidDate(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number' || typeof value === 'string') date = new Date(value);
  return date !== null && !Number.isNaN(date.getTime()) ? date : null;
}
