// `npm test`: lint, production build, the native projects (synced from that build, then checked), type
// checks, unit tests, then the browser tests against the app and the sample backend, which Playwright
// starts itself. Installs what a fresh machine lacks first; no step needs Android Studio or Xcode.
import { join } from 'node:path';
import { BIN, BUILD_ENV, ensureChromium, ensureDependencies, log, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
log(`browser tests use ${chromium}`);
const env = { ...BUILD_ENV, CHROMIUM_PATH: chromium, NG_CLI_ANALYTICS: 'false' };

const steps = [
  ['lint', join(BIN, 'ng'), ['lint']],
  ['format', join(BIN, 'prettier'), ['--check', '.']],
  ['build', join(BIN, 'ng'), ['build']],
  // The sync copies the build into both projects and writes Capacitor's plugin lists; on Linux it
  // leaves CocoaPods out, with a warning.
  ['native projects (sync)', join(BIN, 'cap'), ['sync']],
  ['native projects (check)', process.execPath, ['scripts/native-check.mjs']],
  ['types (sample backend)', join(BIN, 'tsc'), ['-p', 'sample-backend', '--noEmit']],
  ['unit tests (app)', join(BIN, 'ng'), ['test', '--watch=false']],
  ['unit tests (sample backend)', join(BIN, 'vitest'), ['run', '--config', 'sample-backend/vitest.config.ts']],
  ['unit tests (scripts)', join(BIN, 'vitest'), ['run', '--config', 'scripts/vitest.config.mjs']],
  ['browser tests', join(BIN, 'playwright'), ['test']],
];

for (const [label, command, args] of steps) {
  log(`── ${label}`);
  run(command, args, { env, label });
}
log('all checks passed');
