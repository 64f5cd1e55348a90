import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { defaultSettings, developmentSalt, rateLimitVariables } from '../src/config/server-settings';
import { requestToken } from '../src/protocol/request-token';
import { formatRequestTimestamp } from '../src/protocol/request-timestamp';

/*
 * Loads the server on loopback with 50 connections: auto-complete, then translate.
 * The server runs in its own process (so the load generator does not share its event loop),
 * on a free port, with a copy of the development database and rate limits out of the way.
 */

const CONNECTIONS = 50;
const DURATION_SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10);
const WARM_UP_SECONDS = 2;
const REPOSITORY_ROOT = resolve(__dirname, '..', '..');

const PREFIXES = [
  'ha',
  'hau',
  'ge',
  'geh',
  'ba',
  'bau',
  'sch',
  'schö',
  'fr',
  'kin',
  'ar',
  'sta',
  'de',
  'мо',
  'дер',
  'бу',
];
const WORDS = [
  'Baum',
  'Haus',
  'gehen',
  'ging',
  'schön',
  'Bäume',
  'Hause',
  'Kinder',
  'Arbeit',
  'дерево',
  'будинок',
  'Frau',
];

/**
 * What a learner types into the search bar letter by letter, slips and the other keyboard layout
 * included; every prefix from two letters on is one request, as the bar sends them.
 */
const TYPED_WORDS = [
  'zahnbürste',
  'kühlschank',
  'biblothek',
  'fruhstuck',
  'madchen',
  'schlussel',
  'krankenhuas',
  'geburtstga',
  'wohnnug',
  'arbeitszimmer',
  'sonnenbrille',
  'flugzueg',
  'лфеяу',
  'ьгееук',
  'lthtdj',
  'derevo',
  'shchastia',
  'дерво',
  'будинк',
  'кішкою',
  'дітей',
  'anfängt',
  'aufsteht',
  'strasse',
];

function typedPrefixes(): object[] {
  return TYPED_WORDS.flatMap((word) =>
    Array.from({ length: word.length - 1 }, (_, index) => word.slice(0, index + 2)).map((text) => ({
      text,
      lang: /[а-яіїєґ]/.test(text) ? 'uk' : 'de',
    })),
  );
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)] as number;
}

/** One request at a time over loopback, so that each latency is the server's work plus the round trip. */
async function sequentialLatency(name: string, base: string, path: string, bodies: object[]): Promise<void> {
  const timings: number[] = [];
  for (const body of bodies) {
    const signed = signedPath(path);
    const started = performance.now();
    const response = await fetch(`${base}${signed.path}`, {
      method: 'POST',
      headers: { authorization: signed.authorization, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    await response.text();
    timings.push(performance.now() - started);
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  }
  const sorted = [...timings].sort((a, b) => a - b);
  console.log(
    `${name.padEnd(32)} p50 ${percentile(sorted, 0.5).toFixed(2)} ms   ` +
      `p95 ${percentile(sorted, 0.95).toFixed(2)} ms   max ${(sorted.at(-1) ?? 0).toFixed(2)} ms   ` +
      `${timings.length} requests, one at a time`,
  );
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

async function prepareDatabase(folder: string): Promise<string> {
  const target = join(folder, 'bench.sqlite');
  const source = defaultSettings().databasePath;
  if (existsSync(source)) {
    const db = new Database(source, { readonly: true });
    await db.backup(target);
    db.close();
  }
  return target;
}

function startServer(port: number, databasePath: string): Promise<ChildProcess> {
  const limits = Object.fromEntries(Object.values(rateLimitVariables()).map((name) => [name, '1000000000']));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(REPOSITORY_ROOT, 'server', 'src', 'main.ts')],
    {
      cwd: REPOSITORY_ROOT,
      env: {
        ...process.env,
        ...limits,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE_PATH: databasePath,
        LOG_LEVEL: 'error',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolveChild, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) resolveChild(child);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

function signedPath(path: string): { path: string; authorization: string } {
  const timestamp = formatRequestTimestamp(new Date());
  const query = new URLSearchParams({
    FrontendVersion: '1.20.1',
    platform: 'web',
    timestamp,
    timestampL: new Date().toString(),
  });
  return {
    path: `${path}?${query.toString()}`,
    authorization: `token ${requestToken(developmentSalt(), timestamp)}`,
  };
}

async function run(name: string, base: string, path: string, bodies: object[] | undefined): Promise<void> {
  const signed = signedPath(path);
  const requests = bodies
    ? bodies.map((body) => ({
        method: 'POST',
        path: signed.path,
        headers: { authorization: signed.authorization, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }))
    : [{ method: 'GET', path }];
  // A short unmeasured run first, so that the JIT and the caches are warm as in a running server.
  await autocannon({ url: base, connections: CONNECTIONS, duration: WARM_UP_SECONDS, requests });
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
    requests,
  });
  const failures = result.errors + result.timeouts + result.non2xx;
  console.log(
    `${name.padEnd(15)} ${result.requests.average.toFixed(0).padStart(7)} req/s   ` +
      `p50 ${result.latency.p50.toFixed(2)} ms   p99 ${result.latency.p99.toFixed(2)} ms   ` +
      `max ${result.latency.max.toFixed(2)} ms   ${result.requests.total} requests, ${failures} failed`,
  );
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'vortana-bench-'));
  let server: ChildProcess | undefined;
  try {
    const port = await freePort();
    server = await startServer(port, await prepareDatabase(folder));
    const base = `http://127.0.0.1:${port}`;
    console.log(
      `Benchmark against ${base}: ${CONNECTIONS} connections, ${DURATION_SECONDS} s per endpoint\n`,
    );
    // First seen, then again from the server's answer cache.
    await sequentialLatency('auto-complete as typed (first)', base, '/kx/auto-complete', typedPrefixes());
    await sequentialLatency('auto-complete as typed (again)', base, '/kx/auto-complete', typedPrefixes());
    // The unsigned health check shows what this machine gives for an almost empty answer.
    await run('health (floor)', base, '/health', undefined);
    await run(
      'auto-complete',
      base,
      '/kx/auto-complete',
      PREFIXES.map((text) => ({ text, lang: /[а-я]/.test(text) ? 'uk' : 'de' })),
    );
    await run(
      'translate',
      base,
      '/kx/translate',
      WORDS.map((text) => ({
        text,
        fromLang: /[а-я]/.test(text) ? 'uk' : 'de',
        toLang: /[а-я]/.test(text) ? 'de' : 'uk',
      })),
    );
  } finally {
    server?.kill();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
