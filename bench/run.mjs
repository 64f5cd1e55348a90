// App benchmark. First the start-up of the word screen beside the floor page (bench/floor: the least the same
// stack loads): its JavaScript, its first paint and interactive search field with the CPU slowed down, and the
// time suggestions take once the typing pause is over. Then it opens the saved-words and history tabs, adds a
// search and toggles a star with a long history and many saved words in the store, and prints the main-thread
// time of each operation in Chromium.
//
//   npm run bench                  build when the sources changed since the last bench build, then measure
//   npm run bench -- --rebuild     always build first
//   npm run bench -- --reuse       measure the last build as it is
//   npm run bench -- --runs 7      repetitions per operation (median and worst are printed)
//   npm run bench -- --startup     the start-up figures only
//   npm run bench -- --same-origin build with the API under /api/ on the app's own origin (the bench's server
//                                  hands it on to the backend, as the nginx example in README.md does)
//
// The start-up budget (the word screen's JavaScript against the floor's, as loaded and by the static graph) is the
// one figure that fails the run:
// it exits non-zero when the budget is exceeded.
//
// Figures are measurements, not a test: nothing fails on timing.
import { existsSync, readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { APP_DIR, FLOOR_DIR, ROOT, log, prepareBuild, serveBuilds, startBackend } from './build.mjs';
import { seedStores } from './seed-data.mjs';
import {
  CPU_THROTTLING,
  QUIET_TASK_MS,
  measureStartup,
  measureSuggestions,
  staticInitialScripts,
} from './startup.mjs';

const HISTORY_COUNT = 10_000;
const SAVED_COUNT = 2_000;
const AIM_INTERACTION_MS = 16;
const AIM_FIRST_PAINT_MS = 200;
/** Long enough for the store write that follows a change to have run. */
const SETTLE_MS = 400;

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 5) : 5;

// ---- in-page helpers (run in the browser; self-contained) ----

/** Resolves after the frame that shows the current changes was painted. */
const AFTER_PAINT = `() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)))`;

async function installHelpers(page) {
  await page.evaluate(`window.__afterPaint = ${AFTER_PAINT}`);
}

/** Main-thread figures of the page so far: busy time of its tasks, and the CPU time its main thread used. */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name).value * 1000;
  return { busy: value('TaskDuration'), cpu: value('ThreadTime') };
}

/**
 * Runs `action` in the page, which returns the time from the user's action to the painted result. A profiled run
 * instead samples the JavaScript call stacks until the frame and tells how much of that time ran in (or below)
 * the saved-words and history code; its timings are left out of the figures, as the profiler slows the page.
 */
async function measure(page, cdp, action, arg, profiled = false) {
  if (profiled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.evaluate(action, arg);
    const { profile } = await cdp.send('Profiler.stop');
    await page.waitForTimeout(SETTLE_MS);
    return {
      profiled: true,
      ours: await timeInSources(profile, LIST_SOURCES),
      wordScreen: await timeInSources(profile, WORD_SCREEN_SOURCES),
    };
  }
  const before = await mainThread(cdp);
  const toPaint = await page.evaluate(action, arg);
  const atPaint = await mainThread(cdp);
  await page.waitForTimeout(SETTLE_MS);
  const settled = await mainThread(cdp);
  return {
    toPaint,
    mainThread: atPaint.busy - before.busy,
    cpu: atPaint.cpu - before.cpu,
    settled: settled.busy - before.busy,
  };
}

// ---- attribution of sampled time to source files, through the build's source maps ----

/** The source folders whose share of the time is reported: the list screens and their services… */
const LIST_SOURCES = /src\/lib\/dictionary\/(marked|history|day-list)\//;
/** …and the word screen with its search bar, where searches and card stars start. */
const WORD_SCREEN_SOURCES = /src\/lib\/dictionary\/(translate|searchbar)\//;
const sourceMaps = new Map();
let SourceMapConsumer = null;
try {
  // Comes with the Angular tool chain; without it the share column stays empty.
  ({ SourceMapConsumer } = await import('source-map'));
} catch {
  SourceMapConsumer = null;
}

async function sourceOf(callFrame) {
  const file = callFrame.url.split('/').pop();
  if (!SourceMapConsumer || !file || !file.endsWith('.js') || callFrame.lineNumber < 0) return null;
  if (!sourceMaps.has(file)) {
    const path = join(APP_DIR, 'browser', `${file}.map`);
    sourceMaps.set(
      file,
      existsSync(path) ? await new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null,
    );
  }
  const consumer = sourceMaps.get(file);
  if (!consumer) return null;
  return consumer.originalPositionFor({ line: callFrame.lineNumber + 1, column: callFrame.columnNumber })
    .source;
}

/** Sampled milliseconds whose call stack passes through the given sources, or null without source maps. */
async function timeInSources(profile, sources) {
  if (!SourceMapConsumer) return null;
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const ours = new Map();
  const isOurs = async (id) => {
    if (id === undefined) return false;
    if (!ours.has(id)) {
      const source = await sourceOf(nodes.get(id).callFrame);
      ours.set(id, (source !== null && sources.test(source)) || (await isOurs(parents.get(id))));
    }
    return ours.get(id);
  };
  let total = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    if (await isOurs(profile.samples[i])) total += profile.timeDeltas[i] ?? 0;
  }
  return total / 1000;
}

async function openApp(page, appUrl) {
  await page.goto(`${appUrl}/translate`);
  await page.locator('#tab-button-history').waitFor();
  // Let start-up (text resources, stored lists, first requests) finish before anything is measured.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
  await installHelpers(page);
}

/** Taps a tab and waits until its rows are painted. */
function openTabAction({ tab, screen, content = '.day-row' }) {
  const button = document.querySelector(`#tab-button-${tab}`);
  const start = performance.now();
  button.click();
  return new Promise((resolve) => {
    const shown = () => {
      const host = document.querySelector(screen);
      return host && !host.classList.contains('ion-page-hidden') && host.querySelector(content);
    };
    const finish = () => window.__afterPaint().then((painted) => resolve(painted - start));
    if (shown()) {
      finish();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
}

/** Clicks the first control matching `selector` inside the visible screen and waits for the next paint. */
function clickAction({ selector }) {
  const target = document.querySelector(`.ion-page:not(.ion-page-hidden) ${selector}`);
  if (!target) throw new Error(`nothing to click: ${selector}`);
  const start = performance.now();
  target.click();
  return window.__afterPaint().then((painted) => painted - start);
}

/** Changes nothing and waits for the next paint: what the measuring itself costs. */
function idleAction() {
  const start = performance.now();
  return window.__afterPaint().then((painted) => painted - start);
}

/** Presses Enter in the word search field and waits for the next paint. */
function enterAction() {
  const input = document.querySelector('.ion-page:not(.ion-page-hidden) lib-searchbar input');
  const start = performance.now();
  input.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }),
  );
  return window.__afterPaint().then((painted) => painted - start);
}

// ---- the operations ----

async function openTabCold(page, cdp, appUrl, tab, screen, content = '.day-row') {
  const results = [];
  for (let i = 0; i <= RUNS; i++) {
    await openApp(page, appUrl);
    results.push(await measure(page, cdp, openTabAction, { tab, screen, content }, i === RUNS));
  }
  return results;
}

async function openTabAgain(page, cdp, tab, screen) {
  const results = [];
  for (let i = 0; i <= RUNS; i++) {
    await page.locator('#tab-button-translate').click();
    await page.waitForTimeout(300);
    results.push(await measure(page, cdp, openTabAction, { tab, screen }, i === RUNS));
  }
  return results;
}

async function toggleOnSavedTab(page, cdp) {
  await page.locator('#tab-button-marked').click();
  await page.locator('app-marked .day-row').first().waitFor();
  const results = [];
  for (let i = 0; i <= RUNS; i++) {
    const selector = '.day-row ion-button[color="warning"]';
    results.push(await measure(page, cdp, clickAction, { selector }, i === RUNS));
  }
  return results;
}

async function idleFrames(page, cdp) {
  const results = [];
  for (let i = 0; i <= RUNS; i++) {
    results.push(await measure(page, cdp, idleAction, undefined, i === RUNS));
    await page.waitForTimeout(300);
  }
  return results;
}

async function hasWordScreen(page) {
  return (await page.locator('app-translate lib-searchbar').count()) > 0;
}

async function addSearch(page, cdp) {
  await page.locator('#tab-button-translate').click();
  const field = page.locator('app-translate lib-searchbar input');
  await field.waitFor();
  const results = [];
  for (let i = 0; i <= RUNS; i++) {
    await field.fill(`Baum${i}`);
    // Past the field's settling time, so the suggestion request is not part of the figure.
    await page.waitForTimeout(700);
    results.push(await measure(page, cdp, enterAction, undefined, i === RUNS));
    await page.waitForTimeout(800);
  }
  return results;
}

async function toggleOnCard(page, cdp) {
  const field = page.locator('app-translate lib-searchbar input');
  await field.fill('Baum');
  await page.waitForTimeout(700);
  await field.press('Enter');
  const star = page.locator('app-translate ion-card ion-button').first();
  try {
    await star.waitFor({ timeout: 10_000 });
  } catch {
    return null;
  }
  const results = [];
  for (let i = 0; i <= RUNS; i++) {
    const selector = 'app-translate ion-card ion-button';
    results.push(await measure(page, cdp, clickAction, { selector }, i === RUNS));
  }
  return results;
}

// ---- report ----

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function row(name, all, aimKind) {
  if (!all) return { name, note: 'not measured (screen not available)' };
  const results = all.filter((result) => !result.profiled);
  const pick = (key) => results.map((result) => result[key]);
  const profiled = all.find((result) => result.profiled);
  return {
    name,
    aimKind,
    mainThread: median(pick('mainThread')),
    mainThreadWorst: Math.max(...pick('mainThread')),
    cpu: median(pick('cpu')),
    settled: median(pick('settled')),
    toPaint: median(pick('toPaint')),
    toPaintWorst: Math.max(...pick('toPaint')),
    ours: profiled?.ours,
    wordScreen: profiled?.wordScreen,
  };
}

function printTable(rows) {
  const format = (value) => (value === undefined ? '' : value.toFixed(1));
  const header = [
    'operation',
    'main thread ms (median / worst)',
    'of it CPU',
    'until settled',
    'to paint ms (median / worst)',
    'in list code',
    'in word-screen code',
    'aim',
    'met',
  ];
  const lines = rows.map((entry) => {
    if (entry.note) return [entry.name, entry.note, '', '', '', '', '', '', ''];
    const share = (value) => (value === null || value === undefined ? 'n/a' : format(value));
    const common = [
      entry.name,
      `${format(entry.mainThread)} / ${format(entry.mainThreadWorst)}`,
      format(entry.cpu),
      format(entry.settled),
      `${format(entry.toPaint)} / ${format(entry.toPaintWorst)}`,
      share(entry.ours),
      share(entry.wordScreen),
    ];
    if (!entry.aimKind) return [...common, 'reference', ''];
    const firstPaint = entry.aimKind === 'paint';
    const aim = firstPaint
      ? `first paint < ${AIM_FIRST_PAINT_MS} ms`
      : `main thread < ${AIM_INTERACTION_MS} ms`;
    const met = firstPaint ? entry.toPaint < AIM_FIRST_PAINT_MS : entry.mainThread < AIM_INTERACTION_MS;
    return [...common, aim, met ? 'yes' : 'NO'];
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const printLine = (line) =>
    console.log(line.map((cell, column) => cell.padEnd(widths[column])).join(' | '));
  printLine(header);
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  lines.forEach(printLine);
}

// ---- main ----

async function main() {
  const settings = await prepareBuild(args);
  const backend = await startBackend(settings);
  const { app, floor } = await serveBuilds(settings, backend);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    await startupBench(browser, app, floor);
    if (!args.includes('--startup')) await listBench(browser, app);
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    backend.child?.kill('SIGTERM');
  }
}

/** Cold starts per build for the start-up figures. */
const STARTUP_RUNS = 5;
/** The word screen may load at most this much JavaScript (gzip, as loaded) for each byte the floor loads. */
const STARTUP_JS_BUDGET_RATIO = 1.1;
const AIM_SUGGESTIONS_MS = 50;
/** The lazy modules the router loads for the word screen (/translate), by their source paths. */
const WORD_SCREEN_ROUTE_ENTRIES = [
  'src/lib/dictionary/tabs/tabs.routes.ts',
  'src/lib/dictionary/tabs/tabs.page.ts',
  'src/lib/dictionary/translate/translate.page.ts',
];
const SUGGESTION_WORDS = ['haus', 'baum', 'tisch', 'stadt', 'wasser', 'katze', 'schule'];

/** The pause the search field waits for before it asks for suggestions, as the app defines it. */
function suggestionPauseMs() {
  const text = readFileSync(join(ROOT, 'src/lib/dictionary/searchbar/suggestion-rules.ts'), 'utf8');
  return Number(text.match(/SUGGEST_DEBOUNCE_MS\s*=\s*(\d+)/)[1]);
}

async function startupBench(browser, app, floor) {
  log(`cold starts of the app and the floor, CPU ${CPU_THROTTLING}× slower…`);
  const appStart = await measureStartup(
    browser,
    {
      url: `${app.url}/translate`,
      selector: 'app-translate lib-searchbar ion-searchbar input',
      browserDir: join(APP_DIR, 'browser'),
    },
    STARTUP_RUNS,
    median,
  );
  const floorStart = await measureStartup(
    browser,
    { url: floor.url, selector: 'ion-searchbar input', browserDir: join(FLOOR_DIR, 'browser') },
    STARTUP_RUNS,
    median,
  );
  const appStatic = staticInitialScripts(APP_DIR, WORD_SCREEN_ROUTE_ENTRIES);
  const floorStatic = staticInitialScripts(FLOOR_DIR);

  log('suggestions…');
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(`${app.url}/translate`);
  await page.locator('app-translate lib-searchbar ion-searchbar input').waitFor();
  await page.waitForLoadState('networkidle');
  const suggestions = await measureSuggestions(page, {
    words: SUGGESTION_WORDS,
    pauseMs: suggestionPauseMs(),
    fieldSelector: 'app-translate lib-searchbar ion-searchbar input',
    rowSelector: 'app-translate lib-searchbar .suggestions .suggestion',
  });
  await context.close();

  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value) => `${value.toFixed(0)} ms`;
  const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
  console.log(
    `\nFirst word screen against the floor page: Chromium ${browser.version()}, 412×823, ` +
      `CPU ${CPU_THROTTLING}× slower, cold cache, median of ${STARTUP_RUNS} starts\n`,
  );
  const lines = [
    ['figure', 'app', 'floor', 'app / floor'],
    [
      'JS loaded until the search field shows (gzip)',
      `${kb(appStart.scriptGzip)} in ${appStart.scriptCount} files`,
      `${kb(floorStart.scriptGzip)} in ${floorStart.scriptCount} files`,
      ratio(appStart.scriptGzip, floorStart.scriptGzip),
    ],
    [
      'JS of the static graph: entry + word-screen route (gzip; raw)',
      `${kb(appStatic.gzip)}; ${kb(appStatic.raw)} in ${appStatic.count} files`,
      `${kb(floorStatic.gzip)}; ${kb(floorStatic.raw)} in ${floorStatic.count} files`,
      ratio(appStatic.gzip, floorStatic.gzip),
    ],
    [
      'first paint of the search field',
      ms(appStart.painted),
      ms(floorStart.painted),
      ratio(appStart.painted, floorStart.painted),
    ],
    [
      'largest contentful paint',
      `${ms(appStart.lcp)} (${appStart.lcpElement})`,
      `${ms(floorStart.lcp)} (${floorStart.lcpElement})`,
      ratio(appStart.lcp, floorStart.lcp),
    ],
    [
      'search field interactive',
      ms(appStart.interactive),
      ms(floorStart.interactive),
      ratio(appStart.interactive, floorStart.interactive),
    ],
    [
      'end of the typing pause to suggestions painted',
      suggestions.length
        ? `${ms(median(suggestions))} (worst ${ms(Math.max(...suggestions))}, ${suggestions.length} words)`
        : 'no suggestions appeared',
      '',
      '',
    ],
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  lines.forEach((line, index) => {
    console.log(line.map((cell, column) => cell.padEnd(widths[column])).join(' | '));
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  });
  const budget = floorStart.scriptGzip * STARTUP_JS_BUDGET_RATIO;
  const staticBudget = floorStatic.gzip * STARTUP_JS_BUDGET_RATIO;
  const loadedMet = appStart.scriptGzip <= budget;
  const staticMet = appStatic.gzip <= staticBudget;
  const withinBudget = loadedMet && staticMet;
  const verdict = (met, used, limit) => (met ? 'met' : `EXCEEDED by ${kb(used - limit)}`);
  const suggestionsMet = suggestions.length > 0 && median(suggestions) < AIM_SUGGESTIONS_MS;
  console.log(
    [
      '',
      `budget: the word screen's JS at most ${STARTUP_JS_BUDGET_RATIO}× the floor's, counted both ways:`,
      `  as loaded ${kb(budget)}: ${verdict(loadedMet, appStart.scriptGzip, budget)}; ` +
        `by the static graph ${kb(staticBudget)}: ${verdict(staticMet, appStatic.gzip, staticBudget)}`,
      `aim: suggestions within ${AIM_SUGGESTIONS_MS} ms of the end of the pause: ${suggestionsMet ? 'met' : 'NOT met'}`,
      'JS loaded: every .js file the page had requested when the field first showed, gzip -9 of the built file;',
      "static graph: the entry points, the word screen's route chunks (tabs.routes, tabs.page, translate.page)",
      '  and their static imports, read from the built files (other lazy chunks left out);',
      'first paint: the frame after the field first became visible; interactive: the first moment after it at',
      `  which a posted task ran within ${QUIET_TASK_MS} ms, i.e. nothing long held the main thread;`,
      'suggestions: typed at 30 ms a key on an unthrottled page, reference backend on loopback.',
    ].join('\n'),
  );
  if (!withinBudget) process.exitCode = 1;
}

async function listBench(browser, app) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  await openApp(page, app.url);
  const seeded = await page.evaluate(seedStores, {
    historyCount: HISTORY_COUNT,
    savedCount: SAVED_COUNT,
    now: Date.now(),
  });
  log(`seeded ${seeded.history} history entries and ${seeded.saved} saved words into "${seeded.storeName}"`);

  log('opening the history tab…');
  const historyCold = await openTabCold(page, cdp, app.url, 'history', 'app-history');
  const historyAgain = await openTabAgain(page, cdp, 'history', 'app-history');
  log('opening the saved tab…');
  const savedCold = await openTabCold(page, cdp, app.url, 'marked', 'app-marked');
  const savedAgain = await openTabAgain(page, cdp, 'marked', 'app-marked');

  // Both list screens exist from here on, so every change below also updates them.
  await page.locator('#tab-button-history').click();
  await page.locator('app-history .day-row').first().waitFor();
  const wordScreen = await hasWordScreen(page);
  log('adding searches…');
  const search = wordScreen ? await addSearch(page, cdp) : null;
  log('toggling stars…');
  const cardStar = wordScreen ? await toggleOnCard(page, cdp) : null;
  const savedStar = await toggleOnSavedTab(page, cdp);
  await page.locator('#tab-button-translate').click();
  await page.waitForTimeout(300);
  const idle = await idleFrames(page, cdp);

  // The same screens without any rows: what opening a tab costs before a single row is rendered.
  await openApp(page, app.url);
  await page.evaluate(seedStores, { historyCount: 0, savedCount: 0, now: Date.now() });
  log('opening the tabs with empty lists, for reference…');
  const historyEmpty = await openTabCold(page, cdp, app.url, 'history', 'app-history', '.no-data');
  const savedEmpty = await openTabCold(page, cdp, app.url, 'marked', 'app-marked', '.no-data');
  // The same search and star with nothing stored: what the long lists add to them.
  await page.locator('#tab-button-history').click();
  await page.locator('#tab-button-marked').click();
  log('adding a search and toggling a star with empty lists, for reference…');
  const searchEmpty = wordScreen ? await addSearch(page, cdp) : null;
  const cardStarEmpty = wordScreen ? await toggleOnCard(page, cdp) : null;

  console.log(
    `\nVortana app benchmark: ${HISTORY_COUNT} history entries, ${SAVED_COUNT} saved words, ` +
      `Chromium ${browser.version()}, 1280×800, ${RUNS} runs each\n`,
  );
  printTable([
    row('open History tab (first time)', historyCold, 'paint'),
    row('open History tab (again)', historyAgain, 'paint'),
    row('open Saved tab (first time)', savedCold, 'paint'),
    row('open Saved tab (again)', savedAgain, 'paint'),
    row('add a search (Enter on the word tab)', search, 'interaction'),
    row('toggle a star on a card', cardStar, 'interaction'),
    row('remove a word by its star (Saved tab)', savedStar, 'interaction'),
    row('reference: open History tab, empty history', historyEmpty),
    row('reference: open Saved tab, no saved words', savedEmpty),
    row('reference: add a search, empty history', searchEmpty),
    row('reference: toggle a star, no saved words', cardStarEmpty),
    row('reference: a frame without any change', idle),
  ]);
  console.log(
    [
      '',
      "main thread: busy time of the page's main thread from the action to the frame that shows the result",
      '  (CDP TaskDuration); "of it CPU": the CPU time that thread used meanwhile (ThreadTime), less sensitive to',
      '  other load on the machine;',
      `until settled: main-thread busy time until ${SETTLE_MS} ms after that frame, with the store write and the`,
      '  rows rendered after the first paint;',
      'to paint: wall time from the action to that frame. First-paint aims are judged on the median, interaction',
      '  aims on the main-thread median;',
      'in list code: sampled JavaScript time (one extra, profiled run) whose call stack passes through the',
      '  saved-words and history sources (src/lib/dictionary/marked, …/history, …/day-list), rendering of their rows included;',
      '  "in word-screen code": the same for the word screen and its search bar (…/translate, …/searchbar);',
      'a frame without any change: the floor under every figure (the measuring round trip and one frame).',
      `machine load average at the end: ${loadavg()
        .map((value) => value.toFixed(1))
        .join(' ')} on ${cpus().length} cores`,
    ].join('\n'),
  );
  await context.close();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
