/*
 * Runs the server's specs in Node, allowing 15 seconds for a test and 60 for a hook.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  cacheDir: '../node_modules/.vite-server',
  test: {
    root: __dirname,
    environment: 'node',
    include: ['test/**/*.spec.ts', 'src/**/*.spec.ts'],
    globalSetup: ['test/global-setup.ts'],
    testTimeout: 15000,
    hookTimeout: 60000,
  },
});
