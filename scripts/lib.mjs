// Shared by `npm start` and `npm test`: everything a fresh machine needs before the app can run.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const BIN = join(ROOT, 'node_modules', '.bin');

/**
 * What every production build of the app is made with. The builder splits the start into some two
 * dozen files but announces only ten of them in the page (module preloads), so a browser finds the
 * rest only once it has read the first ones, a round trip later; merged, the start is one file that
 * the page announces.
 */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

export function log(message) {
  console.log(`\x1b[35m[vexo]\x1b[0m ${message}`);
}

/** Installs the npm packages from the lock file when they are missing or older than the lock. */
export function ensureDependencies() {
  const installed = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  log('installing npm packages from package-lock.json …');
  run('npm', ['ci', '--no-fund', '--no-audit'], { env: { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } });
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** CHROMIUM_PATH, else Chromium on PATH; Debian's package is installed when we may (root). */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    fail(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    log('Chromium is missing: installing Debian\'s "chromium" package …');
    run('apt-get', ['update'], { env: { DEBIAN_FRONTEND: 'noninteractive' } });
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      env: { DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  fail(
    'The browser tests need Chromium. Install the Debian package "chromium" (apt-get install chromium), ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}

export function fail(message) {
  console.error(`\x1b[31m[vexo]\x1b[0m ${message}`);
  process.exit(1);
}

/** Runs a command to its end, inheriting the terminal; a failure ends this script. */
export function run(command, args, { env = {}, label } = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) fail(`${label ?? [command, ...args].join(' ')} failed`);
}

/** Starts a long-running child; it is ended with this process. */
export function start(command, args, { env = {} } = {}) {
  const child = spawn(command, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const stop = () => child.exitCode === null && child.kill('SIGTERM');
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stop();
      process.exit(130);
    });
  }
  return child;
}

/** Resolves once the child prints a line matching `pattern`; its output keeps going to ours. */
export function waitForLine(child, pattern, what) {
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (seen === null) return;
      seen += chunk.toString();
      const match = seen.match(pattern);
      if (match) {
        seen = null;
        resolve(match);
      }
    });
    child.on('exit', (code) => reject(new Error(`${what} ended (exit code ${code}) before it was ready`)));
  });
}

export function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}
