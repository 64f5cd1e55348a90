/*
 * Pins down the rules the app and server must share on the wire: token, body wrapping, version
 * order, timestamp form and clock skew, together with the rate limiter and text folding. The
 * functions are called directly, with no server running. Fixed examples stand beside round trips,
 * since a round trip alone would still pass if both directions changed in the same way. Time is
 * handed in as a value or a function, so no result depends on when the tests run.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { compareVersions, isWellFormedVersion } from '../src/protocol/app-version';
import { RateLimiter } from '../src/protocol/rate-limiter';
import { isValidAuthorization, requestToken } from '../src/protocol/request-token';
import {
  formatRequestTimestamp,
  isWithinSkew,
  parseRequestTimestamp,
} from '../src/protocol/request-timestamp';
import { asciiJson, swapEvenOddChars, unwrapBody, wrapBody } from '../src/protocol/response-wrapping';
import { DEFAULT_RATE_LIMITS } from '../src/config/server-settings';
import { foldText } from '../src/dictionary/text-folding';

describe('request token', () => {
  it('is the lowercase md5 of salt followed by timestamp', () => {
    // RFC 1321 test vector: md5("abc").
    expect(requestToken('a', 'bc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    const salt = 'gWQD6FhY?]@+Lt175Z!t[-jxKU#';
    // Computed here with node:crypto, so the expectation does not lean on the function it checks.
    const expected = createHash('md5').update(`${salt}2024-12-19 13:08`).digest('hex');
    expect(requestToken(salt, '2024-12-19 13:08')).toBe(expected);
  });

  // Salt "a" and timestamp "bc" give the md5 of "abc" from above. Its hex digits may be in
  // capitals, but another scheme, a digit too few, one changed digit or an empty header is
  // refused.
  it.each([
    ['token 900150983cd24fb0d6963f7d28e17f72', true],
    ['token 900150983CD24FB0D6963F7D28E17F72', true],
    ['Bearer 900150983cd24fb0d6963f7d28e17f72', false],
    ['token 900150983cd24fb0d6963f7d28e17f7', false],
    ['token 000150983cd24fb0d6963f7d28e17f72', false],
    ['', false],
  ])('accepts %j: %s', (header, valid) => {
    expect(isValidAuthorization(header, 'a', 'bc')).toBe(valid);
  });
});

describe('response wrapping', () => {
  it('decodes the example "zWsElM=0" to [1,2] and encodes [1,2] back to it', () => {
    // Swapping each pair turns "zWsElM=0" into "WzEsMl0=", which is the base64 of the text [1,2].
    expect(unwrapBody({ _: 'zWsElM=0' })).toEqual([1, 2]);
    expect(wrapBody([1, 2])).toEqual({ _: 'zWsElM=0' });
  });

  it('swaps neighbouring characters and leaves an odd last one', () => {
    expect(swapEvenOddChars('abcdefg')).toBe('badcfeg');
    expect(swapEvenOddChars('')).toBe('');
  });

  it('sends non-ASCII text as \\u escapes in plain ASCII, and round-trips it', () => {
    const value = { text1: 'Bäume', text2: 'дерево — «ліс» 🌳', n: [1, null, true] };
    const json = asciiJson(value);
    // Printable ASCII only, from space to tilde, so not even a line break may appear.
    expect(json).toMatch(/^[\x20-\x7e]*$/);
    expect(json).toContain('B\\u00e4ume');
    expect(JSON.parse(json)).toEqual(value);
    const wrapped = wrapBody(value);
    // Undoes the wrapping by hand, swap first and base64 second; latin1 gives one character per
    // byte, which is enough for pure ASCII.
    expect(Buffer.from(swapEvenOddChars(wrapped._), 'base64').toString('latin1')).toBe(json);
    expect(unwrapBody(wrapped)).toEqual(value);
  });
});

describe('app version', () => {
  // As text "1.9.0" would sort after "1.20.1", but 9 is less than 20 as a number. A missing part
  // counts as zero, and a suffix such as "-beta" does not affect the order.
  it.each([
    ['1.9.0', '1.20.1', -1],
    ['1.20.1', '1.9.0', 1],
    ['1.20.1', '1.20.1', 0],
    ['1.20', '1.20.0', 0],
    ['2.0.0', '1.99.99', 1],
    ['1.0.0-beta', '1.0.0', 0],
    ['0.9.9', '1.0.0', -1],
  ])('compares %s with %s numerically by parts', (a, b, sign) => {
    // Only the sign is part of the contract, so the size of the result may vary.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it.each(['1.20.1', '1', '1.0.0-rc.1'])('takes %s as a version', (version) => {
    expect(isWellFormedVersion(version)).toBe(true);
  });

  it.each(['', 'abc', '1..2', 'v1.2'])('refuses %j as a version', (version) => {
    expect(isWellFormedVersion(version)).toBe(false);
  });
});

describe('request timestamp', () => {
  it('reads and writes the UTC minute form', () => {
    const date = parseRequestTimestamp('2024-12-19 13:08');
    expect(date?.toISOString()).toBe('2024-12-19T13:08:00.000Z');
    // Seconds are cut off, not rounded: 09:05:59.999 is still written as 09:05.
    expect(formatRequestTimestamp(new Date('2024-12-19T09:05:59.999Z'))).toBe('2024-12-19 09:05');
  });

  // The Date constructor may roll an impossible day such as 30 February over into March, so a mere
  // check for an invalid date would not refuse it.
  it.each(['2024-02-30 10:00', '2024-12-19T13:08', '2024-12-19 24:00', '2024-12-19 13:08:00', 'now'])(
    'refuses %j',
    (text) => {
      expect(parseRequestTimestamp(text)).toBeNull();
    },
  );

  it('accepts the skew either way, plus the minute the app cuts off', () => {
    // At 13:10:59 with a skew of five minutes, 13:05 is 5:59 old and passes because up to a minute
    // was cut off when it was written; 13:04, at 6:59, does not. Ahead of the clock, 13:15 is 4:01
    // away and passes, 13:17 is 6:01 away and fails.
    const now = new Date('2024-12-19T13:10:59Z');
    const at = (text: string): boolean => isWithinSkew(parseRequestTimestamp(text) as Date, now, 5);
    expect(at('2024-12-19 13:10')).toBe(true);
    expect(at('2024-12-19 13:05')).toBe(true);
    expect(at('2024-12-19 13:04')).toBe(false);
    expect(at('2024-12-19 13:15')).toBe(true);
    expect(at('2024-12-19 13:17')).toBe(false);
  });
});

describe('rate limiter', () => {
  it('counts per client and action within a window and starts again after it', () => {
    // The limiter reads this variable through its clock function, so the test moves time by
    // assignment instead of waiting.
    let now = 0;
    const limiter = new RateLimiter({ ...DEFAULT_RATE_LIMITS, translate: 2 }, 60_000, () => now);
    expect(limiter.take('a', 'translate').allowed).toBe(true);
    expect(limiter.take('a', 'translate').allowed).toBe(true);
    const refused = limiter.take('a', 'translate');
    expect(refused.allowed).toBe(false);
    // No time has passed since the window opened, so the whole 60 seconds remain.
    expect(refused.retryAfterSeconds).toBe(60);
    expect(limiter.take('b', 'translate').allowed).toBe(true);
    expect(limiter.take('a', 'auto-complete').allowed).toBe(true);
    // Exactly one window length later counts as a new window already.
    now = 60_000;
    expect(limiter.take('a', 'translate').allowed).toBe(true);
  });
});

describe('text folding', () => {
  // German umlauts become two letters while the accent of "é" is dropped. The letters й and ї must
  // stay whole, although Unicode can split them into a letter and a mark just as it does "é". The
  // curly apostrophe becomes the straight one.
  it.each([
    ['Bäume', 'baeume'],
    ['BAEUME', 'baeume'],
    ['Straße', 'strasse'],
    ['  Guten   Tag ', 'guten tag'],
    ['Café', 'cafe'],
    ['Дерево', 'дерево'],
    ['п’ять', "п'ять"],
    ['й', 'й'],
    ['ї', 'ї'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});
