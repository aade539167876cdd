import * as OTPAuth from 'otpauth';

import { type StartedService, type StartOptions, startService } from '../testing';
import { mailedLink } from './mail';

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

// Loose JSON for tests: each test states the shape it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export class TestApi {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  workspaceId: string | null = null;

  constructor(readonly base: string) {}

  async call(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer<Json>> {
    const h: Record<string, string> = { accept: 'application/json', ...headers };
    if (body !== undefined) h['content-type'] = 'application/json';
    if (this.accessToken && !('authorization' in h)) h.authorization = `Bearer ${this.accessToken}`;
    if (this.workspaceId && !('x-workspace-id' in h)) h['x-workspace-id'] = this.workspaceId;
    const res = await fetch(`${this.base}/api/v1${path}`, {
      method,
      headers: h,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  }

  get = (path: string, headers?: Record<string, string>) =>
    this.call('GET', path, undefined, headers);
  post = (path: string, body: unknown = {}, headers?: Record<string, string>) =>
    this.call('POST', path, body, headers);
  patch = (path: string, body: unknown = {}, headers?: Record<string, string>) =>
    this.call('PATCH', path, body, headers);

  delete = (path: string, body?: unknown, headers?: Record<string, string>) =>
    this.call('DELETE', path, body, headers);

  /** Opens the confirmation link the service mailed to `email` (written under the data folder). */
  async confirmEmail(dataDir: string, email: string): Promise<Answer<Json>> {
    const link = await mailedLink(dataDir, email, 'confirm-email');
    return this.post('/auth/confirm-email', { token: link.searchParams.get('token') });
  }

  useTokens(body: Json): void {
    this.accessToken = body.accessToken;
    this.refreshToken = body.refreshToken;
  }

  /** Registers an account, keeps its tokens and selects its personal workspace. */
  async register(email: string, password = 'correct horse 1', name = 'Test User'): Promise<Json> {
    const res = await this.post('/auth/register', {
      name,
      email,
      password,
      marketingOptIn: false,
      deviceName: 'Tallyvane mobile',
      locale: 'en',
    });
    if (res.status !== 201)
      throw new Error(`register failed: ${res.status} ${JSON.stringify(res.body)}`);
    this.useTokens(res.body);
    const me = await this.get('/me');
    this.workspaceId = me.body.preferences.activeWorkspaceId;
    return me.body;
  }
}

export function totpCode(secret: string, timestamp = Date.now()): string {
  return new OTPAuth.TOTP({
    secret: OTPAuth.Secret.fromBase32(secret),
    digits: 6,
    period: 30,
  }).generate({ timestamp });
}

/** Starts one service per test file; returns a getter so `beforeAll` can fill it. */
export function serviceForSuite(options: StartOptions = {}): () => StartedService {
  // Password hashing is deliberately slow; a busy machine must not turn that into a failure.
  jest.setTimeout(30_000);
  let service: StartedService | null = null;
  beforeAll(async () => {
    // Suites open many accounts from one address; the suite about that limit sets its own.
    service = await startService({
      registrationsPerHour: 10_000,
      loginClientMaxFailures: 10_000,
      ...options,
    });
  });
  afterAll(async () => {
    await service?.close();
  });
  return () => {
    if (!service) throw new Error('service not started');
    return service;
  };
}

let counter = 0;
export const uniqueEmail = (prefix = 'user'): string =>
  `${prefix}${Date.now()}${counter++}@example.com`;
