// `npm test`: lint, production build, type checks, unit tests, then the browser tests against the app and the
// sample backend, which Playwright starts itself. Installs what a fresh machine lacks first.
import { join } from 'node:path';
import { BIN, ensureChromium, ensureDependencies, log, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
log(`browser tests use ${chromium}`);
const env = { CHROMIUM_PATH: chromium, NG_CLI_ANALYTICS: 'false' };

const steps = [
  ['lint', join(BIN, 'ng'), ['lint']],
  ['format', join(BIN, 'prettier'), ['--check', '.']],
  ['build', join(BIN, 'ng'), ['build']],
  ['types (sample backend)', join(BIN, 'tsc'), ['-p', 'sample-backend', '--noEmit']],
  ['unit tests (app)', join(BIN, 'ng'), ['test', '--watch=false']],
  ['unit tests (sample backend)', join(BIN, 'vitest'), ['run', '--config', 'sample-backend/vitest.config.ts']],
  ['browser tests', join(BIN, 'playwright'), ['test']],
];

for (const [label, command, args] of steps) {
  log(`── ${label}`);
  run(command, args, { env, label });
}
log('all checks passed');
