import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic and Stencil ship ESM that Node refuses to load untransformed.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    environment: 'jsdom',
    restoreMocks: true,
  },
});
