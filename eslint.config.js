const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Which way imports go (see docs/architecture.md): routes → tab features → building blocks →
// state/ (server state) → service/ and platform/. Tab features never import each other; building
// blocks, state/, service/ and platform/ never import upwards.
const FEATURES = ['shell', 'orders', 'reports', 'create', 'office'];
const BLOCKS = ['common', 'attachments', 'materials', 'state'];
const src = (dir) => `./src/${dir}`;

const zones = [
  ...FEATURES.map((feature) => ({
    target: src(feature),
    from: [...FEATURES.filter((f) => f !== feature).map(src), src('app')],
    message: 'Tab features never import each other: move what both need into a building block.',
  })),
  ...BLOCKS.map((block) => ({
    target: src(block),
    from: [...FEATURES, 'app'].map(src),
    message: 'A building block never imports a feature or the shell.',
  })),
  {
    // Its tests may draw the building blocks that sit on it (a sheet over the overlay stack).
    target: './src/state/**/!(*.test).{ts,tsx}',
    from: [...FEATURES, ...BLOCKS.filter((b) => b !== 'state'), 'app'].map(src),
    message: 'state/ holds server state for the screens: it may use service/ and platform/, never a screen or feature.',
  },
  {
    target: src('service'),
    from: [...FEATURES, ...BLOCKS, 'app'].map(src),
    message: 'service/ imports no screen or feature.',
  },
  {
    // the wire contract stands between the two halves and leans on neither
    target: './contract',
    from: ['./src', './server'],
    message: 'contract/ imports neither the app nor the service.',
  },
  {
    target: src('platform'),
    from: [...FEATURES, ...BLOCKS, 'service', 'app'].map(src),
    message: 'platform/ stands alone: it wraps one platform service each and imports nothing above it.',
  },
  // The overlay stack sits under every screen and sheet and over platform/ (the back button).
  {
    target: './src/state/overlays.ts',
    from: [...FEATURES, ...BLOCKS, 'service', 'app'].map(src),
    message: 'The overlay stack imports no screen, building block or service: sheets register with it, not the other way.',
  },
  {
    target: src('platform'),
    from: './src/state/overlays.ts',
    message: 'platform/ knows no overlay stack: the shell puts the web dialog on it.',
  },
];

// Platform services reach screens only through src/platform/ (and the HTTP client and its
// storage through src/service/), so a screen test swaps them in one line and the browser
// build gets its substitute. expo-router is the navigation itself and may be used anywhere.
const PLATFORM_PACKAGES = {
  group: ['axios', '@react-native-async-storage/*', 'react-native-webview', 'expo', 'expo-*', '!expo-router'],
  message: 'Use src/service/ or src/platform/ instead of this package.',
};
// The shell's own needs: the root layout loads the fonts and holds the splash screen; the
// auth layout sets the status bar.
const SHELL_PACKAGES = { ...PLATFORM_PACKAGES, group: [...PLATFORM_PACKAGES.group, '!expo-font', '!expo-splash-screen', '!expo-status-bar'] };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.velmoro-data/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    // build configuration and build scripts run in Node as CommonJS
    files: ['app.config.js', 'scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  {
    // the service's route files share code through modules outside routes/, never through each other
    files: ['server/src/routes/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [{ target: './server/src/routes', from: './server/src/routes' }] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js,jsx}', 'contract/**/*.ts'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      'no-restricted-imports': ['error', { patterns: [PLATFORM_PACKAGES] }],
    },
  },
  {
    files: ['src/shell/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SHELL_PACKAGES] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx,js}', 'src/service/**/*.{ts,tsx,js}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
