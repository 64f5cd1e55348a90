// Installs what a fresh clone lacks, so `npm start` and `npm test` work as the very first command.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, options = {}) {
  execSync(command, { stdio: 'inherit', cwd: root, ...options });
}

/** Whether a package's `os`, `cpu` or `libc` list ("linux", "!win32") admits this machine's value. */
function fits(list, value) {
  if (!Array.isArray(list)) return true;
  const allowed = list.filter((entry) => !entry.startsWith('!'));
  return !list.includes(`!${value}`) && (allowed.length === 0 || allowed.includes(value));
}

/** The packages the lock file puts at the top of node_modules on this machine (others' binaries left out). */
function expectedPackageCount() {
  const libc = process.report?.getReport().header.glibcVersionRuntime ? 'glibc' : 'musl';
  const lock = JSON.parse(readFileSync(resolve(root, 'package-lock.json'), 'utf8'));
  return Object.entries(lock.packages ?? {}).filter(
    ([path, entry]) =>
      /^node_modules\/(@[^/]+\/)?[^/]+$/.test(path) &&
      // An optional package without a platform is installed only when something asks for it.
      (!entry.optional || entry.os !== undefined || entry.cpu !== undefined) &&
      fits(entry.os, process.platform) &&
      fits(entry.cpu, process.arch) &&
      fits(entry.libc, libc),
  ).length;
}

function installedPackageCount() {
  const folder = resolve(root, 'node_modules');
  let count = 0;
  try {
    for (const name of readdirSync(folder)) {
      if (name.startsWith('.')) continue;
      count += name.startsWith('@') ? readdirSync(resolve(folder, name)).length : 1;
    }
  } catch {
    // npm ci has not created node_modules yet.
  }
  return count;
}

/**
 * `npm ci` says nothing until it is done, about two minutes on a fresh clone. This shows how many packages
 * are in place meanwhile: on one updated line in a terminal, every 15 s in a log.
 */
function installWithProgress() {
  const total = expectedPackageCount();
  const started = Date.now();
  const terminal = process.stdout.isTTY === true;
  const phase = () => {
    const installed = installedPackageCount();
    if (installed < total) return `${installed} of ${total} packages`;
    // better-sqlite3 downloads its database driver, or compiles it where no prebuilt one can be fetched.
    if (!existsSync(resolve(root, 'node_modules/better-sqlite3/build/Release/better_sqlite3.node'))) {
      return `${total} packages in place, setting up the database driver (better-sqlite3)`;
    }
    return `${total} packages in place, finishing`;
  };
  const status = () =>
    `Installing dependencies (npm ci, once, about 2 minutes): ${phase()}, ${Math.round((Date.now() - started) / 1000)} s`;
  const clearLine = () => terminal && process.stdout.write('\r\x1b[K');
  const show = () => (terminal ? process.stdout.write(`\r\x1b[K${status()}`) : console.log(status()));
  show();
  const ticker = setInterval(show, terminal ? 1000 : 15_000);
  const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const pass = (target) => (chunk) => {
    clearLine();
    target.write(chunk);
    if (terminal) process.stdout.write(status());
  };
  child.stdout.on('data', pass(process.stdout));
  child.stderr.on('data', pass(process.stderr));
  return new Promise((resolvePromise, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      clearInterval(ticker);
      clearLine();
      if (code !== 0) return reject(new Error(`npm ci failed (exit code ${code}).`));
      console.log(
        `Installed ${installedPackageCount()} packages in ${Math.round((Date.now() - started) / 1000)} s.`,
      );
      resolvePromise();
    });
  });
}

export async function ensureDependencies() {
  if (!existsSync(resolve(root, 'node_modules/.package-lock.json'))) await installWithProgress();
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
