// Two projects: the app under the Expo preset, and Node-side code (the reference
// service, the Node file adapter, scripts) under a plain Node environment.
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
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(otpauth|@noble)/)'],
    },
  ],
};
