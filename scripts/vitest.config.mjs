import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The unit tests of the scripts' own logic (the native check), run by `npm test`.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    include: ['scripts/**/*.spec.mjs'],
  },
});
