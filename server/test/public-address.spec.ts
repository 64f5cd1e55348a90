/*
 * Sends translate requests with varying Host headers and checks that neither the picture addresses
 * nor the answer cache depend on them. Each test starts its own server, which afterEach closes
 * after restoring spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TranslateResponse } from '../src/dictionary/dictionary-records';
import { startTestServer, unwrapped, type TestServer } from './support/test-server';

const BAUM = { text: 'Baum', toLang: 'uk', fromLang: 'de' };

describe('picture addresses and the Host header', () => {
  let backend: TestServer | undefined;
  afterEach(async () => {
    vi.restoreAllMocks();
    await backend?.close();
    backend = undefined;
  });

  const thumbnailWithHost = async (server: TestServer, host: string): Promise<string | undefined> => {
    const response = await server.call('/kx/translate', { body: BAUM, headers: { host } });
    return (unwrapped(response) as TranslateResponse).data[0]?.thumbnail;
  };

  it('builds picture addresses from the configured public address, whatever Host a client sends', async () => {
    backend = startTestServer({ publicBaseUrl: 'https://api.vortana.example/' });
    // Covers a foreign name, an overlong one and the right name with a wrong port.
    for (const host of ['attacker.example', 'x'.repeat(2000), 'api.vortana.example:1']) {
      const thumbnail = await thumbnailWithHost(backend, host);
      expect(thumbnail).toMatch(/^https:\/\/api\.vortana\.example\/images\/[0-9a-f]{16}\.svg$/);
    }
  });

  it('builds them from its own listen address when no public address is configured', async () => {
    backend = startTestServer({ port: 0 });
    // Port 0 lets the system pick a free port, so the address is known only once listen returns;
    // it ends in a slash, as the check below relies on.
    const base = await backend.server.listen();
    const thumbnail = await thumbnailWithHost(backend, 'attacker.example');
    expect(thumbnail?.startsWith(`${base}images/`)).toBe(true);
  });

  it('answers the same search for every Host from one cached answer', async () => {
    backend = startTestServer();
    // Spying on the repository counts real lookups: twenty requests with different hosts may cause
    // only one.
    const headwords = vi.spyOn(backend.server.context.repository, 'headwords');
    for (let n = 0; n < 20; n++) await thumbnailWithHost(backend, `host-${n}.example`);
    expect(headwords).toHaveBeenCalledTimes(1);
  });

  // Refused are an address without a scheme, one that is not http or https, and one with a query.
  it.each(['api.vortana.example', 'ftp://api.vortana.example', 'https://api.vortana.example/?a=1'])(
    'refuses to start with the public address %j',
    (publicBaseUrl) => {
      expect(() => startTestServer({ publicBaseUrl })).toThrow('PUBLIC_BASE_URL');
    },
  );
});
