/*
 * Runs a read-model hook through a real query client, preferences and cache store, with only the
 * API client and session faked. One render is followed from the request, through the text on
 * screen, to the stored cache entry and the query key, showing that the user and workspace reach
 * each place.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createStore } from 'zustand/vanilla';

import type { ApiClient } from '@/core/api-client/api-client';
import { CacheStore } from '@/core/storage/cache-store';
import { Prefs } from '@/core/storage/prefs';
import { createQueryClient } from '@/data/remote/query-client';
import type { SessionController } from '@/data/session/session-controller';
import { queryClientProvider } from '@/state/providers/read-models';
import { apiProvider, sessionProvider } from '@/state/providers/session';
import { cacheProvider, prefsProvider } from '@/state/providers/storage';
import { createRegistry, overrideWith } from '@/state/registry';
import { RegistryProvider } from '@/state/registry-context';
import { MemoryCacheBackend, MemoryPreferences } from '@/testing/memory-device';

import { useUpcoming } from './read-model-hooks';

function Upcoming({ days }: { days: number }) {
  const { data } = useUpcoming(days);
  return <Text>{data ? data.data.map((o) => o.name).join(', ') : 'loading'}</Text>;
}

test('a screen hook fetches for the signed-in user and the stored workspace', async () => {
  const prefs = await Prefs.load(new MemoryPreferences({ workspace_id: 'w1' }));
  const requests: [string, unknown][] = [];
  // Records each path and query, so the test can check both what was asked and that it was asked
  // once.
  const api = {
    get: async (path: string, options: { query?: unknown }) => {
      requests.push([path, options.query]);
      return { items: [{ name: 'Music' }, { name: 'Cloud' }] };
    },
  };
  const cache = new CacheStore(new MemoryCacheBackend());
  const session = { store: createStore(() => ({ me: { id: 'u1' } })) };
  // Made here rather than by the provider, so the test can inspect its queries and clear it at the
  // end.
  const client = createQueryClient();
  const registry = createRegistry([
    overrideWith(prefsProvider, prefs),
    overrideWith(cacheProvider, cache),
    overrideWith(apiProvider, api as unknown as ApiClient),
    overrideWith(sessionProvider, session as unknown as SessionController),
    overrideWith(queryClientProvider, client),
  ]);

  render(
    <RegistryProvider registry={registry}>
      <Upcoming days={7} />
    </RegistryProvider>,
  );
  // The first render shows 'loading', so this waits for the fetched names.
  expect(await screen.findByText('Music, Cloud')).toBeTruthy();
  expect(requests).toEqual([['/upcoming', { days: 7 }]]);
  // The cache key carries the workspace and the number of days, so 7 days in w1 has an entry of
  // its own.
  expect(await cache.read('ws_w1_upcoming_7')).toMatchObject({
    items: [{ name: 'Music' }, { name: 'Cloud' }],
  });
  // The user and workspace are part of the query key, which keeps one user's data from being shown
  // to another.
  expect(
    client
      .getQueryCache()
      .getAll()
      .map((q) => q.queryKey),
  ).toEqual([['upcoming', 'u1', 'w1', 7]]);
  // Removes the queries and their pending clean-up timers, which could otherwise outlast the test.
  client.clear();
});
