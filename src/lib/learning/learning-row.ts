/** One row of a group or list screen, ready to show. */
export interface LearningRow {
  readonly key: string;
  readonly title: string;
  /** A registered icon name, or none. */
  readonly icon?: string;
  readonly color?: string;
  /** Shown at the row's end. */
  readonly note?: string;
  readonly disabled: boolean;
  /** The address a tap opens. */
  readonly url: string;
}

/** A count from the backend as the row shows it; a missing or non-numeric count shows nothing. */
export function countNote(count: unknown): string | undefined {
  return typeof count === 'number' && Number.isFinite(count) ? String(count) : undefined;
}

/** Group rows open only with something in them. */
export function isEmptyCount(count: unknown): boolean {
  return typeof count !== 'number' || !(count > 0);
}

/** A route segment from a record's slug; the slug becomes one segment whatever it holds. */
export function segment(slug: unknown): string {
  return encodeURIComponent(typeof slug === 'string' ? slug : '');
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((each) => typeof each === 'object' && each !== null) : [];
}
