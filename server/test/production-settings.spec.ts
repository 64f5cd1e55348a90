/*
 * Checks how environment variables become server settings and what those settings then do. The
 * first suites pass plain objects to settingsFromEnvironment, so process.env is left alone, and
 * feed the resulting origin settings to isAllowedOrigin. The last one also starts test servers
 * with a feedback limit of one request, which shows through the status code which address a
 * request was counted under.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isAllowedOrigin } from '../src/app/cors-origins';
import { developmentSalt, settingsFromEnvironment } from '../src/config/server-settings';
import { startTestServer, type TestServer } from './support/test-server';

/**
 * A complete production environment; the cases below spread it and change one variable at a time,
 * so a refusal can only come from that change.
 */
const DEPLOYMENT = {
  NODE_ENV: 'production',
  VORTANA_SIGNING_SALT: 'a-deployment-salt',
  PUBLIC_BASE_URL: 'https://api.vortana.example',
};

describe('a production start', () => {
  it('starts with its own salt and public address', () => {
    expect(settingsFromEnvironment(DEPLOYMENT)).toMatchObject({
      salt: 'a-deployment-salt',
      publicBaseUrl: 'https://api.vortana.example',
    });
  });

  // An undefined value still overrides the one spread from DEPLOYMENT, which makes the variable
  // count as unset.
  it.each([
    ['no salt', { VORTANA_SIGNING_SALT: undefined }, 'VORTANA_SIGNING_SALT'],
    ['the committed development salt', { VORTANA_SIGNING_SALT: developmentSalt() }, 'development salt'],
    ['no public address', { PUBLIC_BASE_URL: undefined }, 'PUBLIC_BASE_URL'],
  ])('refuses %s, saying what to set', (_case, change, message) => {
    expect(() => settingsFromEnvironment({ ...DEPLOYMENT, ...change })).toThrow(message);
  });

  it('names every missing setting at once', () => {
    // The [\s\S]* also crosses line breaks, so the message may span lines, but it must name the
    // salt before the address.
    expect(() => settingsFromEnvironment({ NODE_ENV: 'production' })).toThrow(
      /VORTANA_SIGNING_SALT[\s\S]*PUBLIC_BASE_URL/,
    );
  });

  it('keeps the development defaults outside production', () => {
    expect(settingsFromEnvironment({}).salt).toBe(developmentSalt());
  });
});

describe('localhost origins', () => {
  // Localhost is allowed by default in development and refused in production, and the switch
  // overrides either default.
  it.each([
    ['development', {}, true],
    ['production', DEPLOYMENT, false],
    ['production, switched on', { ...DEPLOYMENT, CORS_ALLOW_LOCALHOST: '1' }, true],
    ['development, switched off', { CORS_ALLOW_LOCALHOST: 'false' }, false],
  ])('are allowed in %s: %s', (_case, env, allowed) => {
    const { corsOrigins, corsAllowLocalhost } = settingsFromEnvironment(env);
    expect(isAllowedOrigin('http://localhost:4200', corsOrigins, corsAllowLocalhost)).toBe(allowed);
    expect(isAllowedOrigin('http://127.0.0.1:8100', corsOrigins, corsAllowLocalhost)).toBe(allowed);
  });

  it('leave the native apps’ origins and the configured ones allowed when switched off', () => {
    // Two of these have the host localhost, yet they are the native apps' own origins and do not
    // depend on the localhost switch, which is false here.
    for (const origin of ['https://localhost', 'capacitor://localhost', 'https://app.example.org']) {
      expect(isAllowedOrigin(origin, ['https://app.example.org'], false)).toBe(true);
    }
  });

  it('refuses a switch that is neither on nor off', () => {
    expect(() => settingsFromEnvironment({ CORS_ALLOW_LOCALHOST: 'maybe' })).toThrow('CORS_ALLOW_LOCALHOST');
  });
});

describe('client addresses behind a proxy', () => {
  let backend: TestServer | undefined;
  // The tests that only read settings start no server, hence the optional call.
  afterEach(async () => {
    await backend?.close();
    backend = undefined;
  });

  // One variable yields three types: a boolean, a number for "2", or a list split at commas with
  // the blanks trimmed.
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.1, 192.168.0.0/16', ['10.0.0.1', '192.168.0.0/16']],
  ])('reads TRUST_PROXY=%j as %j', (value, trustProxy) => {
    expect(settingsFromEnvironment({ TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  const feedbackFrom = (server: TestServer, client: string) =>
    server.call('/kx/feedback', {
      body: { name: client, email: '', text: 'Hallo' },
      headers: { 'x-forwarded-for': client },
    });

  it('limits each client behind a trusted proxy on its own', async () => {
    // With one request allowed, a second from the same address gets 429, while another forwarded
    // address still has its own count.
    backend = startTestServer({ trustProxy: ['127.0.0.1'], rateLimits: { feedback: 1 } });
    expect((await feedbackFrom(backend, '203.0.113.1')).statusCode).toBe(200);
    expect((await feedbackFrom(backend, '203.0.113.2')).statusCode).toBe(200);
    expect((await feedbackFrom(backend, '203.0.113.1')).statusCode).toBe(429);
  });

  it('believes no forwarded address without a trusted proxy', async () => {
    backend = startTestServer({ rateLimits: { feedback: 1 } });
    expect((await feedbackFrom(backend, '203.0.113.1')).statusCode).toBe(200);
    // A different forwarded address is refused already, because without a trusted proxy both
    // requests count for the same connection address.
    expect((await feedbackFrom(backend, '203.0.113.2')).statusCode).toBe(429);
  });
});
