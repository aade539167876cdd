import type { ApiClient } from '@/core/api-client/api-client';
import { ApiException } from '@/core/api-client/api-exception';
import { _s, isJsonObject, type JsonObject } from '@/core/json/json';
import type { CategoryColor } from '@/data/models/category';
import type { PaymentMethod } from '@/data/models/payment-method';

/** A push's verdict that did not apply, as the failure the screen shows. */
function refusal(verdict: unknown): ApiException {
  const v = isJsonObject(verdict) ? verdict : {};
  return new ApiException(
    _s(v.code) ?? String(_s(v.status) ?? 'UNKNOWN').toUpperCase(),
    _s(v.message) ?? ApiException.unknown().message,
  );
}

/** What the account steps need of the session: the profile reload and the sign-out. */
export interface AccountSession {
  loadMe(): Promise<unknown>;
  logout(): Promise<void>;
  readonly state: { readonly status: unknown };
}

export type AccountApi = Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>;

export interface TwoFactorSetup {
  readonly secret: string;
  readonly otpauthUrl: string;
}

export type Role = 'OWNER' | 'ADMIN' | 'MEMBER' | 'VIEWER';
export type WorkspaceType = 'PERSONAL' | 'FAMILY' | 'BUSINESS';

/** What the set-up asked, now changeable; only the given members are sent. */
export interface PreferencesPatch {
  readonly currency?: string;
  readonly monthlyBudget?: number | null;
  readonly reminderDays?: readonly number[];
  readonly reminderHour?: number;
  readonly emailReminders?: boolean;
  readonly weeklySummary?: boolean;
}

/**
 * The account's own steps: password, two-step sign-in, devices, the profile's preferences,
 * workspaces and their members. Each step that changes what the profile shows reloads it, so the
 * pages that read the session follow at once.
 */
export class AccountController {
  constructor(
    private readonly _api: () => AccountApi,
    private readonly _session: () => AccountSession,
    /** A random version-4 UUID, the client id of a change. */
    private readonly _uuid: () => string = () => globalThis.crypto.randomUUID(),
    /** Brings the workspace's records on the phone up to date with the service. */
    private readonly _resync: () => Promise<void> = async () => undefined,
  ) {}

  /** Client ids of changes sent without an answer, by the change. */
  private readonly _unanswered = new Map<string, string>();

  private get api(): AccountApi {
    return this._api();
  }

  private async _reload(): Promise<void> {
    // The change is made; a failed reload only leaves the old profile on screen until the next.
    await this._session()
      .loadMe()
      .catch(() => undefined);
  }

  // Signed out: the links that mails carry.

  async resetPassword(token: string, password: string): Promise<void> {
    await this.api.post('/auth/reset-password', { token, password }, { expect: 'any' });
  }

  async confirmEmail(token: string): Promise<void> {
    await this.api.post('/auth/confirm-email', { token }, { expect: 'any' });
    if (String(this._session().state.status) === 'signedIn') await this._reload();
  }

  async resendConfirmation(): Promise<void> {
    await this.api.post('/me/email-confirmation', {}, { expect: 'any' });
  }

  // Profile and password

  async rename(name: string): Promise<void> {
    await this.api.patch('/me', { name: name.trim() }, { expect: 'any' });
    await this._reload();
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.api.post('/me/password', { currentPassword, newPassword }, { expect: 'any' });
  }

  async savePreferences(patch: PreferencesPatch): Promise<void> {
    await this.api.patch('/me/preferences', patch, { expect: 'any' });
    await this._reload();
  }

  // Two-step sign-in

  async startTwoFactor(password: string): Promise<TwoFactorSetup> {
    const answer = await this.api.post('/me/2fa/setup', { password });
    return { secret: _s(answer.secret) ?? '', otpauthUrl: _s(answer.otpauthUrl) ?? '' };
  }

  /** Answers the recovery codes, shown once. */
  async enableTwoFactor(password: string, code: string): Promise<string[]> {
    const answer = await this.api.post('/me/2fa/enable', { password, code: code.trim() });
    await this._reload();
    return Array.isArray(answer.recoveryCodes)
      ? answer.recoveryCodes.filter((c): c is string => typeof c === 'string')
      : [];
  }

  async disableTwoFactor(password: string, code: string): Promise<void> {
    await this.api.post('/me/2fa/disable', { password, code: code.trim() }, { expect: 'any' });
    await this._reload();
  }

  // Devices

  async signOutDevice(id: string): Promise<void> {
    await this.api.delete(`/me/sessions/${encodeURIComponent(id)}`, {}, { expect: 'any' });
  }

  async signOutOtherDevices(): Promise<void> {
    await this.api.post('/me/sessions/revoke-others', {}, { expect: 'any' });
  }

  // Calendar feed: the answer is the feed's address, null once it is off.

  async turnOnCalendarFeed(): Promise<string | null> {
    return _s((await this.api.post('/me/calendar', {})).url);
  }

  async replaceCalendarFeed(): Promise<string | null> {
    return _s((await this.api.post('/me/calendar/rotate', {})).url);
  }

  async turnOffCalendarFeed(): Promise<void> {
    await this.api.delete('/me/calendar', {}, { expect: 'any' });
  }

  /** The data is gone from the service; this phone signs out and forgets it too. */
  async deleteAccount(password: string): Promise<void> {
    await this.api.delete('/me', { password }, { expect: 'any' });
    await this._session().logout();
  }

  // Payment methods: sent at once, as the list is managed with the service in reach.

  async addPaymentMethod(label: string, last4: string | null): Promise<void> {
    const data: JsonObject = { label: label.trim() };
    if (last4) data.last4 = last4;
    await this._changeMethod({ op: 'create', data });
  }

  async renamePaymentMethod(method: PaymentMethod, label: string): Promise<void> {
    await this._changeMethod({
      op: 'update',
      id: method.id,
      baseVersion: method.version,
      data: { label: label.trim() },
    });
  }

  async deletePaymentMethod(method: PaymentMethod): Promise<void> {
    await this._changeMethod({ op: 'delete', id: method.id, baseVersion: method.version });
  }

  // Categories: the workspace's own, beside the standard ones; sent at once like the methods.

  async addCategory(name: string, color: CategoryColor): Promise<void> {
    await this._push('category', { op: 'create', data: { name: name.trim(), color } });
  }

  /**
   * Several categories in one push, as an import adds them; answers each one made with its id.
   * Fails, after the resync, on the first one the service refused.
   */
  async addCategories(
    categories: readonly { readonly name: string; readonly color: CategoryColor | null }[],
  ): Promise<{ id: string; name: string }[]> {
    if (categories.length === 0) return [];
    const answer = await this.api.post('/sync/push', {
      changes: categories.map((c) => ({
        clientId: this._uuid(),
        entity: 'category',
        op: 'create',
        data: c.color === null ? { name: c.name.trim() } : { name: c.name.trim(), color: c.color },
      })),
    });
    const verdicts = Array.isArray(answer.results) ? answer.results : [];
    await this._resync().catch(() => undefined);
    const made: { id: string; name: string }[] = [];
    for (const verdict of verdicts) {
      if (!isJsonObject(verdict) || verdict.status !== 'applied') throw refusal(verdict);
      const record = isJsonObject(verdict.record) ? verdict.record : {};
      made.push({ id: _s(record.id) ?? '', name: _s(record.name) ?? '' });
    }
    return made;
  }

  async changeCategory(id: string, name: string, color: CategoryColor): Promise<void> {
    await this._push('category', { op: 'update', id, data: { name: name.trim(), color } });
  }

  async deleteCategory(id: string): Promise<void> {
    await this._push('category', { op: 'delete', id });
  }

  private async _changeMethod(change: JsonObject): Promise<void> {
    await this._push('paymentMethod', change);
  }

  private async _push(entity: string, change: JsonObject): Promise<void> {
    // A change sent again after a lost answer keeps its client id: had the service taken it,
    // it answers the earlier verdict instead of making a second record.
    const key = JSON.stringify([entity, change]);
    const clientId = this._unanswered.get(key) ?? this._uuid();
    let answer: JsonObject;
    try {
      answer = await this.api.post('/sync/push', { changes: [{ clientId, entity, ...change }] });
    } catch (error) {
      if (error instanceof ApiException && error.isNetwork) this._unanswered.set(key, clientId);
      throw error;
    }
    this._unanswered.delete(key);
    const verdict = Array.isArray(answer.results) ? answer.results[0] : undefined;
    if (!isJsonObject(verdict) || verdict.status !== 'applied') throw refusal(verdict);
    await this._resync().catch(() => undefined);
  }

  // Workspaces

  async createWorkspace(name: string, type: WorkspaceType): Promise<string> {
    const answer = await this.api.post('/workspaces', { name: name.trim(), type });
    await this._reload();
    return _s(answer.id) ?? '';
  }

  async renameWorkspace(id: string, name: string): Promise<void> {
    await this.api.patch(`/workspaces/${encodeURIComponent(id)}`, { name: name.trim() });
    await this._reload();
  }

  async deleteWorkspace(id: string): Promise<void> {
    await this.api.delete(`/workspaces/${encodeURIComponent(id)}`, {}, { expect: 'any' });
    await this._reload();
  }

  async leaveWorkspace(id: string): Promise<void> {
    await this.api.post(`/workspaces/${encodeURIComponent(id)}/leave`, {}, { expect: 'any' });
    await this._reload();
  }

  async invite(workspaceId: string, email: string, role: Role): Promise<void> {
    await this.api.post(
      `/workspaces/${encodeURIComponent(workspaceId)}/members`,
      { email: email.trim(), role },
      { expect: 'any' },
    );
  }

  async changeRole(workspaceId: string, userId: string, role: Role): Promise<void> {
    await this.api.patch(
      `/workspaces/${encodeURIComponent(workspaceId)}/members/${encodeURIComponent(userId)}`,
      { role },
      { expect: 'any' },
    );
  }

  async removeMember(workspaceId: string, userId: string): Promise<void> {
    await this.api.delete(
      `/workspaces/${encodeURIComponent(workspaceId)}/members/${encodeURIComponent(userId)}`,
      {},
      { expect: 'any' },
    );
  }

  async answerInvitation(id: string, accept: boolean): Promise<void> {
    const verb = accept ? 'accept' : 'decline';
    await this.api.post(`/invitations/${encodeURIComponent(id)}/${verb}`, {}, { expect: 'any' });
    // Either answer changes the profile: a new workspace, or one invitation fewer waiting.
    await this._reload();
  }
}
