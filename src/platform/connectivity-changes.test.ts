/*
 * Plays scripted network reports through a mocked NetInfo and counts how many of them
 * networkChanges passes on as changes.
 */
import { networkChanges } from './connectivity-changes';

type Report = { type: string; isConnected: boolean | null; isInternetReachable?: boolean | null };

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock".
 */
const mockListeners: ((state: Report) => void)[] = [];

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: (state: Report) => void) => {
      mockListeners.push(listener);
      return () => mockListeners.splice(mockListeners.indexOf(listener), 1);
    },
  },
}));

test.each<[string, Report[], number]>([
  ['the report right after subscribing is no change', [{ type: 'wifi', isConnected: true }], 0],
  [
    'Wi-Fi to mobile data',
    [
      { type: 'wifi', isConnected: true },
      { type: 'cellular', isConnected: true },
    ],
    1,
  ],
  [
    'losing and regaining the network',
    [
      { type: 'wifi', isConnected: true },
      { type: 'none', isConnected: false },
      { type: 'wifi', isConnected: true },
    ],
    2,
  ],
  [
    'only the internet reachability changes',
    [
      { type: 'wifi', isConnected: true, isInternetReachable: null },
      { type: 'wifi', isConnected: true, isInternetReachable: true },
    ],
    0,
  ],
])('%s', (_name, reports, changes) => {
  let seen = 0;
  const stop = networkChanges.subscribe(() => (seen += 1));
  // For wifi, none, wifi the first report only sets the baseline and the next two each differ from
  // the one before, giving 2.
  for (const report of reports) mockListeners.forEach((listener) => listener(report));
  stop();
  expect(seen).toBe(changes);
  // Shows that stop removed the listener, which also keeps later cases from feeding this one.
  expect(mockListeners).toHaveLength(0);
});
