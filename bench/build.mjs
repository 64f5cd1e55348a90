// The production builds the benchmarks measure (the app and the floor page) and the backend they talk to; shared
// by `npm run bench` and `npm run bench:lighthouse`.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { createConnection } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './static-server.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS = join(ROOT, 'bench', '.artifacts');
export const APP_DIR = join(ARTIFACTS, 'app');
export const FLOOR_DIR = join(ARTIFACTS, 'floor');
const BUILD_INFO = join(ARTIFACTS, 'build-info.json');

export function log(message) {
  process.stderr.write(`[bench] ${message}\n`);
}

function run(command, commandArgs, env = process.env) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, commandArgs, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`${command} failed:\n${output}`)),
    );
  });
}

function newestSourceTime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSourceTime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

/** The API root and signing salt the build talks with, as generated into the deployment settings. */
function deploymentSettings() {
  const text = readFileSync(join(ROOT, 'src', 'deployment', 'deployment-settings.ts'), 'utf8');
  const value = (name) => JSON.parse(text.match(new RegExp(`"${name}":\\s*("(?:[^"\\\\]|\\\\.)*")`))[1]);
  return { apiUrl: value('apiUrl'), salt: value('signingSalt') };
}

/** The API root the bench build uses: the deployment's, or with --same-origin a path on the app's own origin. */
const SAME_ORIGIN_API = '/api/';

/** Builds what is missing or stale (flags: --rebuild, --reuse, --same-origin) and returns the app's settings. */
export async function prepareBuild(args) {
  const index = join(APP_DIR, 'browser', 'index.html');
  const built = existsSync(index) && existsSync(BUILD_INFO);
  const wantedApi = args.includes('--same-origin') ? SAME_ORIGIN_API : deploymentSettings().apiUrl;
  const stale =
    !built ||
    newestSourceTime(join(ROOT, 'src')) > statSync(index).mtimeMs ||
    JSON.parse(readFileSync(BUILD_INFO, 'utf8')).apiUrl !== wantedApi;
  if (args.includes('--reuse') && built) {
    log('reusing the last bench build');
  } else if (args.includes('--rebuild') || stale) {
    log('building the app (production)…');
    const writeSettings = (env) => run('node', ['scripts/write-deployment-settings.mjs'], env);
    if (wantedApi === SAME_ORIGIN_API)
      await writeSettings({ ...process.env, VORTANA_API_URL: SAME_ORIGIN_API });
    const settings = deploymentSettings();
    try {
      // With source maps, so that sampled time can be traced back to the source files.
      await run('node', [
        'scripts/build.mjs',
        '--configuration',
        'production',
        '--source-map',
        '--stats-json',
        '--output-path',
        APP_DIR,
      ]);
    } finally {
      // The generated settings go back to what the environment says, for every other build.
      if (wantedApi === SAME_ORIGIN_API) await writeSettings(process.env);
    }
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(BUILD_INFO, JSON.stringify(settings));
  } else {
    log('the last bench build is up to date');
  }
  const floorIndex = join(FLOOR_DIR, 'browser', 'index.html');
  const floorStale =
    !existsSync(floorIndex) || newestSourceTime(join(ROOT, 'bench', 'floor')) > statSync(floorIndex).mtimeMs;
  if (!existsSync(floorIndex) || (!args.includes('--reuse') && (args.includes('--rebuild') || floorStale))) {
    log('building the floor page (production)…');
    await run('node', ['scripts/build.mjs', 'floor', '--stats-json', '--output-path', FLOOR_DIR]);
  }
  return JSON.parse(readFileSync(BUILD_INFO, 'utf8'));
}

function portInUse(port, host) {
  return new Promise((resolvePromise) => {
    const socket = createConnection({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolvePromise(true);
    });
    socket.once('error', () => resolvePromise(false));
  });
}

/**
 * Starts the reference backend where the build expects its API, unless something already answers there. A build
 * whose API root is a path on its own origin gets a backend on a free port, which the app's server hands that
 * path on to. Resolves to the backend's process (null when none was started) and its address.
 */
export async function startBackend({ apiUrl, salt }) {
  const sameOrigin = apiUrl.startsWith('/');
  let port = 0;
  if (!sameOrigin) {
    const url = new URL(apiUrl);
    port = Number(url.port || 80);
    if (!['localhost', '127.0.0.1'].includes(url.hostname)) {
      log(`the build talks to ${apiUrl}; searches go there`);
      return { child: null, url: url.origin };
    }
    if (await portInUse(port, '127.0.0.1')) {
      log(`a backend already listens on port ${port}; using it`);
      return { child: null, url: url.origin };
    }
  }
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: ':memory:',
      VORTANA_SIGNING_SALT: salt,
      LOG_LEVEL: 'silent',
    },
  });
  const url = await new Promise((resolvePromise, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 60_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const listening = output.match(/listening on (http:\/\/[^\s/]+)/);
      if (listening) {
        clearTimeout(timer);
        resolvePromise(listening[1]);
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited (${code}):\n${output}`));
    });
  });
  return { child, url };
}

/** Serves both builds on loopback; an app whose API is a path on its own origin gets that path handed on. */
export async function serveBuilds(settings, backend) {
  const sameOrigin = settings.apiUrl.startsWith('/');
  log(
    sameOrigin
      ? `the API is served from the app's own origin under ${settings.apiUrl}`
      : `the API is cross-origin at ${settings.apiUrl}`,
  );
  const app = await serveStatic(
    join(APP_DIR, 'browser'),
    sameOrigin ? { proxy: { prefix: settings.apiUrl, target: backend.url } } : {},
  );
  const floor = await serveStatic(join(FLOOR_DIR, 'browser'));
  return { app, floor };
}
