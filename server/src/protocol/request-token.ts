import { createHash, timingSafeEqual } from 'node:crypto';

/** The token the app puts after "token " in its Authorization header. */
export function requestToken(salt: string, timestamp: string): string {
  // Both parts are ASCII; latin1 keeps one byte per character like the app does.
  return createHash('md5')
    .update(salt + timestamp, 'latin1')
    .digest('hex');
}

export function isValidAuthorization(header: string | undefined, salt: string, timestamp: string): boolean {
  if (!header) return false;
  const match = /^token ([0-9a-fA-F]{32})$/.exec(header.trim());
  if (!match?.[1]) return false;
  const expected = Buffer.from(requestToken(salt, timestamp), 'ascii');
  const given = Buffer.from(match[1].toLowerCase(), 'ascii');
  return timingSafeEqual(expected, given);
}
