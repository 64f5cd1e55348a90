/**
 * Checks the form of version texts and orders them by their numbers.
 */
const VERSION_PATTERN = /^\d+(\.\d+){0,3}([-+][0-9A-Za-z.-]*)?$/;

export function isWellFormedVersion(version: string): boolean {
  return VERSION_PATTERN.test(version.trim());
}

function numericParts(version: string): number[] {
  // The suffix is cut off first, so 1.2.0-beta compares equal to 1.2.0.
  const core = version.trim().split(/[-+]/)[0] ?? '';
  return core.split('.').map((part) => Number.parseInt(part, 10) || 0);
}

/** Negative when a < b, 0 when equal, positive when a > b; parts compare as numbers (1.9 < 1.20). */
export function compareVersions(a: string, b: string): number {
  const left = numericParts(a);
  const right = numericParts(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    // A missing part counts as 0: 1.2 equals 1.2.0, and 1.2 against 1.2.1 gives -1.
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
