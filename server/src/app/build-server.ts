/*
 * Turns a set of optional overrides into a complete HTTP server that is ready to listen. The
 * settings are resolved first, then the database is opened and seeded, and the services built on
 * it are gathered in one context that the route groups receive. Fastify is then given its CORS
 * rules, a scope with the endpoints, and handlers that answer failures as JSON with `type` and
 * `detail`. Nothing listens until `listen()` is called, and closing the app closes the database
 * too.
 */
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { registerCheckerRoutes } from '../checker/checker-routes';
import { RuleChecker } from '../checker/rule-checker';
import {
  defaultSettings,
  developmentSalt,
  type RateLimits,
  type ServerSettings,
} from '../config/server-settings';
import { isDatabaseBusy, openDatabase, serveWithBusyTimeout } from '../database/open-database';
import { DictionaryRepository } from '../dictionary/dictionary-repository';
import { registerDictionaryRoutes } from '../dictionary/dictionary-routes';
import { DictionaryService } from '../dictionary/dictionary-service';
import { WordByWordTranslator } from '../dictionary/sentence-translator';
import { registerPictureRoutes } from '../images/picture-routes';
import { InformationService } from '../information/information-service';
import { registerInformationRoutes } from '../information/information-routes';
import { LearningRepository } from '../learning/learning-repository';
import { registerLearningRoutes } from '../learning/learning-routes';
import { LearningService } from '../learning/learning-service';
import { isWellFormedVersion } from '../protocol/app-version';
import { BASE_BODY_LIMIT, registerBodyLimits } from '../protocol/body-limit';
import { registerContractHooks } from '../protocol/contract-hooks';
import { RateLimiter } from '../protocol/rate-limiter';
import { seedDatabase, type SeedOutcome } from '../seed/seed-database';
import { ForcedResponses } from '../testing/forced-responses';
import { registerTestRoutes } from '../testing/test-routes';
import type { AppContext } from './app-context';
import { isAllowedOrigin } from './cors-origins';

/** Settings to override; every one has a default (the salt: the development salt). */
export type ServerOptions = Partial<Omit<ServerSettings, 'rateLimits'>> & {
  rateLimits?: Partial<RateLimits>;
};

export interface VortanaServer {
  app: FastifyInstance;
  context: AppContext;
  seed: SeedOutcome;
  /** Starts listening on the configured port (0: any free one) and gives the base address, ending in "/". */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/** The roots under which the app reaches the backend: the common one and the app's own. */
const ROOTS = ['', '/kx'];

/** A public address as clients use it: http(s), no query or fragment, no trailing "/". */
function publicAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`PUBLIC_BASE_URL "${url}" is not an address; give it as https://api.example.org.`);
  }
  // `protocol` includes the colon, hence the pattern. A user name in the address is refused as
  // well.
  if (!/^https?:$/.test(parsed.protocol) || parsed.search || parsed.hash || parsed.username) {
    throw new Error(`PUBLIC_BASE_URL "${url}" must be a plain http(s) address without query or fragment.`);
  }
  // `href` gives a bare host a "/" of its own, so the slash must go even when the setting had
  // none; a path "/base//" becomes "/base".
  return parsed.href.replace(/\/+$/, '');
}

/** The server's own address; an address that listens everywhere is reached locally as localhost. */
function listenAddress(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/** Believes X-Forwarded-For for the nearest `hops` proxies (Fastify takes a count too, its types do not). */
function proxyHops(hops: number): (address: string, hop: number) => boolean {
  // Hops count from 0 at the directly connected peer: with `hops` 1 that peer is believed and the
  // next address is taken as the client; with 0 nobody is believed.
  return (_address, hop) => hop < hops;
}

export function resolveSettings(options: ServerOptions): ServerSettings {
  const defaults = defaultSettings();
  if (options.minAppVersion !== undefined && !isWellFormedVersion(options.minAppVersion)) {
    // A minimum that compares as 0.0.0 would silently serve every app version.
    throw new Error(`The minimum app version "${options.minAppVersion}" is not a version number.`);
  }
  // Later spreads win, so `rateLimits` is merged on its own: overriding one limit keeps the
  // defaults of the others, which `...options` alone would drop.
  return {
    ...defaults,
    ...options,
    salt: options.salt ?? developmentSalt(),
    publicBaseUrl: options.publicBaseUrl === undefined ? undefined : publicAddress(options.publicBaseUrl),
    rateLimits: { ...defaults.rateLimits, ...options.rateLimits },
  };
}

export function buildServer(options: ServerOptions = {}): VortanaServer {
  const settings = resolveSettings(options);
  const db = openDatabase(settings.databasePath);
  const seed = seedDatabase(db, { dictionaryDir: settings.dictionaryDir, learningDir: settings.learningDir });
  // Comes after seeding, so the configured busy timeout applies to serving requests and not to the
  // seeding above.
  serveWithBusyTimeout(db, settings.databaseBusyTimeoutMs);
  const repository = new DictionaryRepository(db);
  const dictionary = new DictionaryService(repository);
  const learningRepository = new LearningRepository(db);
  // The routes hold this very object, so a later change to it reaches them. The limiter counts in
  // milliseconds, a window of 60 seconds being 60000, and takes its time from `settings.now`, so a
  // replaced clock moves the rate limits too.
  const context: AppContext = {
    settings,
    publicBaseUrl: settings.publicBaseUrl ?? listenAddress(settings.host, settings.port),
    db,
    repository,
    dictionary,
    translator: new WordByWordTranslator(repository, dictionary),
    checker: new RuleChecker(repository),
    learning: new LearningService(learningRepository, repository),
    information: new InformationService(learningRepository),
    rateLimiter: new RateLimiter(settings.rateLimits, settings.rateLimitWindowSeconds * 1000, () =>
      settings.now().getTime(),
    ),
    forcedResponses: new ForcedResponses(),
  };

  // Request lines are logged at level "info" alone; "debug" turns them off as well. A numeric
  // `trustProxy` is a count of proxies, other values go to Fastify unchanged.
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    logController: new LogController({ disableRequestLogging: settings.logLevel !== 'info' }),
    bodyLimit: BASE_BODY_LIMIT,
    trustProxy:
      typeof settings.trustProxy === 'number' ? proxyHops(settings.trustProxy) : settings.trustProxy,
    // A body that sends `"code": "1"` or `"text": ["Baum"]` breaks the wire records and is refused,
    // not quietly converted. Query values are always text; the few numeric ones are read as such.
    ajv: { customOptions: { coerceTypes: false } },
  });

  // Registered on the app itself, outside the scope below. An origin that is not allowed gets an
  // answer without CORS headers, which the browser then withholds from the page; the request
  // itself is not refused here. Browsers may keep a preflight answer for 600 seconds.
  app.register(cors, {
    origin: (origin, callback) =>
      callback(null, isAllowedOrigin(origin, settings.corsOrigins, settings.corsAllowLocalhost)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  // Fastify passes hooks down to nested plugins but not up, so hooks added to this scope also
  // cover both roots inside it and leave the app's other handlers alone.
  app.register(async (scope) => {
    registerContractHooks(scope, context);
    registerBodyLimits(scope);
    // Every route group is registered once per root, so auto-complete answers at /auto-complete
    // and at /kx/auto-complete.
    for (const prefix of ROOTS) {
      scope.register(
        async (root) => {
          registerDictionaryRoutes(root, context);
          registerLearningRoutes(root, context);
          registerInformationRoutes(root, context);
          registerCheckerRoutes(root, context);
        },
        { prefix },
      );
    }
    // From here on the routes are registered once, without the /kx root.
    registerPictureRoutes(scope, context);
    if (settings.testHooks) registerTestRoutes(scope, context);
    scope.get('/health', async () => ({ status: 'ok', entries: seed.entries }));
  });

  // The query is cut from the answer: "GET /x?text=Baum" is reported as "GET /x".
  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ type: 'not_found', detail: `No endpoint ${request.method} ${request.url.split('?')[0]}.` });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Set when a request fails its route's schema; the message says which part did not fit.
    if (error.validation) {
      return reply.code(400).send({ type: 'invalid_request', detail: error.message });
    }
    // A body in another format than JSON is as unusable to the endpoint as broken JSON.
    const status = error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? 400 : (error.statusCode ?? 500);
    // Other client errors keep their status, such as 413 for a body over the limit. An error
    // without a status counts as 500 and goes on to the checks below.
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ type: 'invalid_request', detail: error.message });
    }
    // Tested before the general failure, so that a passing lock tells the client to retry after a
    // second and is logged as a warning, not an error.
    if (isDatabaseBusy(error)) {
      request.log.warn({ err: error }, 'database busy');
      return reply
        .code(503)
        .header('retry-after', '1')
        .send({ type: 'busy', detail: 'The server is busy; please try again in a moment.' });
    }
    // The cause goes to the log alone; the client gets a fixed text.
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send({ type: 'server_error', detail: 'The server could not answer this request.' });
  });

  // Tied to the app's closing, so the database is released whether `close()` here or `app.close()`
  // is called.
  app.addHook('onClose', async () => {
    db.close();
  });

  return {
    app,
    context,
    seed,
    async listen() {
      await app.listen({ port: settings.port, host: settings.host });
      // The port can be read only once the server listens; when the setting is 0, this is the one
      // the system chose.
      const { port } = app.server.address() as { port: number };
      // The context was built with the configured port, so the real one is filled in here; a
      // configured public address stays as it is.
      if (settings.publicBaseUrl === undefined) context.publicBaseUrl = listenAddress(settings.host, port);
      const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
      return `http://${host}:${port}/`;
    },
    async close() {
      await app.close();
    },
  };
}
