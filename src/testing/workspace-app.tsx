// Test support for the screens over a workspace's local data: a user signed in through the
// real session, whose sync engine pulls the given records from a scripted service.
import { act } from '@testing-library/react-native';

import type { JsonValue } from '@/core/json/json';
import type { ConnectivityResult } from '@/platform/connectivity';
import { syncProvider } from '@/state/providers/sync';
import type { Override } from '@/state/registry';

import {
  profile,
  type Reply,
  ScriptedService,
  settle,
  type SignedInApp,
  signedInApp,
  type TestApp,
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
  /** Other cache entries the phone kept, by key (another workspace's copy). */
  readonly cache?: Record<string, JsonValue>;
  readonly overrides?: readonly Override[];
}

export type WorkspaceApp = SignedInApp;

/** Signed in to workspace "w1" with the seed pulled into the sync engine's state. */
export async function signedInWorkspace(seed: WorkspaceSeed = {}): Promise<WorkspaceApp> {
  const service = (seed.service ?? new ScriptedService())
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
  // The records are on the phone already, as after an earlier sync, and the service has them.
  const app = await signedInApp({
    service,
    me: [
      profile({
        ...seed.me,
        onboardingCompleted: true,
        preferences: { currency: seed.currency ?? 'USD' },
      }),
    ],
    network: seed.network,
    cache: {
      ws_w1_subscriptions: seed.subscriptions ?? [],
      ws_w1_payments: seed.payments ?? [],
      ws_w1_categories: seed.categories ?? [],
      ws_w1_methods: seed.paymentMethods ?? [],
      ...(seed.outbox ? { ws_w1_outbox: seed.outbox } : {}),
      ...seed.cache,
    },
    overrides: seed.overrides,
  });
  await act(async () => {
    const sync = app.registry.read(syncProvider);
    await sync.ready();
    if (seed.awaitSync !== false) await sync.settled();
  });
  await settle();
  return app;
}

/** Waits for the sync engine's own cycles to end and the screens to redraw. */
export async function syncSettled(app: TestApp): Promise<void> {
  await act(async () => {
    await app.registry.read(syncProvider).settled();
  });
  await settle();
}
