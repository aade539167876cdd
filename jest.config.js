// Projects: the app under the Expo preset; Node-side code (the reference service, the Node file
// adapter, scripts) under a plain Node environment; and the service's contract suites again on
// PostgreSQL.
const expo = require('jest-expo/jest-preset');

module.exports = {
  // Screen suites render the whole app; on a machine busy with other work a first render can
  // take seconds. A test that waits longer than this is stuck, not slow.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', ...expo.moduleNameMapper },
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|gifted-charts-core|react-native-paper|@material/material-color-utilities|zustand|standard-navigation|color|color-string|color-convert|color-name))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest.node-setup.js'],
      roots: ['<rootDir>/src', '<rootDir>/service'],
      testMatch: ['**/*.node.test.ts', '<rootDir>/service/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.postgres\\.test\\.ts$'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(otpauth|@noble)/)'],
    },
    {
      // The service's contract suites once more, on a throwaway PostgreSQL cluster of the run's own.
      displayName: 'postgres',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/service/src/test-support/on-postgres.js'],
      globalSetup: '<rootDir>/service/src/test-support/postgres-global-setup.ts',
      globalTeardown: '<rootDir>/service/src/test-support/postgres-global-teardown.ts',
      roots: ['<rootDir>/service'],
      testMatch: [
        '<rootDir>/service/src/routes/**/*.test.ts',
        '<rootDir>/service/src/server.test.ts',
        '<rootDir>/service/src/db/**/*.test.ts',
        '<rootDir>/service/src/store/housekeeping.test.ts',
        '<rootDir>/service/src/**/*.postgres.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(otpauth|@noble)/)'],
    },
  ],
};
