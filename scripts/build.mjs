// `ng build` as every production build of this repository runs it (npm run build, the browser tests, the benchmarks).
// Arguments are handed on: `node scripts/build.mjs --configuration development`.
//
// NG_BUILD_OPTIMIZE_CHUNKS lets the builder merge esbuild's many small chunks after bundling. Ionic defines each
// component in a module of its own, which left the first screen with some 70 scripts to fetch one after the other
// over a phone's connection; merged, they are about 20 and compress better (measured with `npm run bench`).
import { spawn } from 'node:child_process';

const child = spawn('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
});
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
