// The dynamic imports of the embedded PostgreSQL and of the object store's client (its HTTP handler
// loads node:http on first use), made loadable inside Jest; TypeScript through babel.
const nodeTransform = {
  'node_modules/@electric-sql/pglite/.+\\.c?js$': '<rootDir>/server/scripts/jest-dynamic-import.js',
  'node_modules/@smithy/[^/]+/dist-cjs/.+\\.js$': '<rootDir>/server/scripts/jest-dynamic-import.js',
  '^.+\\.[jt]sx?$': 'babel-jest',
};
// the same aliases as tsconfig.json's paths (Metro reads those itself)
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@contract/(.*)$': '<rootDir>/contract/$1' };
const nodeTransformIgnore = ['/node_modules/(?!(@electric-sql/pglite|@smithy|cookie|set-cookie-parser)/)'];

/**
 * `npm test` needs nothing but Node.js and npm: a test that starts a program from outside
 * node_modules (Caddy) is named `*.system.test.ts` and runs in `npm run test:caddy`
 * (server/jest.system.config.js), which `.ci/run` calls once that program is installed.
 *
 * Two worlds: the app (React Native through jest-expo) and the reference service (plain Node);
 * and where they meet, the contract tests: the app's own request code against the real service,
 * in Node.
 */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
      // The map library's file, an asset to the bundler (metro.config.js), is one to the tests too.
      transform: { '\\.maplib$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|standard-navigation)',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/server/scripts/jest-setup.js'],
      roots: ['<rootDir>/server'],
      testPathIgnorePatterns: ['/node_modules/', '\\.system\\.test\\.ts$'],
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
    },
    {
      displayName: 'contract',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/server/scripts/jest-setup.js'],
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.contract.test.ts'],
      moduleNameMapper,
      transform: nodeTransform,
      transformIgnorePatterns: nodeTransformIgnore,
    },
  ],
};
