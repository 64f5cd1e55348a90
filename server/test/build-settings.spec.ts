/*
 * Runs the repository's build scripts in child Node processes and checks what they print for given
 * environment variables. Each helper builds the child's environment itself, so settings on the
 * developer's machine do not decide the result. A non-zero exit fails the test inside the helper,
 * before any output is compared.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const REPOSITORY_ROOT = resolve(__dirname, '..', '..');

/** Runs the app's build-settings step as npm runs it before a build, with the committed settings. */
function writeSettingsBefore(lifecycleEvent: string): string {
  // npm sets npm_lifecycle_event to the script's name; node is started directly here, so it must
  // be set by hand.
  const env: NodeJS.ProcessEnv = { ...process.env, npm_lifecycle_event: lifecycleEvent };
  for (const name of Object.keys(env)) if (name.startsWith('VORTANA_')) delete env[name];
  const run = spawnSync(process.execPath, ['scripts/write-deployment-settings.mjs'], {
    cwd: REPOSITORY_ROOT,
    env,
    encoding: 'utf8',
  });
  expect(run.status).toBe(0);
  return run.stderr;
}

describe('the app’s build settings', () => {
  it('warn loudly when a production build would sign with the committed development salt', () => {
    expect(writeSettingsBefore('prebuild')).toContain(
      'WARNING: this production build signs its requests with the DEVELOPMENT salt',
    );
  });

  it('stay quiet for a development build', () => {
    expect(writeSettingsBefore('prebuild:dev')).toBe('');
  });
});

/** What `npm start` gives the app's development build for these variables: its API address and proxy target. */
function developmentSettingsUnder(variables: Record<string, string>): { api: string; proxy: string } {
  // env replaces the parent's environment, so a PORT set there does not leak in. The ?? '' matters
  // because JSON.stringify drops undefined keys: an empty string in the cases stands for no value.
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "const { developmentApiUrlFor, developmentProxyTargetFor } = await import('./scripts/backend-port.mjs');" +
        "process.stdout.write(JSON.stringify({ api: developmentApiUrlFor(process.env) ?? '', proxy: developmentProxyTargetFor(process.env) ?? '' }));",
    ],
    { cwd: REPOSITORY_ROOT, env: { PATH: process.env['PATH'], ...variables }, encoding: 'utf8' },
  );
  expect(run.status).toBe(0);
  return JSON.parse(run.stdout) as { api: string; proxy: string };
}

describe('the backend address under npm start', () => {
  // PORT 0 leaves the port unknown until the server listens, so neither an API address nor a proxy
  // target is expected.
  it.each([
    ['goes through the proxy to PORT', { PORT: '8123' }, '/api/', 'http://localhost:8123'],
    ['goes through the proxy to 8000 without PORT', {}, '/api/', 'http://localhost:8000'],
    ['keeps the settings’ address for any free port', { PORT: '0' }, '', ''],
    [
      'yields to an explicit address',
      { PORT: '8123', VORTANA_API_URL: 'https://api.example.org/' },
      '',
      'http://localhost:8123',
    ],
    [
      'yields to an explicit development address',
      { PORT: '8123', VORTANA_DEV_API_URL: 'http://h:1/' },
      '',
      'http://localhost:8123',
    ],
  ])('%s', (_case, variables, api, proxy) => {
    expect(developmentSettingsUnder(variables)).toEqual({ api, proxy });
  });
});
