/*
 * Builds the server's settings from environment variables laid over built-in defaults. Small
 * parsers treat a blank variable as unset, and those for numbers, switches and fixed choices throw
 * on a value they cannot read, so a mistyped setting stops the start instead of quietly becoming
 * the default. The signing salt has no entry among the defaults: it comes from the environment or,
 * outside production, from a JSON file in the repository. A production start is checked before the
 * settings object is put together.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export type WrapMode = 'dictionary' | 'all' | 'none';
export type LogLevel = 'info' | 'warn' | 'error' | 'silent';

/**
 * The action type is derived from this list, and the limits are a Record over that type, so an
 * action added here does not compile until it has a default limit.
 */
export const RATE_LIMITED_ACTIONS = [
  'translate',
  'auto-complete',
  'translate-sentence',
  'german-text-checker',
  'image-report',
  'feedback',
] as const;
export type RateLimitedAction = (typeof RATE_LIMITED_ACTIONS)[number];
export type RateLimits = Record<RateLimitedAction, number>;

export interface TranslationUpstream {
  /** Base address of a LibreTranslate-compatible service; "translate" is appended. */
  url: string;
  apiKey?: string;
}

export interface CheckerUpstream {
  /** Base address of an OpenAI-compatible API; "chat/completions" is appended. */
  url: string;
  apiKey?: string;
  model: string;
}

export interface ServerSettings {
  port: number;
  host: string;
  salt: string;
  minAppVersion: string;
  clockSkewMinutes: number;
  wrapMode: WrapMode;
  databasePath: string;
  /** How long a request waits for another connection's write lock before it answers 503. */
  databaseBusyTimeoutMs: number;
  dictionaryDir: string;
  learningDir: string;
  rateLimits: RateLimits;
  rateLimitWindowSeconds: number;
  corsOrigins: string[];
  /** Whether the development origins http://localhost:<port> and http://127.0.0.1:<port> are allowed. */
  corsAllowLocalhost: boolean;
  /**
   * Which proxies' X-Forwarded-For is believed for the client address (rate limits count per client):
   * false (none), true (any), a number of hops, or the proxies' addresses and subnets.
   */
  trustProxy: boolean | number | string[];
  testHooks: boolean;
  /** Public address of this server, used in picture addresses; the listen address when unset. */
  publicBaseUrl?: string;
  translationUpstream?: TranslationUpstream;
  checkerUpstream?: CheckerUpstream;
  upstreamTimeoutMs: number;
  logLevel: LogLevel;
  /** The server's clock; tests replace it. */
  now: () => Date;
}

/**
 * Two levels above this module's directory: from server/src/config that is server. The default
 * database and seed paths hang off it, so moving the module to another depth moves them as well.
 */
export const SERVER_ROOT = resolve(__dirname, '..', '..');
const REPOSITORY_ROOT = resolve(SERVER_ROOT, '..');

export const DEFAULT_RATE_LIMITS: RateLimits = {
  translate: 120,
  'auto-complete': 300,
  'translate-sentence': 60,
  'german-text-checker': 30,
  'image-report': 20,
  feedback: 10,
};

/** The development salt that the app's development defaults use too. It is public: it is committed. */
export function developmentSalt(): string {
  const file = join(REPOSITORY_ROOT, 'config', 'development-settings.json');
  // An unreadable file, broken JSON and a missing or empty salt all end at the same error below.
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof parsed === 'object' && parsed !== null && 'signingSalt' in parsed) {
      const salt = parsed.signingSalt;
      if (typeof salt === 'string' && salt.length > 0) return salt;
    }
  } catch {
    // Reported below with the file name.
  }
  throw new Error(`No signingSalt in ${file}; set VORTANA_SIGNING_SALT.`);
}

/**
 * The salt is left out of the type, so the compiler makes whoever builds full settings supply one.
 * Each call returns a new object with its own copy of the rate limits, so changing it leaves the
 * shared constant alone.
 */
export function defaultSettings(): Omit<ServerSettings, 'salt'> {
  return {
    port: 8000,
    host: '127.0.0.1',
    minAppVersion: '1.0.0',
    clockSkewMinutes: 5,
    wrapMode: 'dictionary',
    databasePath: join(SERVER_ROOT, 'data', 'vortana.sqlite'),
    databaseBusyTimeoutMs: 2000,
    dictionaryDir: join(SERVER_ROOT, 'seed', 'dictionary'),
    learningDir: join(SERVER_ROOT, 'seed', 'learning'),
    rateLimits: { ...DEFAULT_RATE_LIMITS },
    rateLimitWindowSeconds: 60,
    corsOrigins: [],
    corsAllowLocalhost: true,
    trustProxy: false,
    testHooks: false,
    upstreamTimeoutMs: 15000,
    logLevel: 'warn',
    now: () => new Date(),
  };
}

type Environment = Record<string, string | undefined>;

function integer(env: Environment, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  // Blank has to be caught before the conversion, because Number('') is 0 and would pass as a real
  // value.
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  // Number also reads forms such as 1e3 as 1000, while 2.5 and abc are refused here.
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be an integer of at least ${min}.`);
  return value;
}

function text(env: Environment, name: string): string | undefined {
  const raw = env[name]?.trim();
  // A value of only spaces is trimmed to an empty string and returned as undefined, so the ??
  // fallbacks of the callers apply.
  return raw ? raw : undefined;
}

function switchOf(env: Environment, name: string, fallback: boolean): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new Error(`${name} must be 1 or 0 (true or false).`);
}

function trustProxyOf(env: Environment): boolean | number | string[] {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined || raw === 'false' || raw === '0') return false;
  if (raw === 'true') return true;
  // Digits alone are a hop count, so 2 becomes the number 2. A plain 0 has already been turned
  // into false above, and other text is split at its commas into a list.
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address.length > 0);
}

/**
 * Turns the error of a missing or unusable settings file into undefined, so a production start
 * with its own salt does not depend on that file being there.
 */
function committedSalt(): string | undefined {
  try {
    return developmentSalt();
  } catch {
    return undefined;
  }
}

/** A production start needs what the development defaults cannot give it. */
function productionProblems(env: Environment, salt: string | undefined): string[] {
  // Problems are collected rather than thrown one by one, so a single failed start names
  // everything that has to be set.
  const problems: string[] = [];
  if (salt === undefined || salt === committedSalt()) {
    problems.push(
      'VORTANA_SIGNING_SALT is unset or the committed development salt, which anyone can read: set the salt of this deployment, the one its app builds use.',
    );
  }
  if (text(env, 'PUBLIC_BASE_URL') === undefined) {
    problems.push(
      'PUBLIC_BASE_URL is unset: set the address clients reach this server under (https://api.example.org); picture addresses are built from it.',
    );
  }
  return problems;
}

function wrapModeOf(env: Environment): WrapMode {
  const raw = text(env, 'WRAP_RESPONSES') ?? 'dictionary';
  // The comparisons are exact, so ALL in capitals is refused. They also narrow the string to
  // WrapMode without a cast.
  if (raw === 'dictionary' || raw === 'all' || raw === 'none') return raw;
  throw new Error('WRAP_RESPONSES must be "dictionary", "all" or "none".');
}

function logLevelOf(env: Environment): LogLevel {
  const raw = text(env, 'LOG_LEVEL') ?? 'warn';
  if (raw === 'info' || raw === 'warn' || raw === 'error' || raw === 'silent') return raw;
  throw new Error('LOG_LEVEL must be "info", "warn", "error" or "silent".');
}

function rateLimitVariable(action: RateLimitedAction): string {
  // For example, german-text-checker gives RATE_LIMIT_GERMAN_TEXT_CHECKER.
  return 'RATE_LIMIT_' + action.toUpperCase().replace(/-/g, '_');
}

export function rateLimitVariables(): Record<RateLimitedAction, string> {
  // The cast covers an object that is still empty; the loop over the full action list then fills
  // in every key.
  const names = {} as Record<RateLimitedAction, string>;
  for (const action of RATE_LIMITED_ACTIONS) names[action] = rateLimitVariable(action);
  return names;
}

export function settingsFromEnvironment(env: Environment): ServerSettings {
  const defaults = defaultSettings();
  const rateLimits = { ...defaults.rateLimits };
  for (const action of RATE_LIMITED_ACTIONS) {
    // The present entry serves as the fallback, so with RATE_LIMIT_FEEDBACK unset the limit stays
    // at 10.
    rateLimits[action] = integer(env, rateLimitVariable(action), rateLimits[action]);
  }
  const translationUrl = text(env, 'TRANSLATE_UPSTREAM_URL');
  const checkerUrl = text(env, 'AI_CHECKER_UPSTREAM_URL');
  const minAppVersion = text(env, 'MIN_APP_VERSION') ?? defaults.minAppVersion;
  const production = env['NODE_ENV'] === 'production';
  // Read without trimming, so spaces around the salt count as part of it. The || makes an empty
  // value count as unset, which ?? would not.
  const configuredSalt = env['VORTANA_SIGNING_SALT'] || undefined;
  // Runs before the settings are built: past this point a production start has a salt of its own,
  // so the fallback to developmentSalt() is reached only outside production.
  if (production) {
    const problems = productionProblems(env, configuredSalt);
    if (problems.length > 0) {
      throw new Error(`Refusing to start with NODE_ENV=production:\n- ${problems.join('\n- ')}`);
    }
  }
  // The defaults are spread first so that the keys after them win. An upstream exists only when
  // its URL is set; without the URL its key and model variables have no effect. Trailing slashes
  // are cut from CORS origins because browsers send the Origin header without one. Localhost
  // origins are allowed by default outside production and refused in it, unless
  // CORS_ALLOW_LOCALHOST says otherwise.
  return {
    ...defaults,
    port: integer(env, 'PORT', defaults.port),
    host: text(env, 'HOST') ?? defaults.host,
    salt: configuredSalt ?? developmentSalt(),
    minAppVersion,
    clockSkewMinutes: integer(env, 'CLOCK_SKEW_MINUTES', defaults.clockSkewMinutes),
    wrapMode: wrapModeOf(env),
    databasePath: text(env, 'DATABASE_PATH') ?? defaults.databasePath,
    databaseBusyTimeoutMs: integer(env, 'DATABASE_BUSY_TIMEOUT_MS', defaults.databaseBusyTimeoutMs),
    rateLimits,
    rateLimitWindowSeconds: integer(env, 'RATE_LIMIT_WINDOW_SECONDS', defaults.rateLimitWindowSeconds, 1),
    corsOrigins: (text(env, 'CORS_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin.length > 0),
    corsAllowLocalhost: switchOf(env, 'CORS_ALLOW_LOCALHOST', !production),
    trustProxy: trustProxyOf(env),
    testHooks: env['VORTANA_TEST_HOOKS'] === '1',
    publicBaseUrl: text(env, 'PUBLIC_BASE_URL'),
    translationUpstream: translationUrl
      ? { url: translationUrl, apiKey: text(env, 'TRANSLATE_UPSTREAM_API_KEY') }
      : undefined,
    checkerUpstream: checkerUrl
      ? {
          url: checkerUrl,
          apiKey: text(env, 'AI_CHECKER_UPSTREAM_API_KEY'),
          model: text(env, 'AI_CHECKER_UPSTREAM_MODEL') ?? 'gpt-4o-mini',
        }
      : undefined,
    upstreamTimeoutMs: integer(env, 'UPSTREAM_TIMEOUT_MS', defaults.upstreamTimeoutMs, 1),
    logLevel: logLevelOf(env),
  };
}
