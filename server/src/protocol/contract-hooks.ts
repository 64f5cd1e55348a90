/*
 * Checks signed requests before their handlers run and wraps the answers of configured routes. An
 * `onRoute` hook reads each route's config and appends the request check, the answer wrapping,
 * both or neither. A refusal sends its reply without calling `done`, which ends the request there,
 * and its status of 400 or more keeps the body unwrapped. With test hooks on, an app-wide hook can
 * answer before any route's check; `forcedReplies` carries that fact on to the wrapping step.
 */
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
  onRequestHookHandler,
  preSerializationHookHandler,
  RouteOptions,
} from 'fastify';
import type { AppContext } from '../app/app-context';
import '../app/route-config';
import type { VortanaRouteConfig } from '../app/route-config';
import { compareVersions, isWellFormedVersion } from './app-version';
import { isValidAuthorization } from './request-token';
import { isWithinSkew, parseRequestTimestamp } from './request-timestamp';
import { wrapBody, type WrappedBody } from './response-wrapping';

/**
 * A value that is not a text, such as the array a repeated parameter parses to, counts as missing.
 */
function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Appends, so hooks that the route brought itself run first; the route's own array is copied, not
 * changed.
 */
function withHook<T>(existing: T | T[] | undefined, hook: T): T[] {
  if (existing === undefined) return [hook];
  return Array.isArray(existing) ? [...existing, hook] : [existing, hook];
}

/**
 * The backend contract, in the order that lets each client act on the answer: a request that is not
 * signed is refused first; then an outdated app learns that it is outdated (so it locks itself even
 * when its clock is wrong); then a wrong clock; then the rate limit.
 *
 * The hooks are attached to each route as it is registered, from its config, so that a request
 * pays only for the checks its route needs.
 */
export function registerContractHooks(app: FastifyInstance, context: AppContext): void {
  const { settings, rateLimiter, forcedResponses } = context;
  const forcedReplies = new WeakSet<FastifyRequest>();
  // Cached dictionary answers come back as the same objects, so their wrapped form can be kept too.
  const wrapped = new WeakMap<object, WrappedBody>();

  const refuse = (reply: FastifyReply, status: number, body: Record<string, unknown>): void => {
    reply.code(status).send(body);
  };

  const contractCheck =
    (config: VortanaRouteConfig): onRequestHookHandler =>
    (request, reply, done: HookHandlerDoneFunction) => {
      // A browser's CORS preflight carries no Authorization header, so the token check would
      // refuse it.
      if (request.method === 'OPTIONS') return done();
      const timestamp = queryText(request, 'timestamp');
      if (
        timestamp === undefined ||
        !isValidAuthorization(request.headers.authorization, settings.salt, timestamp)
      ) {
        return refuse(reply, 403, {
          type: 'invalid_token',
          detail: request.headers.authorization
            ? 'The Authorization token does not match the request timestamp.'
            : 'The Authorization header with the request token is missing.',
        });
      }
      const version = queryText(request, 'FrontendVersion');
      if (version === undefined || !isWellFormedVersion(version)) {
        return refuse(reply, 400, {
          type: 'invalid_request',
          detail: 'The FrontendVersion parameter is missing or is not a version number.',
        });
      }
      if (compareVersions(version, settings.minAppVersion) < 0) {
        return refuse(reply, 403, {
          type: 'invalid_version',
          app_version: version,
          min_valid_version: settings.minAppVersion,
        });
      }
      // A correctly signed text can still name no real minute, such as 30 February; it parses to
      // null and is refused like a wrong clock. With a skew of 5 minutes, a timestamp may be up to
      // 6 minutes old or 5 minutes ahead.
      const sentAt = parseRequestTimestamp(timestamp);
      if (!sentAt || !isWithinSkew(sentAt, settings.now(), settings.clockSkewMinutes)) {
        return refuse(reply, 403, {
          detail: 't',
          message: `The timestamp must be the current UTC time as "YYYY-MM-DD HH:MM", within ${settings.clockSkewMinutes} minutes.`,
        });
      }
      // Taken last, so that requests refused above use up nothing of the client's allowance. A
      // route without an action has no limit.
      if (config.action) {
        const decision = rateLimiter.take(request.ip, config.action);
        if (!decision.allowed) {
          reply.header('retry-after', String(decision.retryAfterSeconds));
          return refuse(reply, 429, {
            type: 'rate_limited',
            action: config.action,
            detail: 'Too many requests for this action; please try again later.',
          });
        }
      }
      done();
    };

  const wrapAnswer: preSerializationHookHandler<unknown> = (request, reply, payload, done) => {
    if (
      reply.statusCode >= 300 ||
      payload === null ||
      typeof payload !== 'object' ||
      forcedReplies.has(request)
    ) {
      return done(null, payload);
    }
    // Looked up by object identity: a payload changed in place after its first answer would still
    // go out in its old wrapped form.
    let body = wrapped.get(payload);
    if (!body) {
      body = wrapBody(payload);
      wrapped.set(payload, body);
    }
    done(null, body);
  };

  if (settings.testHooks) {
    app.addHook('onRequest', (request, reply, done) => {
      const forced =
        request.method === 'OPTIONS' || request.url.startsWith('/__test/')
          ? undefined
          : forcedResponses.take(request.url);
      if (!forced) return done();
      // A forced answer still passes through `preSerialization`; without this mark, one with a
      // status below 300 would be wrapped on a wrapping route.
      forcedReplies.add(request);
      reply.code(forced.status).send(forced.body ?? {});
    });
  }

  // `onRoute` fires only for routes registered after it, so this function must run before the
  // routes are added.
  app.addHook('onRoute', (route: RouteOptions) => {
    const config: VortanaRouteConfig = route.config ?? {};
    if (config.signed) route.onRequest = withHook(route.onRequest, contractCheck(config));
    // A route without a `wrapGroup` is never wrapped; a mode other than 'all' and 'dictionary'
    // wraps nothing.
    const wraps =
      config.wrapGroup !== undefined &&
      (settings.wrapMode === 'all' ||
        (settings.wrapMode === 'dictionary' && config.wrapGroup === 'dictionary'));
    if (wraps) route.preSerialization = withHook(route.preSerialization, wrapAnswer);
  });
}
