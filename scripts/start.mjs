// Starts the local reference backend and the app's development server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

import { developmentApiUrlFor } from './backend-port.mjs';
import { ensureDependencies, root } from './ensure-setup.mjs';

const developmentApiUrl = developmentApiUrlFor(process.env);
// Set before the spawns: both children start without an `env` of their own, so they inherit this
// process's environment as it stands then.
if (developmentApiUrl) process.env.VORTANA_DEV_API_URL = developmentApiUrl;

await ensureDependencies();

const children = [
  spawn('npm', ['run', '--silent', 'server'], { cwd: root, stdio: 'inherit' }),
  spawn(
    'npx',
    [
      'ng',
      'serve',
      '--host',
      process.env.APP_HOST ?? 'localhost',
      '--port',
      process.env.APP_PORT ?? '4200',
      '--proxy-config',
      'scripts/dev-proxy.conf.mjs',
    ],
    {
      cwd: root,
      stdio: 'inherit',
    },
  ),
];

let stopping = false;
function stopAll(code) {
  // Killing the children makes them exit and call this again; the flag keeps the exit code of the
  // first call.
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

// A child ended by a signal reports null, which counts as 0; one that fails with code 1 takes the
// other down and passes its 1 on.
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
