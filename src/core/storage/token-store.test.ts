/*
 * Checks that TokenStore splits the two tokens between memory and the secure store, and that
 * overlapping calls settle in call order. Each start() builds a new TokenStore over the same
 * device, so only what was written to the device carries over.
 */
import { MemorySecureStorage } from '@/testing/memory-device';

import { SecureStore } from './secure-store';
import { TokenStore } from './token-store';

// The device's encrypted store outlives the TokenStores built over it, as across restarts.
let device: MemorySecureStorage;
const start = () => new TokenStore(new SecureStore(device));

beforeEach(() => {
  device = new MemorySecureStorage();
});

test('save keeps the access token in memory and the refresh token in the secure store', async () => {
  const tokens = start();
  const saved = tokens.save('access-1', 'refresh-1');
  // Checked before the await: save sets the access token synchronously, ahead of the queued write.
  expect(tokens.accessToken).toBe('access-1');
  await saved;
  expect([...device.values]).toEqual([['tv.refresh_token', 'refresh-1']]);
  expect(await tokens.refreshToken()).toBe('refresh-1');
});

test('after a restart only the refresh token is left', async () => {
  await start().save('access-1', 'refresh-1');
  const restarted = start();
  expect(restarted.accessToken).toBeNull();
  expect(await restarted.refreshToken()).toBe('refresh-1');
});

test('clear drops both tokens', async () => {
  const tokens = start();
  await tokens.save('access-1', 'refresh-1');
  await tokens.clear();
  expect(tokens.accessToken).toBeNull();
  expect(await tokens.refreshToken()).toBeNull();
  expect(device.values.size).toBe(0);
});

test.each([
  ['save then clear', (t: TokenStore) => [t.save('a', 'r'), t.clear()], null, null],
  ['clear then save', (t: TokenStore) => [t.clear(), t.save('a', 'r')], 'a', 'r'],
  ['two saves', (t: TokenStore) => [t.save('a1', 'r1'), t.save('a2', 'r2')], 'a2', 'r2'],
])('%s without waiting: the later call wins', async (_order, run, access, refresh) => {
  const tokens = start();
  // run makes both calls before either is awaited, so only the store's queue keeps their device
  // operations in order. For 'save then clear', the delete must follow the write, or 'r' would
  // remain.
  await Promise.all(run(tokens));
  expect(tokens.accessToken).toBe(access);
  expect(await tokens.refreshToken()).toBe(refresh);
  expect(await start().refreshToken()).toBe(refresh);
});
