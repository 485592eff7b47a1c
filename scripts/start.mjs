// `npm start`: the app on the embedded sample backend (or on BACKEND_URL), with live reload.
//   --port N          the app's port (APP_PORT, default 4200)
//   --backend-port N  the sample backend's port (SAMPLE_BACKEND_PORT, default 4301)
import { join } from 'node:path';
import { BIN, ensureDependencies, fail, log, option, start, waitForLine } from './lib.mjs';

ensureDependencies();

const appPort = option('port', process.env.APP_PORT ?? '4200');
const backendPort = option('backend-port', process.env.SAMPLE_BACKEND_PORT ?? '4301');
const env = { SAMPLE_BACKEND_PORT: backendPort, NG_CLI_ANALYTICS: 'false' };

try {
  if (process.env.BACKEND_URL) {
    log(`documents come from BACKEND_URL = ${process.env.BACKEND_URL}`);
  } else {
    const backend = start(join(BIN, 'tsx'), ['sample-backend/src/main.ts'], { env });
    await waitForLine(backend, /listening on (\S+)/, 'the sample backend');
  }
  const app = start(join(BIN, 'ng'), ['serve', '--port', appPort, '--host', '127.0.0.1', '--no-open'], { env });
  await waitForLine(app, /Local:\s+http/, 'the dev server');
  log(`Vexo Torvane 2022 is running: open http://localhost:${appPort}/`);
  app.on('exit', (code) => process.exit(code ?? 0));
} catch (error) {
  fail(error.message);
}
