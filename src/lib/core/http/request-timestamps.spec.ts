/*
 * Checks the two time texts sent with signed requests: samples just below a full minute must not
 * round up.
 */
import { localLongTimestamp, utcMinuteTimestamp } from './request-timestamps';

describe('request timestamps', () => {
  it.each([
    ['2024-12-19T13:08:45.123Z', '2024-12-19 13:08'],
    ['2024-12-19T09:05:59.999Z', '2024-12-19 09:05'],
    ['2026-01-01T00:00:00.000Z', '2026-01-01 00:00'],
    ['2026-12-31T23:59:59.999Z', '2026-12-31 23:59'],
  ])('cuts %s to the minute in UTC: %s', (instant, expected) => {
    expect(utcMinuteTimestamp(new Date(instant))).toBe(expected);
  });

  it('writes the local time in the long form with the offset and the zone name', () => {
    // The offset and zone name depend on the machine running the test, so only the shape is
    // compared.
    expect(localLongTimestamp(new Date('2024-12-19T13:08:45.123Z'))).toMatch(
      /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/,
    );
  });
});
