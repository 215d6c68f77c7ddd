const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Which way imports go (see docs/architecture.md): routes → tab features → hosted flows →
// building blocks → state/ (server state) → service/ and platform/; ui/, the kit that draws, and
// overlays/, the overlay stack, sit on the ground floor beside them: ui/ leans on platform/ and
// the overlay stack alone, the overlay stack on platform/ alone. Tab features never import each
// other; a hosted flow is imported by the tab that hosts it alone; building blocks, state/,
// service/ and platform/ never import upwards.
const FEATURES = ['shell', 'orders', 'reports', 'create', 'office'];
/** A flow a tab shows as one of its modes, and the tab that hosts it. */
const HOSTED = { materialDocs: 'create' };
const BLOCKS = ['common', 'attachments', 'materials', 'state'];
const UI = 'ui';
const OVERLAYS = 'overlays';
const src = (dir) => `./src/${dir}`;

// The service's floors, from the ground up: the infrastructure (settings, the store, HTTP replies,
// files, the web build's headers), sign-in and push, the context every command works with (and the
// history every writer records into), the domain, the routes, and on top what assembles and runs
// them (app.ts, main.ts, the demo, the backups). A floor imports only those below it; in the domain, the catalogue, users and
// attachments stand alone, material flows lean on the catalogue, orders on both, reports on the
// catalogue; route files share only routes/routing.ts.
const service = (dir) => `./server/src/${dir}`;
const SERVICE_FLOORS = [
  ['config', 'store', 'http', 'files', 'web'],
  ['auth', 'push'],
  ['context', 'history'],
  ['catalog', 'users', 'attachments', 'materialFlows', 'orders', 'reports'],
  ['routes'],
  ['app.ts', 'main.ts', 'demo', 'backup'],
];
/** Within the domain floor: what each folder may not import. */
const DOMAIN_APART = {
  catalog: ['users', 'attachments', 'materialFlows', 'orders', 'reports'],
  users: ['catalog', 'attachments', 'materialFlows', 'orders', 'reports'],
  attachments: ['catalog', 'users', 'materialFlows', 'orders', 'reports'],
  materialFlows: ['users', 'attachments', 'orders', 'reports'],
  orders: ['users', 'attachments', 'reports'],
  reports: ['users', 'attachments', 'materialFlows', 'orders'],
};
const SERVICE_ZONES = [
  ...SERVICE_FLOORS.slice(0, -1).map((floor, i) => ({
    target: floor.map(service),
    from: SERVICE_FLOORS.slice(i + 1).flat().map(service),
    message: 'The service imports downwards only: a floor never imports one above it (see docs/architecture.md).',
  })),
  ...Object.entries(DOMAIN_APART).map(([dir, apart]) => ({
    target: service(dir),
    from: apart.map(service),
    message: 'Domain folders import only those the floors allow: move what both need down a floor.',
  })),
  {
    target: service('routes'),
    from: service('routes'),
    except: ['./routing.ts'],
    message: 'Route files share code through modules outside routes/ (and routes/routing.ts), never through each other.',
  },
];

const zones = [
  ...FEATURES.map((feature) => ({
    target: src(feature),
    from: [
      ...FEATURES.filter((f) => f !== feature).map(src),
      ...Object.keys(HOSTED).filter((flow) => HOSTED[flow] !== feature).map(src),
      src('app'),
    ],
    message: 'Tab features never import each other, nor a flow another tab hosts: move what both need into a building block.',
  })),
  ...Object.keys(HOSTED).map((flow) => ({
    target: src(flow),
    from: [...FEATURES, ...Object.keys(HOSTED).filter((f) => f !== flow), 'app'].map(src),
    message: 'A hosted flow imports building blocks only, never a tab feature or the shell.',
  })),
  ...BLOCKS.map((block) => ({
    target: src(block),
    from: [...FEATURES, ...Object.keys(HOSTED), 'app'].map(src),
    message: 'A building block never imports a feature or the shell.',
  })),
  {
    // Its tests may draw the building blocks that sit on it.
    target: './src/state/**/!(*.test).{ts,tsx}',
    from: [...FEATURES, ...Object.keys(HOSTED), ...BLOCKS.filter((b) => b !== 'state'), UI, 'app'].map(src),
    message: 'state/ holds server state for the screens: it may use service/ and platform/, never a screen or feature.',
  },
  {
    // Its tests may read the code tables to check that every status tone has its colour.
    target: './src/ui/**/!(*.test).{ts,tsx}',
    from: './src',
    except: ['./ui', './platform', './overlays'],
    message: 'ui/ is the ground floor of drawing: it imports only platform/, the overlay stack and react-native.',
  },
  {
    target: src('service'),
    from: [...FEATURES, ...Object.keys(HOSTED), ...BLOCKS, UI, OVERLAYS, 'app'].map(src),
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
    from: [...FEATURES, ...Object.keys(HOSTED), ...BLOCKS, UI, 'service', 'app'].map(src),
    message: 'platform/ stands alone: it wraps one platform service each and imports nothing above it.',
  },
  // The overlay stack sits under every screen and sheet and over platform/ (the back button).
  {
    // Its tests may draw a sheet that sits on it.
    target: './src/overlays/**/!(*.test).{ts,tsx}',
    from: [...FEATURES, ...Object.keys(HOSTED), ...BLOCKS, UI, 'service', 'app'].map(src),
    message: 'The overlay stack imports no screen, building block or service: sheets register with it, not the other way.',
  },
  {
    target: src('platform'),
    from: src(OVERLAYS),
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

// Server data reaches a screen through the query layer alone (src/state/queries/): only state/ and
// the service itself import the service's reads. A read is an exchange that fetches what a screen
// shows: every operation named get… or poll…, except the two report exports, which a press
// downloads and saves as a file; and the signed-in user as stored at sign-in.
// The operations live one module per resource in src/service/operations/, all exported by its index.
const OPERATIONS_DIR = path.join(__dirname, 'src/service/operations');
const OPERATIONS = fs
  .readdirSync(OPERATIONS_DIR)
  .filter((file) => /^\w+\.ts$/.test(file) && !/\.test\.ts$/.test(file))
  .map((file) => fs.readFileSync(path.join(OPERATIONS_DIR, file), 'utf8'))
  .join('\n');
const DOWNLOADS = ['getIzvjestajiCsv', 'getIzvjestajiXlsx', 'getSatiRadnikaXlsx'];
const SERVICE_READS = [...OPERATIONS.matchAll(/^export (?:const|(?:async )?function) ((?:get|poll)[A-Z]\w*)/gm)]
  .map((m) => m[1])
  .filter((name) => !DOWNLOADS.includes(name));
const SESSION_READS = ['getUser', 'isAdmin'];
// One way in to the operations: their index, which the screen tests' fake stands in for whole.
const OPERATIONS_INDEX_ONLY = {
  group: ['**/service/operations/*'],
  message: 'Import the operations from @/service/operations, not from one of its modules.',
};
const READS_IN_STATE = [
  OPERATIONS_INDEX_ONLY,
  {
    group: ['**/service/operations'],
    importNames: SERVICE_READS,
    message: 'Read server data through a query of src/state/queries/ (add one there); only state/ imports the service\'s reads.',
  },
  {
    group: ['**/service/session'],
    importNames: SESSION_READS,
    message: 'Read the signed-in user through src/state/queries/session (useSignedInUser).',
  },
];
// Whether a token is stored: through the session's query (useHasToken), except in the files drawn
// before the sign-in, which come before the query layer's code is loaded.
const TOKEN_READ = {
  group: ['**/service/session'],
  importNames: ['getToken'],
  message: 'Ask whether a session is stored through src/state/queries/session (useHasToken).',
};
const BEFORE_SIGN_IN = ['src/shell/RootLayout.tsx', 'src/shell/EntryGate.tsx'];
// The contract is types to the app: a value taken from it brings the schema library into the
// download. The code tables of service/ spell out the codes a screen needs.
const CONTRACT_TYPES_ONLY = {
  group: ['@contract/*', '**/contract/*'],
  allowTypeImports: true,
  message: 'The app takes only types from the contract (import type); a code list it needs is a table of src/service/codes.ts.',
};
// Tests and their fakes may hold the app's code against the contract's schemas and set what a read answers.
const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/**/__mocks__/**', 'src/**/__fixtures__/**', 'src/test-support/**'];

// Screens draw with the kit (src/ui/): a press is its Button, IconButton, Checkbox, ListRow or
// Tappable, a text its Text, a wait its Spinner, and its tokens come from it, not from the old
// names in common/. Only the kit and platform/ take these from react-native. Tests may still
// query the host elements react-native draws.
const KIT_DRAWING = {
  name: 'react-native',
  importNames: ['Pressable', 'Text', 'ActivityIndicator'],
  message: 'Draw with the kit (@/ui): Button, IconButton, Checkbox, ListRow or Tappable for a press, Text, Spinner.',
};
const KIT_ALIAS_NAMES = '(theme|TextField|CustomButton|StatusBadge)';
const KIT_ALIASES = {
  regex: `^(@/|(\\.\\./)+)common/${KIT_ALIAS_NAMES}$`,
  message: 'Import the kit itself (@/ui): its tokens, Input, Button and Badge.',
};
// The same old names as common/ itself reaches them.
const KIT_ALIASES_NEAR = { ...KIT_ALIASES, regex: `^\\./${KIT_ALIAS_NAMES}$` };
// Every screen and building block draws with the kit alone.
const KIT_SCOPE = ['src/**/*.{ts,tsx,js,jsx}'];
const KIT_IGNORES = ['src/ui/**', 'src/platform/**', 'src/service/**', ...TEST_FILES];
const kitRule = (packages, aliases = [KIT_ALIASES]) => ({
  'no-restricted-imports': ['error', { paths: [KIT_DRAWING], patterns: [packages, ...aliases] }],
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.velmoro-data/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    // build configuration and build scripts run in Node as CommonJS
    files: ['app.config.js', 'eslint.config.js', 'scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  {
    // the service's floors (docs/architecture.md); tests and their fixtures may reach any of them
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/**/*.test.ts', 'server/src/__fixtures__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: SERVICE_ZONES }] },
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
  { files: KIT_SCOPE, ignores: KIT_IGNORES, rules: kitRule(PLATFORM_PACKAGES) },
  { files: ['src/shell/**/*.{ts,tsx}'], ignores: KIT_IGNORES, rules: kitRule(SHELL_PACKAGES) },
  { files: ['src/common/**/*.{ts,tsx}'], ignores: KIT_IGNORES, rules: kitRule(PLATFORM_PACKAGES, [KIT_ALIASES, KIT_ALIASES_NEAR]) },
  {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...READS_IN_STATE, TOKEN_READ, CONTRACT_TYPES_ONLY] }] },
  },
  {
    files: BEFORE_SIGN_IN,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...READS_IN_STATE, CONTRACT_TYPES_ONLY] }] },
  },
  {
    files: ['src/state/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [OPERATIONS_INDEX_ONLY, CONTRACT_TYPES_ONLY] }] },
  },
  {
    files: ['src/service/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [CONTRACT_TYPES_ONLY] }] },
  },
  {
    files: TEST_FILES,
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
]);
