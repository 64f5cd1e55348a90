import { resolve } from 'node:path';

export const REPOSITORY_ROOT = resolve(__dirname, '..', '..');
export const ARTIFACTS_DIR = resolve(REPOSITORY_ROOT, 'e2e', '.artifacts');
export const SCREENSHOTS_DIR = resolve(ARTIFACTS_DIR, 'screenshots');

/** A salt used only by the browser tests, so that a passing test proves the app signs with what it was built with. */
export const TEST_SIGNING_SALT =
  'e2e-Test-Salt/0123456789+abcdefghijklmnopqrstuvwxyz!ABCDEFGHIJKLMNOPQRSTUVWXYZ#e2e-Salt$';

/** Not the default maker, so a test sees whether the side menu takes the name from the deployment settings. */
export const TEST_MAKER_NAME = 'Test Makers e.V.';

/** Above the app's own version 1.20.1, so a backend started with it refuses the app. */
export const LOCKING_MIN_VERSION = '1.21.0';

/** What the global setup hands to the tests, through environment variables. */
export interface E2eAddresses {
  /** The production build, without trailing "/". */
  readonly appUrl: string;
  /** The development build, without trailing "/". */
  readonly devAppUrl: string;
  /** The backend that the builds talk to, ending in "/". */
  readonly apiUrl: string;
  /** A backend that refuses this app version, ending in "/". */
  readonly lockingApiUrl: string;
}

const VARIABLES: Record<keyof E2eAddresses, string> = {
  appUrl: 'VORTANA_E2E_APP_URL',
  devAppUrl: 'VORTANA_E2E_DEV_APP_URL',
  apiUrl: 'VORTANA_E2E_API_URL',
  lockingApiUrl: 'VORTANA_E2E_LOCKING_API_URL',
};

export function publishAddresses(addresses: E2eAddresses): void {
  for (const [key, variable] of Object.entries(VARIABLES)) {
    process.env[variable] = addresses[key as keyof E2eAddresses];
  }
}

export function addresses(): E2eAddresses {
  const read = (key: keyof E2eAddresses): string => {
    const value = process.env[VARIABLES[key]];
    if (!value)
      throw new Error(`${VARIABLES[key]} is not set: run the tests through e2e/playwright.config.ts`);
    return value;
  };
  return {
    appUrl: read('appUrl'),
    devAppUrl: read('devAppUrl'),
    apiUrl: read('apiUrl'),
    lockingApiUrl: read('lockingApiUrl'),
  };
}
