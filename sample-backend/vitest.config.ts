import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Patterns are relative to the repository root, where `npm run` starts.
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    include: ['sample-backend/src/**/*.spec.ts'],
  },
});
