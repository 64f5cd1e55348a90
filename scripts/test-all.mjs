// Every test of the project: lint, formatting, type checks, unit tests, the reference backend's tests and the
// browser journeys.
import { ensureChromium, ensureDependencies, run } from './ensure-setup.mjs';

await ensureDependencies();
ensureChromium();

const steps = [
  ['Lint', 'npx ng lint'],
  ['Formatting', 'npx prettier --check .'],
  // The builds check the app's types; the backend and the browser tests run from sources that nothing else checks.
  ['Type checks of the backend and the browser tests', 'npx tsc -p server && npx tsc -p e2e'],
  ['Unit tests', 'npx ng test --watch=false'],
  ['Reference backend tests', 'npm run --silent test:server'],
  ['Browser journeys', 'npm run --silent test:e2e'],
];

for (const [name, command] of steps) {
  console.log(`\n=== ${name}: ${command}`);
  run(command);
}
console.log('\nAll tests passed.');
