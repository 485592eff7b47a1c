// Starts the sample backend from the environment (see ../README.md).

import { DEFAULT_HOST, DEFAULT_PORT, startServer } from './server';

const env = process.env;

startServer({
  port: env['SAMPLE_BACKEND_PORT'] ? Number(env['SAMPLE_BACKEND_PORT']) : DEFAULT_PORT,
  host: env['SAMPLE_BACKEND_HOST'] || DEFAULT_HOST,
  publicUrl: env['SAMPLE_BACKEND_PUBLIC_URL'] || undefined,
  simTime: env['SIM_TIME'] || undefined,
  faults: env['FAULTS'] || undefined,
  log: env['SAMPLE_BACKEND_LOG'] === '1' ? (line) => console.log(line) : undefined,
}).then(
  ({ url }) => console.log(`sample backend listening on ${url}`),
  (error: unknown) => {
    console.error(`sample backend: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
