const TIMESTAMP_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** Parses the app's "YYYY-MM-DD HH:MM" UTC text; null when it is not a real minute. */
export function parseRequestTimestamp(text: string): Date | null {
  const match = TIMESTAMP_PATTERN.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute));
  const roundTrips =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute;
  return roundTrips ? date : null;
}

export function formatRequestTimestamp(date: Date): string {
  return date.toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * The app cuts its clock to the minute, so a request sent at 12:00:59 carries 12:00; the allowed
 * window therefore reaches one minute further into the past than into the future.
 */
export function isWithinSkew(timestamp: Date, now: Date, skewMinutes: number): boolean {
  const difference = now.getTime() - timestamp.getTime();
  const skew = skewMinutes * 60_000;
  return difference <= skew + 60_000 && difference >= -skew;
}
