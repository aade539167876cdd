// Test support for the account screens: the real stores, API client and session over an
// in-memory device and a scripted service. Imported only by tests.
import { act, render } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import { ApiClient } from '@/core/api-client/api-client';
import type { JsonValue } from '@/core/json/json';
import { CacheStore } from '@/core/storage/cache-store';
import { Prefs } from '@/core/storage/prefs';
import { SecureStore } from '@/core/storage/secure-store';
import { TokenStore } from '@/core/storage/token-store';
import type { SupportedLocale } from '@/l10n/app-localizations';
import type { ConnectivityResult } from '@/platform/connectivity';
import { apiProvider, sessionProvider } from '@/state/providers/session';
import { cacheProvider, prefsProvider, tokenStoreProvider } from '@/state/providers/storage';
import { connectivityCheckProvider } from '@/state/providers/sync';
import { createRegistry, type Override, overrideWith, type Registry } from '@/state/registry';
import { RegistryProvider } from '@/state/registry-context';
import {
  MemoryCacheBackend,
  MemoryPreferences,
  MemorySecureStorage,
} from '@/testing/memory-device';
import { ThemeWrapper } from '@/testing/render-with-theme';
import { MessageHost } from '@/widgets/common/message-host';

export interface Reply {
  readonly status?: number;
  readonly body?: JsonValue;
  /** No answer at all, as when the network is gone. */
  readonly unreachable?: boolean;
}

export const unreachable: Reply = { unreachable: true };

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: JsonValue | undefined;
  /** The query part, "?since=…", or "" without one. */
  readonly search: string;
}

type Answer = Reply | Promise<Reply>;

/** A service that answers each request from a script and remembers what it was sent. */
/** A change as a push carries it. */
export interface PushedChange {
  readonly entity: string;
  readonly op: string;
  readonly clientId: string;
  readonly data?: JsonValue;
}

export class ScriptedService {
  readonly requests: SentRequest[] = [];
  private readonly _answers = new Map<string, Answer[]>();

  /** Queues answers for "METHOD /path"; the last one keeps answering. */
  on(route: string, ...answers: Answer[]): this {
    this._answers.set(route, [...(this._answers.get(route) ?? []), ...answers]);
    return this;
  }

  sent(route: string): SentRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  /** The changes sent in every push so far, in order; only those of `entity` when given. */
  pushed(entity?: string): PushedChange[] {
    return this.sent('POST /sync/push')
      .flatMap((r) => (r.body as unknown as { changes: PushedChange[] }).changes)
      .filter((c) => entity === undefined || c.entity === entity);
  }

  readonly fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const method = init.method ?? 'GET';
    const address = new URL(url);
    const path = address.pathname.replace(/^\/api\/v1/, '');
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as JsonValue) : undefined;
    this.requests.push({ method, path, body, search: address.search });
    const queue = this._answers.get(`${method} ${path}`);
    if (!queue || queue.length === 0) {
      return json(404, {
        error: { code: 'NOT_FOUND', message: `No script for ${method} ${path}` },
      });
    }
    const reply = await (queue.length > 1 ? queue.shift()! : queue[0]);
    if (reply.unreachable) throw new TypeError('Network request failed');
    return json(reply.status ?? 200, reply.body ?? {});
  };
}

function json(status: number, body: JsonValue): Response {
  if (status === 204) return new Response(null, { status });
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** A reply held back until the test lets it go. */
export function heldReply(): { readonly reply: Promise<Reply>; release(reply?: Reply): void } {
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply, release: (r = {}) => release(r) };
}

export const errorReply = (
  status: number,
  code: string,
  message: string,
  details?: Record<string, JsonValue>,
): Reply => ({
  status,
  body: { error: details ? { code, message, details } : { code, message } },
});

export const tokensReply: Reply = { body: { accessToken: 'access-1', refreshToken: 'refresh-1' } };

export function profile(changes: Record<string, JsonValue> = {}): Reply {
  return {
    body: {
      id: 'u1',
      email: 'ada@example.com',
      name: 'Ada',
      onboardingCompleted: false,
      workspaces: [{ id: 'w1', name: 'Personal', type: 'PERSONAL', role: 'OWNER' }],
      ...changes,
    },
  };
}

export interface TestApp {
  readonly registry: Registry;
  readonly service: ScriptedService;
  /** What the device's settings store holds. */
  readonly storedPrefs: Map<string, string>;
  /** The device's settings store itself, to make its writes fail. */
  readonly preferences: MemoryPreferences;
}

export interface TestAppOptions {
  readonly service?: ScriptedService;
  readonly prefs?: Record<string, string>;
  readonly overrides?: readonly Override[];
}

/** The real session and API client, wired as at start-up, over fakes of the device and service. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const service = options.service ?? new ScriptedService();
  const preferences = new MemoryPreferences(options.prefs);
  const prefs = await Prefs.load(preferences);
  const tokens = new TokenStore(new SecureStore(new MemorySecureStorage()));
  const cache = new CacheStore(new MemoryCacheBackend());
  const api = new ApiClient({
    baseUrl: 'http://service.test/api/v1',
    tokens,
    currentWorkspaceId: () => prefs.workspaceId,
    onExpired: () => undefined,
    fetch: service.fetch,
  });
  const registry = createRegistry([
    overrideWith(prefsProvider, prefs),
    overrideWith(cacheProvider, cache),
    overrideWith(tokenStoreProvider, tokens),
    overrideWith(apiProvider, api),
    ...(options.overrides ?? []),
  ]);
  return { registry, service, storedPrefs: preferences.values, preferences };
}

export interface SignedInOptions {
  readonly service?: ScriptedService;
  /** What "GET /me" answers, in turn; by default a profile that has finished set-up. */
  readonly me?: readonly Reply[];
  /** Settings over the stored workspace "w1". */
  readonly prefs?: Record<string, string>;
  /** What the connectivity check reports; Wi-Fi by default. */
  readonly network?: ConnectivityResult[];
  /** Cache entries the phone kept from before, by key. */
  readonly cache?: Record<string, JsonValue>;
  readonly overrides?: readonly Override[];
}

export interface SignedInApp extends TestApp {
  /** Changes what the connectivity check reports from now on. */
  setNetwork(network: ConnectivityResult[]): void;
}

/** A user signed in through the real session to workspace "w1" of a scripted service. */
export async function signedInApp(options: SignedInOptions = {}): Promise<SignedInApp> {
  let network = options.network ?? ['wifi'];
  const service = (options.service ?? new ScriptedService())
    .on('POST /auth/login', tokensReply)
    .on('GET /me', ...(options.me ?? [profile({ onboardingCompleted: true })]));
  const app = await createTestApp({
    service,
    prefs: { workspace_id: 'w1', ...options.prefs },
    overrides: [
      overrideWith(connectivityCheckProvider, async () => network),
      ...(options.overrides ?? []),
    ],
  });
  const cache = app.registry.read(cacheProvider);
  for (const [key, value] of Object.entries(options.cache ?? {})) await cache.write(key, value);
  await settle();
  await app.registry.read(sessionProvider).login('ada@example.com', 'secret');
  return {
    ...app,
    setNetwork: (next) => {
      network = next;
    },
  };
}

function Providers({
  registry,
  locale,
  children,
}: {
  registry: Registry;
  locale: SupportedLocale;
  children: ReactNode;
}) {
  return (
    <RegistryProvider registry={registry}>
      <ThemeWrapper locale={locale}>
        {children}
        <MessageHost />
      </ThemeWrapper>
    </RegistryProvider>
  );
}

export interface RenderOptions {
  readonly locale?: SupportedLocale;
}

/** Renders one screen inside the app's providers. */
export function renderWithApp(
  ui: ReactElement,
  app: TestApp,
  { locale = 'en' }: RenderOptions = {},
) {
  return render(ui, {
    wrapper: ({ children }) => (
      <Providers registry={app.registry} locale={locale}>
        {children}
      </Providers>
    ),
  });
}

/** Renders the given routes under the real router, starting at `initialUrl`. */
export function renderRoutes(
  routes: Record<string, ComponentType>,
  initialUrl: string,
  app: TestApp,
  { locale = 'en' }: RenderOptions = {},
) {
  return renderRouter(routes, {
    initialUrl,
    wrapper: ({ children }: { children: ReactNode }) => (
      <Providers registry={app.registry} locale={locale}>
        {children}
      </Providers>
    ),
  });
}

/** Lets pending requests and state updates settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
