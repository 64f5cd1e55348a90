function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The UTC time cut (not rounded) to the minute: "YYYY-MM-DD HH:MM". */
export function utcMinuteTimestamp(now: Date): string {
  return (
    `${now.getUTCFullYear()}-${twoDigits(now.getUTCMonth() + 1)}-${twoDigits(now.getUTCDate())} ` +
    `${twoDigits(now.getUTCHours())}:${twoDigits(now.getUTCMinutes())}`
  );
}

/** The long local form, e.g. "Thu Dec 19 2024 14:08:45 GMT+0100 (Central European Standard Time)". */
export function localLongTimestamp(now: Date): string {
  return now.toString();
}
