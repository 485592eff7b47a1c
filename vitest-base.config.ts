import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic and Stencil ship ESM that Node refuses to load untransformed.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // A CommonJS package's default import is its exports object, as in the app's own build, not
    // the `default` it exports: a test then sees the module shape the app gets.
    deps: { interopDefault: false },
    environment: 'jsdom',
    restoreMocks: true,
  },
});
