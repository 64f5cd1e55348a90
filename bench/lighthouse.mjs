// Lighthouse (mobile, its default simulated slow 4G and 4× slower CPU) on the production build of the app's word
// screen and on the floor page, with Debian's Chromium. Builds what is stale first, as `npm run bench` does.
//
//   npm run bench:lighthouse                 build if needed, then audit both
//   npm run bench:lighthouse -- --runs 3     audits per page; the median performance run is reported
//   npm run bench:lighthouse -- --same-origin   the app with its API under /api/ on its own origin
//
// Full reports are written to bench/.artifacts/lighthouse/. Figures, not a test: nothing fails on them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { ARTIFACTS, log, prepareBuild, serveBuilds, startBackend } from './build.mjs';

/**
 * The same arguments go on to `prepareBuild`, so its build flags (`--rebuild`, `--reuse`,
 * `--same-origin`) work here as well.
 */
const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
/**
 * Without the flag there are 3 runs. A value that is missing, zero or not a number becomes 1, and
 * so does a negative one: `--runs abc` gives NaN, then 1, and `--runs -2` is raised to 1.
 */
const RUNS = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 1) : 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const REPORTS = join(ARTIFACTS, 'lighthouse');

/**
 * Attaches to the Chrome that is already running, through its debugging port, and keeps only the
 * result object of the run.
 */
async function audit(chrome, url) {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
  });
  return result.lhr;
}

function summary(lhr) {
  // Lighthouse scores run from 0 to 1, so 0.87 becomes 87. A category without a score also comes
  // out as 0.
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  // A metric the run did not deliver becomes NaN and is printed as such rather than passing for a
  // fast 0.
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const lcpElement = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  // Counts pass-or-fail audits only: metrics with graded scores are left out, as are audits whose
  // score is null.
  const failed = Object.values(lhr.audits)
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
    .map((audit) => audit.id);
  return {
    scores: Object.fromEntries(CATEGORIES.map((id) => [id, score(id)])),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    si: value('speed-index'),
    lcpElement: lcpElement
      ? `${lcpElement.selector} "${(lcpElement.nodeLabel ?? '').slice(0, 40)}"`
      : `not reported (${lhr.audits['largest-contentful-paint-element']?.errorMessage?.slice(0, 80) ?? 'no audit'})`,
    failed,
  };
}

/**
 * Audits one page RUNS times, one after the other, and reports a single real run instead of
 * averaging, so the printed figures and the saved report belong together. The other metrics are
 * those of that run, not medians of their own.
 */
async function auditMedian(chrome, name, url) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const lhr = await audit(chrome, url);
    runs.push({ lhr, summary: summary(lhr) });
  }
  // Sorted by performance, 3 runs yield index 1 and 4 runs index 2, the upper of the two middle
  // ones. The sort also means that `all` lists the scores in ascending order, not in the order
  // they were measured.
  runs.sort((a, b) => a.summary.scores.performance - b.summary.scores.performance);
  const middle = runs[Math.floor(runs.length / 2)];
  writeFileSync(join(REPORTS, `${name}.json`), JSON.stringify(middle.lhr));
  return { ...middle.summary, all: runs.map((run) => run.summary.scores.performance) };
}

async function main() {
  // The order matters: the settings tell where the backend is expected, and the app's server needs
  // the backend's address to hand the API path on.
  const settings = await prepareBuild(args);
  const backend = await startBackend(settings);
  const { app, floor } = await serveBuilds(settings, backend);
  // Must exist before the first audit ends, as `auditMedian` writes its report there.
  mkdirSync(REPORTS, { recursive: true });
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    log(`Lighthouse on the app's word screen, ${RUNS} run(s)…`);
    const appResult = await auditMedian(chrome, 'app', `${app.url}/translate`);
    log(`Lighthouse on the floor page, ${RUNS} run(s)…`);
    const floorResult = await auditMedian(chrome, 'floor', `${floor.url}/`);
    print(appResult, floorResult);
  } finally {
    // `child` is null when the backend was already running or is remote, so only a backend started
    // here gets stopped.
    await chrome.kill();
    await app.close();
    await floor.close();
    backend.child?.kill('SIGTERM');
  }
}

/**
 * Every cell has to be a string, since the column widths come from `length` and `padEnd`. The
 * ratio stays blank when the floor's figure is 0 or NaN: 3000 ms against 1500 ms gives 2.00×,
 * while a floor blocking time of 0 gives no ratio.
 */
function print(appResult, floorResult) {
  const ms = (value) => `${Math.round(value)} ms`;
  const lines = [
    ['figure', 'app', 'floor', 'app / floor'],
    ...CATEGORIES.map((id) => [id, String(appResult.scores[id]), String(floorResult.scores[id]), '']),
    ['performance scores of all runs', appResult.all.join(' '), floorResult.all.join(' '), ''],
    ...[
      ['first contentful paint', 'fcp'],
      ['largest contentful paint', 'lcp'],
      ['total blocking time', 'tbt'],
      ['speed index', 'si'],
    ].map(([title, key]) => [
      title,
      ms(appResult[key]),
      ms(floorResult[key]),
      floorResult[key] > 0 ? `${(appResult[key] / floorResult[key]).toFixed(2)}×` : '',
    ]),
    ['cumulative layout shift', appResult.cls.toFixed(3), floorResult.cls.toFixed(3), ''],
  ];
  console.log(
    `\nLighthouse ${'12.2.3'} mobile (simulated slow 4G, 4× CPU), median run by performance score\n`,
  );
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  lines.forEach((line, index) => {
    console.log(line.map((cell, column) => cell.padEnd(widths[column])).join(' | '));
    // The rule goes under the header row only; `-|-` is as wide as ` | `, which keeps the columns
    // aligned.
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  });
  console.log(`\nLCP element, app: ${appResult.lcpElement}\nLCP element, floor: ${floorResult.lcpElement}`);
  console.log(`audits not passed, app: ${appResult.failed.join(', ') || 'none'}`);
  console.log(`audits not passed, floor: ${floorResult.failed.join(', ') || 'none'}`);
  console.log(`reports: ${REPORTS}`);
}

// Setting the exit code instead of calling `process.exit` lets pending output be written before
// the process ends.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
