/** Bounds of the minutes between two notifications. */
export const MIN_INTERVAL = 1;
export const MAX_INTERVAL = 1440;
export const DEFAULT_INTERVAL = 10;

/** How many notifications a platform lets one app keep pending: the count's upper bound and its default. */
export function maxNotificationsOn(platform: string): number {
  if (platform === 'android') return 500;
  if (platform === 'ios') return 60;
  return 0;
}

/** An empty or unreadable field counts as below the lower bound. Fractions stay as entered. */
export function clampInterval(value: number | null): number {
  if (value === null || Number.isNaN(value) || value < MIN_INTERVAL) return MIN_INTERVAL;
  return Math.min(value, MAX_INTERVAL);
}

/** Below 1 becomes 1; otherwise above the platform's maximum becomes that maximum, which may be 0. */
export function clampCount(value: number | null, max: number): number {
  if (value === null || Number.isNaN(value) || value < 1) return 1;
  return value > max ? max : value;
}

/** A level as the drop-down shows it: "a1" as "A1", "all" as "All". */
export function levelLabel(level: string): string {
  return level.charAt(0).toUpperCase() + level.slice(1);
}
