/*
 * Sets up how the journeys run: against an installed Chromium, in parallel, and each one twice, at
 * phone and at desktop size. Failing tests are not repeated; they leave a trace and a screenshot
 * among the artifacts.
 */
import { defineConfig, devices } from '@playwright/test';

import { ARTIFACTS_DIR } from './support/test-settings';

// Debian's Chromium is driven directly; the test tools never download a browser of their own.
const chromium = {
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
};

/**
 * Service workers are blocked because requests they handle could bypass the page.route
 * interceptions the journeys rely on.
 */
export default defineConfig({
  testDir: './journeys',
  outputDir: `${ARTIFACTS_DIR}/test-results`,
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 2 : 3,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env['CI'],
  reporter: [['list']],
  use: {
    launchOptions: chromium,
    locale: 'en-US',
    colorScheme: 'light',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Desktop Chrome'], viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 },
    },
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } },
    },
  ],
});
