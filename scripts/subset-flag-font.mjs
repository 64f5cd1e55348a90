// Writes src/theme/fonts/flags.woff2: the flag font cut down to the flags the app shows (those of its languages),
// about 2 KB instead of the 78 KB of every country. Run again when a language is added:
//   node scripts/subset-flag-font.mjs
// Needs fontTools with Brotli (Debian: apt-get install python3-fonttools python3-brotli).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const values = readFileSync(resolve(root, 'src/app/environment/app-environment-values.ts'), 'utf8');
// The flags are written as \u{1F1xx} pairs in the languages' records.
const flags = [...values.matchAll(/icon:\s*'((?:\\u\{1F1[0-9A-F]{2}\})+)'/gi)].map(([, escaped]) =>
  escaped.replace(/\\u\{([0-9A-F]+)\}/gi, (_, hex) => String.fromCodePoint(parseInt(hex, 16))),
);
if (flags.length === 0) throw new Error('no flags found in app-environment-values.ts');
const codePoints = [...new Set(flags.join(''))].map((char) => char.codePointAt(0).toString(16).toUpperCase());
execFileSync(
  '/usr/bin/python3',
  [
    '-m',
    'fontTools.subset',
    resolve(root, 'node_modules/country-flag-emoji-polyfill/dist/TwemojiCountryFlags.woff2'),
    `--text=${flags.join('')}`,
    '--layout-features=*',
    '--flavor=woff2',
    `--output-file=${resolve(root, 'src/theme/fonts/flags.woff2')}`,
  ],
  { stdio: 'inherit' },
);
console.log(`flags: ${flags.join(' ')}; unicode-range: ${codePoints.map((cp) => `U+${cp}`).join(', ')}`);
