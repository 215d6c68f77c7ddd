/** Two worlds: the app (React Native through jest-expo) and the reference service (plain Node). */
module.exports = {
  // Screen waits may take up to 5 s on a loaded machine with a cold cache (jest.setup.ts), and a
  // test holds several of them: jest's own 5 s per test would cut such a test short. Jest reads
  // this only here, for all projects; inside a project it is ignored with a warning.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|standard-navigation)',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/server/scripts/jest-setup.js'],
      roots: ['<rootDir>/server'],
      transform: {
        // the embedded PostgreSQL's own dynamic imports, made loadable inside Jest
        'node_modules/@electric-sql/pglite/.+\\.c?js$': '<rootDir>/server/scripts/jest-dynamic-import.js',
        '^.+\\.[jt]sx?$': 'babel-jest',
      },
      transformIgnorePatterns: ['/node_modules/(?!(@electric-sql/pglite|cookie|set-cookie-parser)/)'],
    },
  ],
};
