/** Two worlds: the app (React Native through jest-expo) and the reference service (plain Node). */
module.exports = {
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
