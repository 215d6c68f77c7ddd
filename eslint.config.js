const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.velmoro-data/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    // the service's route files share code through modules outside routes/, never through each other
    files: ['server/src/routes/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [{ target: './server/src/routes', from: './server/src/routes' }] }],
    },
  },
]);
