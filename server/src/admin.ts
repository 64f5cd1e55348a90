/*
 * Reads the newest rows of two tables and the tables' full counts over a read-only connection,
 * closes it and then prints. The output is either JSON, which leaves the counts out, or the lines
 * that `formatListing` makes of rows and counts together. Options are looked up directly in
 * `process.argv`.
 */
import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { defaultSettings } from './config/server-settings';
import { formatListing, type FeedbackRow, type ImageReportRow } from './information/admin-listing';

/*
 * Lists what users sent: feedback and image reports, newest first.
 *   npm run server:admin                 both lists, 50 rows each
 *   npm run server:admin -- --limit 10   fewer rows
 *   npm run server:admin -- --json       machine-readable
 */

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function main(): void {
  // A blank DATABASE_PATH counts as unset.
  const path = process.env['DATABASE_PATH']?.trim() || defaultSettings().databasePath;
  if (!existsSync(path)) {
    console.error(`No database at ${path}; start the server once (npm run server) or set DATABASE_PATH.`);
    process.exit(1);
  }
  // Text that is no number and 0 both become 50, while -3 is raised to 1, because SQLite takes a
  // negative LIMIT as no limit.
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
  for (const line of formatListing({ path, feedback, reports, totals })) console.log(line);
}

main();
