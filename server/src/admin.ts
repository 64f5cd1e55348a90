import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { defaultSettings } from './config/server-settings';

/*
 * Lists what users sent: feedback and image reports, newest first.
 *   npm run server:admin                 both lists, 50 rows each
 *   npm run server:admin -- --limit 10   fewer rows
 *   npm run server:admin -- --json       machine-readable
 */

interface FeedbackRow {
  id: number;
  created_at: string;
  name: string;
  email: string | null;
  text: string;
  platform: string | null;
  app_version: string | null;
}

interface ImageReportRow {
  id: number;
  created_at: string;
  code: number;
  hash: string;
  word: string | null;
  platform: string | null;
  app_version: string | null;
}

const REASONS = ['inappropriate content', 'misinformation', 'other'];

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function main(): void {
  const path = process.env['DATABASE_PATH']?.trim() || defaultSettings().databasePath;
  if (!existsSync(path)) {
    console.error(`No database at ${path}; start the server once (npm run server) or set DATABASE_PATH.`);
    process.exit(1);
  }
  const limit = Math.max(1, Number(option('--limit') ?? 50) || 50);
  const db = new Database(path, { readonly: true, fileMustExist: true });
  const feedback = db.prepare('SELECT * FROM feedback ORDER BY id DESC LIMIT ?').all(limit) as FeedbackRow[];
  const reports = db
    .prepare('SELECT * FROM image_reports ORDER BY id DESC LIMIT ?')
    .all(limit) as ImageReportRow[];
  const totals = db
    .prepare(
      'SELECT (SELECT count(*) FROM feedback) AS feedback, (SELECT count(*) FROM image_reports) AS reports',
    )
    .get() as { feedback: number; reports: number };
  db.close();

  if (process.argv.includes('--json')) {
    console.log(JSON.stringify({ feedback, imageReports: reports }, null, 2));
    return;
  }
  console.log(`Database: ${path}\n`);
  console.log(`Feedback (${totals.feedback} in all, newest first):`);
  if (feedback.length === 0) console.log('  none');
  for (const row of feedback) {
    console.log(
      `  #${row.id} ${row.created_at}  ${row.name}${row.email ? ` <${row.email}>` : ''}  [${row.platform ?? '?'} ${row.app_version ?? '?'}]`,
    );
    for (const line of row.text.split('\n')) console.log(`      ${line}`);
  }
  console.log(`\nImage reports (${totals.reports} in all, newest first):`);
  if (reports.length === 0) console.log('  none');
  for (const row of reports) {
    const reason = REASONS[row.code] ?? `code ${row.code}`;
    console.log(
      `  #${row.id} ${row.created_at}  ${reason}  picture ${row.hash}${row.word ? ` (${row.word})` : ''}  [${row.platform ?? '?'} ${row.app_version ?? '?'}]`,
    );
  }
}

main();
