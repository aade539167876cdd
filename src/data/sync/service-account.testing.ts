import { randomUUID } from 'node:crypto';

import { isJsonObject, type JsonObject } from '@/core/json/json';

/** An account of the reference service, signed in once. */
export interface Account {
  readonly email: string;
  readonly password: string;
  readonly token: string;
  readonly refreshToken: string;
  readonly workspaceId: string;
}

const PASSWORD = 'correct horse 12';
const ATTEMPTS = 4;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One request of the test's own, straight at the service: tried again when the connection
 * fails or the service is busy (a loaded machine is not what a test is about), and failing
 * with what the service said, as `what` failed, rather than on a missing member later.
 */
async function ask(what: string, url: string, init: RequestInit = {}): Promise<JsonObject> {
  for (let attempt = 1; ; attempt += 1) {
    let status: number | null = null;
    let reason: string;
    try {
      const res = await fetch(url, init);
      status = res.status;
      const text = await res.text();
      let body: unknown = null;
      try {
        body = JSON.parse(text);
      } catch {
        // Not JSON: reported as text below.
      }
      if (res.ok && isJsonObject(body)) return body;
      const error = isJsonObject(body) && isJsonObject(body.error) ? body.error : null;
      reason = error ? `${String(error.code)}: ${String(error.message)}` : text.slice(0, 200);
    } catch (error) {
      reason = error instanceof Error ? error.message : String(error);
    }
    const transient = status === null || status === 429 || status >= 500;
    // A limit counted by the hour does not lift while a test waits.
    const hourly = status === 429 && /hour/i.test(reason);
    if (!transient || hourly || attempt >= ATTEMPTS) {
      throw new Error(`${what} failed (${status ?? 'no answer'}): ${reason}`);
    }
    await pause(250 * attempt);
  }
}

const json = (body: JsonObject): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/** Registers a new account straight at the service (not through the app). */
export async function register(serviceUrl: string): Promise<Account> {
  const base = `${serviceUrl}/api/v1`;
  const email = `sync-${randomUUID()}@example.com`;
  const { accessToken, refreshToken } = await ask(
    'Registering a test account',
    `${base}/auth/register`,
    json({
      name: 'Sam',
      email,
      password: PASSWORD,
      marketingOptIn: false,
      deviceName: 'Tallyvane mobile',
      locale: 'en',
    }),
  );
  const me = await ask('Loading the test account', `${base}/me`, {
    headers: { authorization: `Bearer ${String(accessToken)}` },
  });
  const preferences = isJsonObject(me.preferences) ? me.preferences : {};
  return {
    email,
    password: PASSWORD,
    token: String(accessToken),
    refreshToken: String(refreshToken),
    workspaceId: String(preferences.activeWorkspaceId),
  };
}

/** What the account's workspace holds, read straight from the service with a fresh sign-in. */
export async function serverPull(serviceUrl: string, account: Account): Promise<JsonObject> {
  const base = `${serviceUrl}/api/v1`;
  const { accessToken } = await ask(
    'Signing the test account in',
    `${base}/auth/login`,
    json({ email: account.email, password: account.password, deviceName: 'Tallyvane test' }),
  );
  return ask('Reading what the service holds', `${base}/sync/pull`, {
    headers: {
      authorization: `Bearer ${String(accessToken)}`,
      'x-workspace-id': account.workspaceId,
    },
  });
}
