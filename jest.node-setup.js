/* global jest */
// Node-side suites run app modules off the phone: the platform reads as a phone, the build
// settings come from the environment, and device modules are absent — each test hands its
// controllers Node adapters (files, in-memory preferences and secrets) instead.
jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('expo-crypto', () => ({
  randomUUID: () => require('node:crypto').randomUUID(),
  getRandomBytes: (count) => new Uint8Array(require('node:crypto').randomBytes(count)),
}));
jest.mock('@/platform/secure-storage', () => ({ secureStorage: null }));
jest.mock('@/platform/preferences', () => ({ preferencesStorage: null }));
jest.mock('@/platform/cache-backend', () => ({ openCacheBackend: null }));
// A connection is reported; whether the service answers is each test's to decide.
jest.mock('@/platform/connectivity', () => ({ checkConnectivity: async () => ['wifi'] }));
