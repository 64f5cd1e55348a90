// Start-up figures of a production build, for the app and for the floor page beside it: the JavaScript of the first
// screen counted two ways, the time to its first paint and to an interactive search field under CPU throttling,
// and (app only) how long suggestions take to appear once the typing pause is over.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const CPU_THROTTLING = 4;
/** A posted task that runs within this time means nothing long holds the main thread: the field takes input. */
export const QUIET_TASK_MS = 50;

const gzipSizes = new Map();

/** Gzip size (level 9, as a static host would serve it) of a built file. */
export function gzipSize(path) {
  if (!gzipSizes.has(path)) gzipSizes.set(path, gzipSync(readFileSync(path), { level: 9 }).length);
  return gzipSizes.get(path);
}

/**
 * The scripts of the first screen by the build's own graph: the scripts the index page loads, the lazy chunks of
 * the screen's route (`routeEntries`, source paths of their entry modules), and everything these import
 * statically. Other lazy imports are left out. Read from the built files and their source maps rather than from
 * esbuild's stats.json, whose chunk names no longer hold once the build merges chunks.
 */
export function staticInitialScripts(outputDir, routeEntries = []) {
  const browserDir = join(outputDir, 'browser');
  const scripts = readdirSync(browserDir).filter((file) => file.endsWith('.js') && file !== 'ngsw-worker.js');
  const index = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const files = new Set();
  const visit = (file) => {
    if (files.has(file) || !scripts.includes(file)) return;
    files.add(file);
    const code = readFileSync(join(browserDir, file), 'utf8');
    // Static imports only: `import … from "./x.js"` and `import "./x.js"`, never `import("./x.js")`.
    for (const [, imported] of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g))
      visit(imported);
  };
  for (const [, src] of index.matchAll(/<script[^>]*\bsrc="([\w.-]+\.js)"/g)) visit(src);
  const found = new Set();
  for (const file of scripts) {
    const mapPath = join(browserDir, `${file}.map`);
    if (!routeEntries.length || !existsSync(mapPath)) continue;
    const sources = JSON.parse(readFileSync(mapPath, 'utf8')).sources ?? [];
    for (const entry of routeEntries) {
      if (sources.some((source) => source.endsWith(`/${entry}`))) {
        found.add(entry);
        visit(file);
      }
    }
  }
  const missing = routeEntries.filter((entry) => !found.has(entry));
  if (missing.length)
    throw new Error(`no chunk holds ${missing.join(', ')} in ${browserDir} (built with source maps?)`);
  const list = [...files];
  return {
    count: list.length,
    raw: list.reduce((sum, file) => sum + statSync(join(browserDir, file)).size, 0),
    gzip: list.reduce((sum, file) => sum + gzipSize(join(browserDir, file)), 0),
  };
}

/**
 * Runs in the page from its first script on: notes when the search field first shows, the frame that paints it,
 * and the first moment after it at which the main thread is free to take a keystroke.
 */
function watchFirstScreen({ selector, quietTaskMs }) {
  const state = { shown: null, painted: null, interactive: null, lcp: null, lcpElement: null };
  window.__firstScreen = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.lcp = entry.startTime;
      const element = entry.element;
      state.lcpElement = element
        ? `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ')[0]}` : ''}`
        : 'gone';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const visible = () => {
    const input = document.querySelector(selector);
    if (!input) return false;
    const page = input.closest('.ion-page');
    const box = input.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !(page && page.classList.contains('ion-page-hidden'));
  };
  const probeQuiet = () => {
    const posted = performance.now();
    setTimeout(() => {
      if (performance.now() - posted < quietTaskMs) state.interactive = posted;
      else probeQuiet();
    }, 0);
  };
  const check = () => {
    if (state.shown !== null || !visible()) return;
    state.shown = performance.now();
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        state.painted = performance.now();
        probeQuiet();
      }, 0),
    );
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/** One cold start in a fresh context (no cache, no service worker) with the CPU slowed down. */
async function coldStart(browser, { url, selector, browserDir }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.addInitScript(watchFirstScreen, { selector, quietTaskMs: QUIET_TASK_MS });
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreen?.interactive !== null, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    // A text whose web font arrives later is painted again; the largest paint may come after the field.
    await page.waitForTimeout(1000);
    const result = await page.evaluate(() => {
      const state = window.__firstScreen;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= state.shown && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname.slice(1));
      return {
        painted: state.painted,
        interactive: state.interactive,
        lcp: state.lcp,
        lcpElement: state.lcpElement,
        scripts,
      };
    });
    const scripts = [...new Set(result.scripts)];
    return {
      painted: result.painted,
      interactive: result.interactive,
      lcp: result.lcp,
      lcpElement: result.lcpElement,
      scriptCount: scripts.length,
      scriptGzip: scripts.reduce((sum, file) => sum + gzipSize(join(browserDir, file)), 0),
    };
  } finally {
    await context.close();
  }
}

/** Cold starts of one build; figures are medians over the runs. */
export async function measureStartup(browser, target, runs, median) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await coldStart(browser, target));
  const pick = (key) => median(results.map((result) => result[key]));
  return {
    painted: pick('painted'),
    interactive: pick('interactive'),
    scriptCount: pick('scriptCount'),
    scriptGzip: pick('scriptGzip'),
    lcp: pick('lcp'),
    // The element of the median run's paint; they agree as long as the screen does not change between runs.
    lcpElement: results[0].lcpElement,
  };
}

/**
 * Types words into the word screen's field and measures from the end of the typing pause (the last keystroke
 * plus the pause the field waits for) to the frame that shows their suggestions.
 */
export async function measureSuggestions(page, { words, pauseMs, fieldSelector, rowSelector }) {
  const results = [];
  const field = page.locator(fieldSelector);
  await page.evaluate(() =>
    document.addEventListener('input', () => (window.__lastInput = performance.now()), { capture: true }),
  );
  for (const word of words) {
    await field.fill('');
    await page.waitForTimeout(pauseMs + 300);
    await page.evaluate(() => (window.__lastInput = null));
    const rendered = page.evaluate(
      ({ rowSelector }) =>
        new Promise((resolve) => {
          const done = () => {
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          };
          const observer = new MutationObserver(() => {
            if (document.querySelector(rowSelector)) done();
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
      { rowSelector },
    );
    await field.pressSequentially(word, { delay: 30 });
    const painted = await Promise.race([rendered, page.waitForTimeout(5_000).then(() => null)]);
    const lastInput = await page.evaluate(() => window.__lastInput);
    if (painted !== null && lastInput !== null) results.push(painted - (lastInput + pauseMs));
  }
  return results;
}
