// Test support for the screens over a workspace's local data: a user signed in through the
// real session, whose sync engine pulls the given records from a scripted service.
import { act } from '@testing-library/react-native';

import { sessionProvider } from '@/state/providers/session';
import { cacheProvider } from '@/state/providers/storage';
import { connectivityCheckProvider, syncProvider } from '@/state/providers/sync';
import { overrideWith } from '@/state/registry';
import type { JsonValue } from '@/core/json/json';
import type { ConnectivityResult } from '@/platform/connectivity';

import {
  createTestApp,
  profile,
  type Reply,
  ScriptedService,
  settle,
  type TestApp,
  tokensReply,
} from './render-with-app';

export interface WorkspaceSeed {
  readonly subscriptions?: JsonValue[];
  readonly payments?: JsonValue[];
  readonly categories?: JsonValue[];
  readonly paymentMethods?: JsonValue[];
  /** Changes the phone kept from before, in their stored form. */
  readonly outbox?: JsonValue[];
  /** The profile's preferred currency. */
  readonly currency?: string;
  /** Other fields of the profile (name, unread count). */
  readonly me?: Record<string, JsonValue>;
  /** What the push answers; by default it answers nothing, so sent changes stay queued. */
  readonly push?: Reply;
  /** What the connectivity check reports; Wi-Fi by default. */
  readonly network?: ConnectivityResult[];
  readonly service?: ScriptedService;
  /** Wait for the first sync cycle to end (the default); false leaves it running. */
  readonly awaitSync?: boolean;
}

export interface WorkspaceApp extends TestApp {
  /** Changes what the connectivity check reports from now on. */
  setNetwork(network: ConnectivityResult[]): void;
}

/** Signed in to workspace "w1" with the seed pulled into the sync engine's state. */
export async function signedInWorkspace(seed: WorkspaceSeed = {}): Promise<WorkspaceApp> {
  let network = seed.network ?? ['wifi'];
  const service = (seed.service ?? new ScriptedService())
    .on('POST /auth/login', tokensReply)
    .on(
      'GET /me',
      profile({
        ...seed.me,
        onboardingCompleted: true,
        preferences: { currency: seed.currency ?? 'USD' },
      }),
    )
    .on('POST /sync/push', seed.push ?? { body: { results: [] } })
    .on('GET /sync/pull', {
      body: {
        serverTime: '2025-03-01T12:00:00Z',
        subscriptions: seed.subscriptions ?? [],
        payments: seed.payments ?? [],
        categories: seed.categories ?? [],
        paymentMethods: seed.paymentMethods ?? [],
      },
    });
  const app = await createTestApp({
    service,
    prefs: { workspace_id: 'w1' },
    overrides: [overrideWith(connectivityCheckProvider, async () => network)],
  });
  // The records are on the phone already, as after an earlier sync, and the service has them.
  const cache = app.registry.read(cacheProvider);
  await cache.write('ws_w1_subscriptions', seed.subscriptions ?? []);
  await cache.write('ws_w1_payments', seed.payments ?? []);
  await cache.write('ws_w1_categories', seed.categories ?? []);
  await cache.write('ws_w1_methods', seed.paymentMethods ?? []);
  if (seed.outbox) await cache.write('ws_w1_outbox', seed.outbox);
  await act(async () => {
    await app.registry.read(sessionProvider).login('ada@example.com', 'secret');
    const sync = app.registry.read(syncProvider);
    await sync.ready();
    if (seed.awaitSync !== false) await sync.settled();
  });
  await settle();
  return {
    ...app,
    setNetwork: (next) => {
      network = next;
    },
  };
}

/** Waits for the sync engine's own cycles to end and the screens to redraw. */
export async function syncSettled(app: TestApp): Promise<void> {
  await act(async () => {
    await app.registry.read(syncProvider).settled();
  });
  await settle();
}
