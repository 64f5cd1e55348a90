/** What `npm run server:admin` prints: the stored feedback and image reports, newest first. */

export interface FeedbackRow {
  id: number;
  created_at: string;
  name: string;
  email: string | null;
  text: string;
  platform: string | null;
  app_version: string | null;
}

export interface ImageReportRow {
  id: number;
  created_at: string;
  code: number;
  hash: string;
  word: string | null;
  platform: string | null;
  app_version: string | null;
}

export interface StoredListing {
  path: string;
  feedback: FeedbackRow[];
  reports: ImageReportRow[];
  totals: { feedback: number; reports: number };
}

const REASONS = ['inappropriate content', 'misinformation', 'other'];

/**
 * Control characters (C0, DEL, C1), the line and paragraph separators and the bidirectional controls:
 * what could start a line of its own, move the cursor, drive the terminal or reorder what it shows.
 */
const UNSAFE_FOR_TERMINAL =
  /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const NAMED_ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * Text users sent, shown so that it stays on its line and cannot drive the terminal: escapes instead.
 * A backslash is doubled, so that a typed "\n" and an escaped line break read differently.
 */
export function terminalSafe(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(
      UNSAFE_FOR_TERMINAL,
      (char) => NAMED_ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
}

function client(row: { platform: string | null; app_version: string | null }): string {
  return `[${terminalSafe(row.platform ?? '?')} ${terminalSafe(row.app_version ?? '?')}]`;
}

export function formatListing(listing: StoredListing): string[] {
  const { path, feedback, reports, totals } = listing;
  const lines = [`Database: ${path}`, '', `Feedback (${totals.feedback} in all, newest first):`];
  if (feedback.length === 0) lines.push('  none');
  for (const row of feedback) {
    const email = row.email ? ` <${terminalSafe(row.email)}>` : '';
    lines.push(
      `  #${row.id} ${terminalSafe(row.created_at)}  ${terminalSafe(row.name)}${email}  ${client(row)}`,
    );
    // The message keeps its own lines, each indented under its header; no line of it can look like one.
    for (const line of row.text.split('\n')) lines.push(`      ${terminalSafe(line)}`);
  }
  lines.push('', `Image reports (${totals.reports} in all, newest first):`);
  if (reports.length === 0) lines.push('  none');
  for (const row of reports) {
    const reason = REASONS[row.code] ?? `code ${row.code}`;
    const word = row.word ? ` (${terminalSafe(row.word)})` : '';
    lines.push(
      `  #${row.id} ${terminalSafe(row.created_at)}  ${reason}  picture ${terminalSafe(row.hash)}${word}  ${client(row)}`,
    );
  }
  return lines;
}
