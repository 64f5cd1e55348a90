import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const REPOSITORY_ROOT = resolve(__dirname, '..', '..');

/** Runs the app's build-settings step as npm runs it before a build, with the committed settings. */
function writeSettingsBefore(lifecycleEvent: string): string {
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
