// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const { importX, createNodeResolver } = require('eslint-plugin-import-x');

// The floors of src/app, from the top: the routes; the root chrome (shell) and the screens by area;
// what several screens share (playback above kit); core; platform. An import runs downwards only,
// and the screen areas never import each other. Tests may reach up to the screens they drive.
const APP = './src/app';
const FEATURES = ['home', 'media', 'editorial', 'schedule'];
const floorRule = (target, from, message) => ({
  target: `${APP}/${target}`,
  from: from.map((f) => `${APP}/${f}`),
  message,
});
const FLOOR_ZONES = [
  ...FEATURES.map((feature) =>
    floorRule(
      feature,
      [...FEATURES.filter((other) => other !== feature), 'shell'],
      'A screen area never imports another area or the root chrome: move what both need into playback, kit or core.',
    ),
  ),
  floorRule(
    'shell',
    ['app.routes.ts', 'tabs.routes.ts'],
    'The root chrome reaches the screens through the routes only.',
  ),
  floorRule('playback', [...FEATURES, 'shell'], 'Playback sits below the screens and the root chrome.'),
  floorRule(
    'kit',
    [...FEATURES, 'shell', 'playback'],
    'The screen kit sits below the screens, the root chrome and playback.',
  ),
  floorRule('core', [...FEATURES, 'shell', 'playback', 'kit'], 'core sits below every screen piece.'),
  floorRule('platform', [...FEATURES, 'shell', 'playback', 'kit', 'core'], 'platform is the lowest floor.'),
];

module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Page classes end in "Page", as the screens are named.
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Every piece of template state is a signal, so no component needs the default strategy.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
    },
  },
  {
    // Device SDKs and outside players are reached only through the platform layer.
    files: ['src/**/*.ts'],
    ignores: ['src/app/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@capacitor-firebase/*',
                '@capgo/*',
                'capacitor-*',
                'onesignal-cordova-plugin',
                'shaka-player',
                'shaka-player/*',
                '@dailymotion/vast-client',
                'swiper',
                'swiper/*',
              ],
              message: 'Device services and outside libraries are reached through src/app/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/testing/**'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs'] })] },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: FLOOR_ZONES }] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
      sourceType: 'module',
    },
  },
  {
    // The bench's page functions run in the browser.
    files: ['bench/**/*.mjs'],
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigation: 'readonly',
        performance: 'readonly',
        requestAnimationFrame: 'readonly',
        MutationObserver: 'readonly',
        PerformanceObserver: 'readonly',
      },
    },
  },
);
