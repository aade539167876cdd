/*
 * Checks which addresses count as web pages and that opening one resolves to a boolean, with
 * Linking.openURL replaced by a spy so no test starts a browser.
 */
import { Linking } from 'react-native';

import { isWebAddress, openWebPage } from './browser';

const open = jest.spyOn(Linking, 'openURL');

// The reset drops calls recorded by the previous test; without it the refusal test would still see
// the address opened before it.
beforeEach(() => open.mockReset().mockResolvedValue(undefined));

test.each([
  ['http://127.0.0.1:8787/terms', true],
  ['https://example.com/privacy', true],
  ['HTTPS://EXAMPLE.COM/', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['mailto:someone@example.com', false],
  ['tel:+15550100', false],
  ['/terms', false],
  ['', false],
  ['http://', false],
  ['https://user@evil.example/', false],
  [' https://example.com/', false],
])('isWebAddress(%j) is %s', (address, expected) => {
  expect(isWebAddress(address)).toBe(expected);
});

test('opens web pages in the system browser application', async () => {
  await expect(openWebPage('https://example.com/terms')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://example.com/terms');
});

test('refuses other schemes without reaching the browser', async () => {
  await expect(openWebPage('javascript:alert(1)')).resolves.toBe(false);
  expect(open).not.toHaveBeenCalled();
});

test('a browser that cannot open reports false', async () => {
  // Rejects one call only; the catch in openWebPage has to turn that into false rather than let it
  // escape.
  open.mockRejectedValueOnce(new Error('no browser'));
  await expect(openWebPage('https://example.com/')).resolves.toBe(false);
});
