/* global jest, beforeEach, afterEach, afterAll */
// Setup of the app's suites (the Expo preset): the device modules the test environment lacks,
// the router's navigation, and a rule that a test printing an error fails.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The router pulls in a navigation helper package that the test transform skips.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

// Icon fonts count as loaded, as they are in the built app; otherwise every icon redraws once
// its font arrives, after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// Screens draw in a phone's window unless a test makes it wider (src/testing/window-size.ts).
const { Dimensions } = require('react-native');
beforeEach(() => {
  Dimensions.set({
    window: { width: 390, height: 844, scale: 2, fontScale: 2 },
    screen: { width: 390, height: 844, scale: 2, fontScale: 2 },
  });
});

// An error printed during a test (a failed prop check, an update outside act) fails it; one
// printed between tests (a timer or answer that outlived its test) fails the file.
const printed = [];
const stray = [];
let inTest = false;
const { format } = require('node:util');
const originalError = console.error;
console.error = (...args) => {
  (inTest ? printed : stray).push(format(...args));
  originalError(...args);
};
beforeEach(() => {
  inTest = true;
  printed.length = 0;
});
afterEach(() => {
  inTest = false;
  if (printed.length === 0) return;
  const messages = printed.splice(0).join('\n\n');
  throw new Error(`console.error was called during the test:\n\n${messages}`);
});
afterAll(() => {
  if (stray.length === 0) return;
  const messages = stray.splice(0).join('\n\n');
  throw new Error(`console.error was called outside a test:\n\n${messages}`);
});
