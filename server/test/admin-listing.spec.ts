/*
 * Checks how stored feedback is made fit for a terminal listing: control characters come out as
 * visible escapes, while ordinary letters and emoji pass unchanged. The tests call terminalSafe
 * directly, then formatListing through a helper that varies one sample row, and look for lines
 * that start like an entry head.
 */
import { describe, expect, it } from 'vitest';
import { formatListing, terminalSafe, type FeedbackRow } from '../src/information/admin-listing';

const FEEDBACK: FeedbackRow = {
  id: 7,
  created_at: '2025-03-01T12:00:30.000Z',
  name: 'Olena',
  email: null,
  text: 'Danke!',
  platform: 'web',
  app_version: '1.20.1',
};

function listing(row: Partial<FeedbackRow>): string[] {
  return formatListing({
    path: '/tmp/vortana.sqlite',
    feedback: [{ ...FEEDBACK, ...row }],
    reports: [],
    totals: { feedback: 1, reports: 0 },
  });
}

describe('the admin listing of stored texts', () => {
  // The backslash is escaped too, so a typed \n (shown as \\n) stays distinct from a real line
  // break (shown as \n).
  it.each([
    ['a line break', 'a\nb', 'a\\nb'],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['an escape sequence', 'a\u001b[2J\u001b]0;owned\u0007b', 'a\\u001b[2J\\u001b]0;owned\\u0007b'],
    ['a C1 control sequence introducer', 'a\u009b31mb', 'a\\u009b31mb'],
    ['a bidirectional override', 'a\u202eb', 'a\\u202eb'],
    ['a line separator', 'a\u2028b', 'a\\u2028b'],
    ['a backslash', 'a\\nb', 'a\\\\nb'],
  ])('escapes %s', (_case, text, shown) => {
    expect(terminalSafe(text)).toBe(shown);
  });

  it('keeps letters of every script and emoji as they are', () => {
    expect(terminalSafe('Дякую, Straße 😀')).toBe('Дякую, Straße 😀');
  });

  it('cannot be made to show a forged entry by a name, e-mail or platform', () => {
    const lines = listing({
      name: 'Olena\n  #8 2025-03-01T12:01:00.000Z  Admin',
      email: 'a@b.example\r',
      platform: 'web\u001b[8m',
    });
    expect(lines.filter((line) => line.startsWith('  #'))).toEqual([
      '  #7 2025-03-01T12:00:30.000Z  Olena\\n  #8 2025-03-01T12:01:00.000Z  Admin <a@b.example\\r>  [web\\u001b[8m 1.20.1]',
    ]);
  });

  it('shows a message over its own lines, each indented under its entry', () => {
    // The line break splits the message; the second line gets the six-space indent plus its own
    // two spaces, eight in all, so it does not start as an entry head does.
    const lines = listing({ text: 'Erste Zeile\n  #8 forged\r\u001b[1A' });
    const entry = lines.findIndex((line) => line.startsWith('  #7 '));
    expect(lines.slice(entry + 1, entry + 3)).toEqual([
      '      Erste Zeile',
      '        #8 forged\\r\\u001b[1A',
    ]);
    expect(lines.filter((line) => line.startsWith('  #'))).toHaveLength(1);
  });
});
