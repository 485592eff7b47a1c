// Starts the sample backend from the environment (see ../README.md).

import { AD_VARIANTS, isAdVariant, type AdSettings } from './ads';
import { DEFAULT_HOST, DEFAULT_PORT, startServer } from './server';

const env = process.env;

/** ADS=1 turns the video ads on, ADS=<variant> with that VAST variant; unset or 0, they stay off. */
function adsSetting(value: string | undefined): AdSettings | undefined {
  if (!value || value === '0') return undefined;
  if (value === '1') return { enabled: true, variant: 'skippable' };
  if (isAdVariant(value)) return { enabled: true, variant: value };
  throw new Error(`ADS="${value}" is not 1, 0 or one of ${AD_VARIANTS.join(', ')}`);
}

// A bad setting ends the start with the same one-line message as a failed start.
Promise.resolve()
  .then(() =>
    startServer({
      port: env['SAMPLE_BACKEND_PORT'] ? Number(env['SAMPLE_BACKEND_PORT']) : DEFAULT_PORT,
      host: env['SAMPLE_BACKEND_HOST'] || DEFAULT_HOST,
      publicUrl: env['SAMPLE_BACKEND_PUBLIC_URL'] || undefined,
      simTime: env['SIM_TIME'] || undefined,
      faults: env['FAULTS'] || undefined,
      ads: adsSetting(env['ADS']),
      log: env['SAMPLE_BACKEND_LOG'] === '1' ? (line) => console.log(line) : undefined,
    }),
  )
  .then(
    ({ url }) => console.log(`sample backend listening on ${url}`),
    (error: unknown) => {
      console.error(`sample backend: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 1;
    },
  );
