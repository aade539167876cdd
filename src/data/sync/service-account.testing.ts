import { randomUUID } from 'node:crypto';

import type { JsonObject } from '@/core/json/json';

/** An account of the reference service, signed in once. */
export interface Account {
  readonly email: string;
  readonly password: string;
  readonly token: string;
  readonly refreshToken: string;
  readonly workspaceId: string;
}

const PASSWORD = 'correct horse 12';

/** Registers a new account straight at the service (not through the app). */
export async function register(serviceUrl: string): Promise<Account> {
  const base = `${serviceUrl}/api/v1`;
  const email = `sync-${randomUUID()}@example.com`;
  const res = await fetch(`${base}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Sam',
      email,
      password: PASSWORD,
      marketingOptIn: false,
      deviceName: 'Tallyvane mobile',
      locale: 'en',
    }),
  });
  const { accessToken, refreshToken } = (await res.json()) as {
    accessToken: string;
    refreshToken: string;
  };
  const me = (await (
    await fetch(`${base}/me`, { headers: { authorization: `Bearer ${accessToken}` } })
  ).json()) as { preferences: { activeWorkspaceId: string } };
  return {
    email,
    password: PASSWORD,
    token: accessToken,
    refreshToken,
    workspaceId: me.preferences.activeWorkspaceId,
  };
}

/** What the account's workspace holds, read straight from the service with a fresh sign-in. */
export async function serverPull(serviceUrl: string, account: Account): Promise<JsonObject> {
  const base = `${serviceUrl}/api/v1`;
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: account.email,
      password: account.password,
      deviceName: 'Tallyvane test',
    }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const res = await fetch(`${base}/sync/pull`, {
    headers: { authorization: `Bearer ${accessToken}`, 'x-workspace-id': account.workspaceId },
  });
  return (await res.json()) as JsonObject;
}
