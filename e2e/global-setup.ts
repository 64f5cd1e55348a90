/*
 * Prepares the servers the end-to-end tests run against. A backend port is settled first, because
 * it is compiled into the production and the development build; then two backends and a static
 * server for each build start, and their addresses are published for the tests. The returned
 * function closes these servers again.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type RunningBackend, startBackend } from './support/backend';
import { buildApps } from './support/build-app';
import { freePort } from './support/free-port';
import { type StaticServer, serveStatic } from './support/static-server';
import {
  ARTIFACTS_DIR,
  LOCKING_MIN_VERSION,
  TEST_SIGNING_SALT,
  publishAddresses,
} from './support/test-settings';

const PRODUCTION_DIR = resolve(ARTIFACTS_DIR, 'app-production');
const DEVELOPMENT_DIR = resolve(ARTIFACTS_DIR, 'app-development');
const BUILD_INFO = resolve(ARTIFACTS_DIR, 'build-info.json');

interface BuildInfo {
  readonly apiPort: number;
}

/**
 * The backend's address is built into the app, so the builds follow the port chosen here. Setting
 * VORTANA_E2E_REUSE_BUILD=1 reuses the last builds (and their port) while working on the tests themselves.
 */
async function prepareBuilds(): Promise<number> {
  const reuse = process.env['VORTANA_E2E_REUSE_BUILD'] === '1';
  // The variable alone is not enough: without a recorded port and a development index page, both
  // builds are made afresh.
  if (reuse && existsSync(BUILD_INFO) && existsSync(resolve(DEVELOPMENT_DIR, 'browser', 'index.html'))) {
    return (JSON.parse(readFileSync(BUILD_INFO, 'utf8')) as BuildInfo).apiPort;
  }
  const apiPort = await freePort();
  await buildApps(`http://127.0.0.1:${apiPort}/`, TEST_SIGNING_SALT, [
    { configuration: 'production', outputPath: PRODUCTION_DIR },
    { configuration: 'development', outputPath: DEVELOPMENT_DIR },
  ]);
  const info: BuildInfo = { apiPort };
  // Written only after buildApps has finished, so a failed build records no new port for a later
  // reuse.
  writeFileSync(BUILD_INFO, JSON.stringify(info));
  return apiPort;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const apiPort = await prepareBuilds();
  const running: (RunningBackend | StaticServer)[] = [];
  try {
    const backend = await startBackend({ port: apiPort, salt: TEST_SIGNING_SALT });
    running.push(backend);
    // The builds do not contain this backend's port, so it can change from run to run; a test gets
    // here by rerouting its API requests.
    const lockingBackend = await startBackend({
      port: await freePort(),
      salt: TEST_SIGNING_SALT,
      minAppVersion: LOCKING_MIN_VERSION,
    });
    running.push(lockingBackend);
    const app = await serveStatic(resolve(PRODUCTION_DIR, 'browser'), await freePort());
    running.push(app);
    const devApp = await serveStatic(resolve(DEVELOPMENT_DIR, 'browser'), await freePort());
    running.push(devApp);
    publishAddresses({
      appUrl: app.url,
      devAppUrl: devApp.url,
      apiUrl: backend.url,
      lockingApiUrl: lockingBackend.url,
    });
  } catch (error) {
    // If setup throws, no teardown function is returned, so the servers already started are closed
    // here. allSettled keeps a failing close from hiding the first error.
    await Promise.allSettled(running.map((server) => server.close()));
    throw error;
  }
  return async () => {
    await Promise.allSettled(running.map((server) => server.close()));
  };
}
