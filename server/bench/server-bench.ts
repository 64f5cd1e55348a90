import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { defaultSettings, developmentSalt, rateLimitVariables } from '../src/config/server-settings';
import { requestToken } from '../src/protocol/request-token';
import { openDatabase } from '../src/database/open-database';
import { DictionaryRepository } from '../src/dictionary/dictionary-repository';
import { DictionaryService } from '../src/dictionary/dictionary-service';
import { formatRequestTimestamp } from '../src/protocol/request-timestamp';
import { seedDatabase } from '../src/seed/seed-database';
import { UkrainianForms } from '../src/seed/ukrainian-forms';
import { writeSyntheticDictionary } from './synthetic-dictionary';

/*
 * Loads the server on loopback with 50 connections: auto-complete, then translate.
 * The server runs in its own process (so the load generator does not share its event loop),
 * on a free port, with a copy of the development database and rate limits out of the way.
 *
 * With `--scale N` it measures instead how uncached look-ups grow with the dictionary: the shipped
 * dictionary and a synthetic one N times its size, each seeded into a temporary database, answer the
 * same searches, every search once so that no answer comes from a cache.
 */

const CONNECTIONS = 50;
const DURATION_SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10);
const WARM_UP_SECONDS = 2;
const REPOSITORY_ROOT = resolve(__dirname, '..', '..');
const SHIPPED_DICTIONARY = defaultSettings().dictionaryDir;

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

async function loadBenchmark(): Promise<void> {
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

/** One kind of look-up: what it asks the dictionary, and the searches, each asked once. */
interface LookUpKind {
  name: string;
  ask: (dictionary: DictionaryService, text: string) => unknown;
  texts: string[];
}

const SAMPLES_PER_KIND = 80;

function languageOf(text: string): 'de' | 'uk' {
  return /[а-яіїєґ]/i.test(text) ? 'uk' : 'de';
}

/** Every few distinct texts one, so that the samples spread over the whole dictionary. */
function spread(texts: (string | undefined)[], count = SAMPLES_PER_KIND): string[] {
  const distinct = [...new Set(texts.filter((text): text is string => !!text && text.length > 1))];
  const step = Math.max(1, Math.floor(distinct.length / count));
  return distinct.filter((_, index) => index % step === 0).slice(0, count);
}

/** "Schlüssel" → "Schlüsesl": two letters swapped near the end, a slip the look-up forgives. */
function swapped(word: string): string {
  const at = word.length - 3;
  return word.slice(0, at) + word.charAt(at + 1) + word.charAt(at) + word.slice(at + 2);
}

/** The two words in the middle of a sentence ("ist alt" of "Der Baum ist alt."), where there are four. */
function twoWords(sentence: string | undefined): string | undefined {
  const words = sentence?.split(/[^\p{L}'-]+/u).filter((word) => word.length > 0) ?? [];
  return words.length >= 4 ? words.slice(1, 3).join(' ') : undefined;
}

/** The searches of every kind, taken from the shipped dictionary, so that every size knows them. */
function lookUpKinds(): LookUpKind[] {
  const entries = readdirSync(SHIPPED_DICTIONARY)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .flatMap(
      (name) => JSON.parse(readFileSync(join(SHIPPED_DICTIONARY, name), 'utf8')) as Record<string, unknown>[],
    );
  const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
  const words = entries.filter((entry) => entry['pos'] !== 'phrase' && !text(entry['de'])?.includes(' '));
  const headwords = words.map((entry) => text(entry['de']));
  const ukrainianWords = words
    .map((entry) => (Array.isArray(entry['uk']) ? text(entry['uk'][0]) : text(entry['uk'])))
    .filter((uk) => uk !== undefined && !uk.includes(' '));
  const forms = new UkrainianForms();
  const inflected = spread(ukrainianWords, SAMPLES_PER_KIND * 2).flatMap((uk) => {
    const form = forms.formsOf(uk.toLowerCase()).find((each) => each !== uk.toLowerCase());
    return form ? [form] : [];
  });
  const translate: LookUpKind['ask'] = (dictionary, search) =>
    dictionary.translate(search, languageOf(search), (code) => code);
  const complete: LookUpKind['ask'] = (dictionary, search) =>
    dictionary.autoComplete(search, languageOf(search));
  const lowerHeadwords = headwords.map((word) => word?.toLowerCase());
  return [
    { name: 'translate German headword', ask: translate, texts: spread(headwords) },
    {
      name: 'translate German form',
      ask: translate,
      texts: spread(words.flatMap((entry) => [text(entry['plural']), text(entry['past'])])),
    },
    {
      name: 'translate German slip',
      ask: translate,
      texts: spread(headwords.filter((word) => (word?.length ?? 0) >= 6).map((word) => swapped(word ?? ''))),
    },
    { name: 'translate Ukrainian', ask: translate, texts: spread(ukrainianWords) },
    { name: 'translate Ukrainian inflected', ask: translate, texts: spread(inflected) },
    {
      name: 'auto-complete 2 letters',
      ask: complete,
      texts: spread([...lowerHeadwords, ...ukrainianWords].map((word) => word?.slice(0, 2))),
    },
    {
      name: 'auto-complete 3-5 letters',
      ask: complete,
      texts: spread(lowerHeadwords.map((word, index) => word?.slice(0, 3 + (index % 3)))),
    },
    { name: 'auto-complete Ukrainian inflected', ask: complete, texts: spread(inflected.slice(1)) },
    {
      name: 'examples',
      ask: (dictionary, search) => dictionary.examples(search, languageOf(search), 10),
      texts: spread([...headwords, ...ukrainianWords]),
    },
    {
      name: 'examples of two words',
      ask: (dictionary, search) => dictionary.examples(search, languageOf(search), 10),
      texts: spread(
        entries.flatMap((entry) =>
          (Array.isArray(entry['examples']) ? (entry['examples'] as Record<string, unknown>[]) : []).flatMap(
            (example) => [text(example['de']), text(example['uk'])].map((sentence) => twoWords(sentence)),
          ),
        ),
      ),
    },
  ];
}

interface Figures {
  p50: number;
  p95: number;
}

/** Each search once: the first answer to a search is the one no cache holds yet. */
function uncachedTimings(dictionary: DictionaryService, kind: LookUpKind): number[] {
  return kind.texts.map((text) => {
    const started = performance.now();
    kind.ask(dictionary, text);
    return performance.now() - started;
  });
}

/** Rounds of every search once, each round with empty caches, so that a busy moment weighs less. */
const ROUNDS = 3;

/** Searches no sample holds, so that the lists built on first use and the JIT are ready before measuring. */
function warmUp(dictionary: DictionaryService): void {
  for (let round = 0; round < 50; round++) {
    for (const text of [`xqzvyk${round}`, `щщщщщщщщ${round}`, `Baumhaus${round}`, `деревом${round}`]) {
      dictionary.translate(text, languageOf(text), (code) => code);
      dictionary.autoComplete(text, languageOf(text));
      dictionary.examples(text, languageOf(text), 10);
    }
  }
}

function measureScale(scale: number, kinds: LookUpKind[]): Figures[] {
  const folder = mkdtempSync(join(tmpdir(), 'vortana-bench-scale-'));
  try {
    const dictionaryDir = join(folder, 'dictionary');
    const rawEntries = writeSyntheticDictionary(SHIPPED_DICTIONARY, dictionaryDir, scale);
    const started = performance.now();
    const db = openDatabase(join(folder, 'bench.sqlite'));
    try {
      seedDatabase(db, { dictionaryDir, learningDir: defaultSettings().learningDir });
      const repository = new DictionaryRepository(db);
      console.log(
        `${scale}×: ${rawEntries} raw entries, seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`,
      );
      const timings = kinds.map((): number[] => []);
      for (let round = 0; round < ROUNDS; round++) {
        const dictionary = new DictionaryService(repository);
        warmUp(dictionary);
        kinds.forEach((kind, index) => timings[index]?.push(...uncachedTimings(dictionary, kind)));
      }
      return timings.map((each) => {
        const sorted = [...each].sort((a, b) => a - b);
        return { p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
      });
    } finally {
      db.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * The look-ups in this process, without the round trip, which is the same at every size: what grows
 * with the dictionary is the look-up's own work.
 */
function scaleBenchmark(scale: number): void {
  const kinds = lookUpKinds();
  const scales = scale === 1 ? [1] : [1, scale];
  const results = scales.map((each) => measureScale(each, kinds));
  const cell = (figures: Figures | undefined): string =>
    `${figures?.p50.toFixed(2).padStart(7)} ${figures?.p95.toFixed(2).padStart(7)}`;
  console.log(`\nUncached look-ups in ms, p50 and p95, each search asked once in each of ${ROUNDS} rounds`);
  console.log(`${'look-up (searches)'.padEnd(38)}${scales.map((each) => `${each}×`.padEnd(16)).join('')}`);
  kinds.forEach((kind, index) => {
    const row = results.map((figures) => cell(figures[index])).join('  ');
    console.log(`${`${kind.name} (${kind.texts.length})`.padEnd(38)}${row}`);
  });
}

/** `--scale N` (or `--scale=N`) from the command line, when given. */
function scaleArgument(): number | undefined {
  const args = process.argv.slice(2);
  const at = args.findIndex((arg) => arg === '--scale' || arg.startsWith('--scale='));
  if (at < 0) return undefined;
  const given = args[at]?.includes('=') ? args[at]?.split('=')[1] : args[at + 1];
  const value = Number(given);
  if (!Number.isInteger(value) || value < 1) throw new Error('--scale takes a whole number, e.g. --scale 10');
  return value;
}

async function main(): Promise<void> {
  const scale = scaleArgument();
  if (scale === undefined) await loadBenchmark();
  else scaleBenchmark(scale);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
