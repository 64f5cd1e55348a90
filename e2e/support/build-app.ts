import { spawn } from 'node:child_process';

import { REPOSITORY_ROOT, TEST_MAKER_NAME } from './test-settings';

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: REPOSITORY_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

export interface AppBuild {
  readonly configuration: 'production' | 'development';
  readonly outputPath: string;
}

/**
 * Builds the app against the test backend. The deployment settings are a generated source file, so they are
 * written for the test build and written back from the caller's own settings afterwards, whatever the outcome.
 */
export async function buildApps(apiUrl: string, salt: string, builds: readonly AppBuild[]): Promise<void> {
  const testEnv = {
    ...process.env,
    VORTANA_API_URL: apiUrl,
    VORTANA_DEV_API_URL: apiUrl,
    VORTANA_SIGNING_SALT: salt,
    VORTANA_FIREBASE_CONFIG: '',
    VORTANA_MAKER_NAME: TEST_MAKER_NAME,
  };
  try {
    await run('node', ['scripts/write-deployment-settings.mjs'], testEnv);
    for (const build of builds) {
      await run(
        'node',
        ['scripts/build.mjs', '--configuration', build.configuration, '--output-path', build.outputPath],
        testEnv,
      );
    }
  } finally {
    await run('node', ['scripts/write-deployment-settings.mjs']);
  }
}
