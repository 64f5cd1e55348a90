// Installs what a fresh clone lacks, so `npm start` and `npm test` work as the very first command.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, options = {}) {
  execSync(command, { stdio: 'inherit', cwd: root, ...options });
}

export function ensureDependencies() {
  if (!existsSync(resolve(root, 'node_modules/.package-lock.json'))) {
    console.log('Installing dependencies (npm ci)…');
    run('npm ci --no-audit --no-fund');
  }
  run('node scripts/write-deployment-settings.mjs');
}

function onPath(binary) {
  try {
    execSync(`command -v ${binary}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

/** The browser tests drive Debian's Chromium; a browser is never downloaded by the test tools. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return;
  if (existsSync('/usr/bin/chromium') || onPath('chromium')) return;
  const isRoot = process.getuid?.() === 0;
  const sudo = isRoot ? '' : onPath('sudo') ? 'sudo ' : null;
  if (sudo === null || !onPath('apt-get')) {
    throw new Error('Chromium is missing: install it (e.g. apt-get install chromium) or set CHROMIUM_PATH.');
  }
  console.log('Installing Chromium through apt-get…');
  run(`${sudo}apt-get update -qq && DEBIAN_FRONTEND=noninteractive ${sudo}apt-get install -y -qq chromium`, {
    shell: '/bin/sh',
  });
}
