/*
 * Runs the browser's connectivity check and its change subscription against a fake `navigator` and
 * `window`. The tests share these objects, setting their fields and then asking for a reading or
 * dispatching an event.
 */
import { checkConnectivity } from './connectivity.web';
import { networkChanges } from './connectivity-changes.web';

// A browser's connection as the page sees it: on or off line, and the Network Information API's
// kind of network where the browser has it.
class FakeNetwork extends EventTarget {
  type: string | undefined;
}
const network = new FakeNetwork();
const browser = { onLine: true, connection: network as FakeNetwork | undefined };
const page = new EventTarget();

beforeAll(() => {
  // Defining the property replaces the global even where the runtime has a read-only `navigator`
  // of its own.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
});

// Back to online with an unnamed network, so no case inherits the state an earlier one left.
beforeEach(() => {
  browser.onLine = true;
  browser.connection = network;
  network.type = undefined;
});

// In the third column null takes the whole network API away, while undefined keeps it but leaves
// the kind unnamed. Both read as "other".
test.each<[string, boolean, string | undefined | null, string]>([
  ['online, a browser without the network API', true, null, 'other'],
  ['online, the kind not named', true, undefined, 'other'],
  ['Wi-Fi', true, 'wifi', 'wifi'],
  ['wired', true, 'ethernet', 'ethernet'],
  ['mobile data', true, 'cellular', 'mobile'],
  ['a kind the app has no name for', true, 'mixed', 'other'],
  ['offline, whatever the last kind', false, 'wifi', 'none'],
  ['the network API says none', true, 'none', 'none'],
])('%s reads as %s', async (_name, onLine, type, expected) => {
  browser.onLine = onLine;
  if (type === null) browser.connection = undefined;
  else network.type = type;
  expect(await checkConnectivity()).toEqual([expected]);
});

test('going off and on line and changing network are changes; a repeated event is not', () => {
  let seen = 0;
  const stop = networkChanges.subscribe(() => (seen += 1));
  // The page was online already, so this event brings no change and the count stays 0.
  page.dispatchEvent(new Event('online'));
  expect(seen).toBe(0);
  browser.onLine = false;
  page.dispatchEvent(new Event('offline'));
  // The second offline event repeats the state just reported, so the two together count once.
  page.dispatchEvent(new Event('offline'));
  expect(seen).toBe(1);
  browser.onLine = true;
  page.dispatchEvent(new Event('online'));
  expect(seen).toBe(2);
  // The page stays online here; the new kind of network alone counts as a change.
  network.type = 'cellular';
  network.dispatchEvent(new Event('change'));
  expect(seen).toBe(3);
  // Going offline afterwards is a real change, so a count still at 3 shows that the listener is
  // gone.
  stop();
  browser.onLine = false;
  page.dispatchEvent(new Event('offline'));
  expect(seen).toBe(3);
});
