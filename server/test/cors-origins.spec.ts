/*
 * Checks `isAllowedOrigin` with one configured origin: local hosts pass unlisted, a trailing slash
 * does not matter, and `localhost.evil.example` fails because the whole host name counts, not its
 * beginning.
 */
import { describe, expect, it } from 'vitest';

import { isAllowedOrigin } from '../src/app/cors-origins';

describe('allowed browser origins', () => {
  it.each([
    ['http://localhost:4200', true],
    ['http://127.0.0.1:51234', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://app.example.org', true],
    ['https://app.example.org/', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    [undefined, false],
  ])('%s is allowed: %s', (origin, allowed) => {
    expect(isAllowedOrigin(origin, ['https://app.example.org'])).toBe(allowed);
  });
});
