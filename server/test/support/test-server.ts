/*
 * Runs a complete server inside a test without opening a network port, and sends it signed
 * requests. `startTestServer` copies a prepared database into a fresh temporary folder and builds
 * the server on that copy. A request gets its query and token from `signedUrl` and then goes
 * through Fastify's `inject`; `json` adds a status check and unwraps the body. Whoever starts a
 * server has to `close` it, which also deletes the folder.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { inject } from 'vitest';
import { buildServer, type ServerOptions, type VortanaServer } from '../../src/app/build-server';
import { requestToken } from '../../src/protocol/request-token';
import { formatRequestTimestamp } from '../../src/protocol/request-timestamp';
import { unwrapBody, type WrappedBody } from '../../src/protocol/response-wrapping';
import {
  FIXTURE_DICTIONARY,
  FIXTURE_LEARNING,
  SHIPPED_DICTIONARY,
  SHIPPED_LEARNING,
  TEST_SALT,
} from './fixture-paths';

export interface SignedCall {
  method?: 'GET' | 'POST';
  body?: unknown;
  /** Overrides of the signing parameters; null leaves one out. */
  version?: string | null;
  timestamp?: string | null;
  token?: string | null;
  headers?: Record<string, string>;
}

export interface TestServer {
  server: VortanaServer;
  /** Sends a request signed like the app does and gives the raw response. */
  call(url: string, call?: SignedCall): Promise<LightMyRequestResponse>;
  /** Sends a signed request and gives the body, unwrapped when wrapped. */
  json<T = unknown>(url: string, call?: SignedCall): Promise<T>;
  close(): Promise<void>;
}

/**
 * A wrapped body is recognized by its `_` key, so a plain answer must not have one at its top
 * level. Arrays pass the object test as well, but lack that key and are returned unchanged.
 */
export function unwrapped(response: LightMyRequestResponse): unknown {
  const body: unknown = response.json();
  if (typeof body === 'object' && body !== null && '_' in body) return unwrapBody(body as WrappedBody);
  return body;
}

export function signedUrl(
  url: string,
  salt: string,
  call: SignedCall,
  now: Date,
): { url: string; token: string } {
  // Compared with `undefined` instead of using `??`, because null has a meaning of its own here:
  // it keeps the parameter out of the query.
  const timestamp = call.timestamp === undefined ? formatRequestTimestamp(now) : call.timestamp;
  const params = new URLSearchParams();
  if (call.version !== null) params.set('FrontendVersion', call.version ?? '1.20.1');
  params.set('platform', 'web');
  if (timestamp !== null) params.set('timestamp', timestamp);
  params.set('timestampL', now.toString());
  // `/kx/news?lang=en` already has a query and is continued with `&`, while `/kx/translate` gets a
  // `?`.
  const separator = url.includes('?') ? '&' : '?';
  // The token is computed from the same string that is sent as `timestamp`, so a call with an
  // overridden timestamp still carries a matching token.
  return { url: `${url}${separator}${params.toString()}`, token: requestToken(salt, timestamp ?? '') };
}

/** A server on the dictionary that ships with it, as a new user meets it. */
export function startShippedServer(): TestServer {
  return startTestServer(
    { dictionaryDir: SHIPPED_DICTIONARY, learningDir: SHIPPED_LEARNING },
    inject('shippedDatabase'),
  );
}

export function startTestServer(
  options: ServerOptions = {},
  template = inject('templateDatabase'),
): TestServer {
  const folder = mkdtempSync(join(tmpdir(), 'vortana-server-'));
  const databasePath = join(folder, 'test.sqlite');
  // Working on a copy keeps the writes of one test away from the others and leaves the template as
  // it was.
  copyFileSync(template, databasePath);
  const server = buildServer({
    salt: TEST_SALT,
    databasePath,
    dictionaryDir: FIXTURE_DICTIONARY,
    learningDir: FIXTURE_LEARNING,
    logLevel: 'silent',
    ...options,
  });
  // `options` is spread last above and may replace the salt, so signing has to follow it or the
  // tokens would not match.
  const salt = options.salt ?? TEST_SALT;
  const call = async (url: string, request: SignedCall = {}): Promise<LightMyRequestResponse> => {
    // The timestamp comes from the server's own clock, so requests stay in step with it even when
    // a test fixes `now`.
    const signed = signedUrl(url, salt, request, server.context.settings.now());
    const headers: Record<string, string> = { ...request.headers };
    // A string in `request.token` replaces the computed token, which lets a test send a wrong one.
    if (request.token !== null) headers['authorization'] = `token ${request.token ?? signed.token}`;
    // A body turns the call into a POST unless `method` says otherwise.
    const method = request.method ?? (request.body === undefined ? 'GET' : 'POST');
    return server.app.inject({
      method,
      url: signed.url,
      headers,
      payload: request.body as object | undefined,
    });
  };
  return {
    server,
    call,
    async json<T>(url: string, request: SignedCall = {}): Promise<T> {
      const response = await call(url, request);
      // Other statuses throw here, so a test that expects an error response has to use `call`.
      if (response.statusCode !== 200)
        throw new Error(`${url}: HTTP ${response.statusCode} ${response.body}`);
      return unwrapped(response) as T;
    },
    async close() {
      // The server is closed before its folder is removed, since some platforms refuse to delete a
      // file that is still open.
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
