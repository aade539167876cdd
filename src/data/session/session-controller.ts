import type { ApiClient, ApiTokens } from '@/core/api-client/api-client';
import { ApiException } from '@/core/api-client/api-exception';
import { _s, isJsonObject, type JsonObject } from '@/core/json/json';
import { StateHolder } from '@/core/state/state-holder';
import { CacheNames, workspaceEntryNames, workspaceKey } from '@/core/storage/cache-keys';
import type { CacheStore } from '@/core/storage/cache-store';
import type { Prefs } from '@/core/storage/prefs';
import { LoginNeedsTwoFactor, type LoginOutcome, LoginSuccess } from '@/data/models/login-outcome';
import { Me } from '@/data/models/me';

import { SessionState, SessionStatus } from './session-state';

export const DEVICE_NAME = 'Tallyvane mobile';
/** The profile's cache entry: one for the app, not per workspace. */
export const ME_CACHE_KEY = 'me';

export type SessionApi = Pick<ApiClient, 'get' | 'post' | 'patch' | 'refresh'>;
export type SessionPrefs = Pick<Prefs, 'workspaceId' | 'setWorkspaceId' | 'clearSession'>;
export type SessionCache = Pick<CacheStore, 'read' | 'write' | 'clear' | 'remove'>;

/** Read at the moment of use, so the registry's current entries are always the ones used. */
export interface SessionDependencies {
  readonly api: () => SessionApi;
  readonly tokens: () => ApiTokens;
  readonly prefs: () => SessionPrefs;
  readonly cache: () => SessionCache;
}

export interface RegisterInput {
  readonly email: string;
  /** Language code of the app's current locale: "en" or "ur". */
  readonly locale: string;
  readonly marketingOptIn: boolean;
  readonly name: string;
  readonly password: string;
}

/**
 * Whether a user is signed in, with the profile, and every account step. Steps that outlive
 * a reset (a workspace switch, a sign-out) check that they are still current before they
 * write or publish, so a result from before the reset never overwrites what came after.
 */
export class SessionController extends StateHolder<SessionState> {
  private readonly _deps: SessionDependencies;

  constructor(deps: SessionDependencies) {
    super(SessionState.initial);
    this._deps = deps;
    this.build();
  }

  private get _api(): SessionApi {
    return this._deps.api();
  }

  private get _tokens(): ApiTokens {
    return this._deps.tokens();
  }

  private get _prefs(): SessionPrefs {
    return this._deps.prefs();
  }

  private get _cache(): SessionCache {
    return this._deps.cache();
  }

  /** The initial state; the restore follows as a step of its own. */
  build(): SessionState {
    const generation = this.generation;
    queueMicrotask(() => {
      if (this.isCurrent(generation)) void this.restore();
    });
    return SessionState.initial;
  }

  /** Decides the status at start-up; never leaves it `unknown`. */
  async restore(): Promise<void> {
    const generation = this.generation;
    try {
      if (!(await this._tokens.refreshToken())) {
        this._publishIf(generation, await this._signedOutState());
        return;
      }
      try {
        if (await this._api.refresh()) {
          await this._loadMe(generation);
          return;
        }
      } catch {
        // Ends as a failed renewal: the cached profile, or signed out.
      }
      await this._restoreFromCache(generation);
    } catch {
      this._publishIf(generation, SessionState.signedOut);
    }
  }

  login(email: string, password: string): Promise<LoginOutcome> {
    return this._signIn('/auth/login', { email: email.trim(), password, deviceName: DEVICE_NAME });
  }

  verifyTwoFactor(challengeToken: string, code: string): Promise<LoginOutcome> {
    return this._signIn('/auth/2fa/verify', { challengeToken, code: code.trim() });
  }

  async register(input: RegisterInput): Promise<LoginOutcome> {
    const answer = await this._api.post('/auth/register', {
      name: input.name.trim(),
      email: input.email.trim(),
      password: input.password,
      marketingOptIn: input.marketingOptIn,
      deviceName: DEVICE_NAME,
      locale: input.locale,
    });
    const status = answer.status ?? 'authenticated';
    return this._complete({ ...answer, status });
  }

  async forgotPassword(email: string): Promise<void> {
    await this._api.post('/auth/forgot-password', { email: email.trim() }, { expect: 'any' });
  }

  /** Sends the set-up answers; the profile, loaded afterwards, moves the user on. */
  async saveOnboarding(answers: JsonObject): Promise<void> {
    await this._api.post('/me/onboarding', answers, { expect: 'any' });
  }

  /** GET "/me", keep it in the cache, choose the workspace, and publish the profile. */
  loadMe(): Promise<Me> {
    return this._loadMe(this.generation);
  }

  async switchWorkspace(id: string): Promise<void> {
    const generation = this.generation;
    await this._local(() => this._prefs.setWorkspaceId(id));
    try {
      await this._api.patch('/me/preferences', { activeWorkspaceId: id }, { expect: 'any' });
    } catch {
      // The stored choice already decides which workspace the app reads.
    }
    // A sign-out while the choice was being sent wins.
    if (!this.isCurrent(generation)) return;
    this.nextGeneration();
    this.publish(this.build());
    await this._loadMe(this.generation);
  }

  /** Always ends signed out, whatever the service answers. */
  async logout(): Promise<void> {
    try {
      await this._api.post('/auth/logout', {}, { expect: 'any' });
    } catch {
      // Signing out on this phone does not depend on the service.
    }
    await this._signOutLocally();
  }

  /** The renewal was refused (or there was nothing to renew with): the session ended by itself. */
  expired(): void {
    if (this.state.status !== SessionStatus.signedIn) return;
    this._endedByItself().catch(() => undefined);
  }

  /** Turns the answer of a sign-in step into its outcome; saves the tokens on success. */
  async _complete(answer: JsonObject): Promise<LoginOutcome> {
    if (answer.status === 'two_factor_required') return LoginNeedsTwoFactor.fromJson(answer);
    const accessToken = _s(answer.accessToken);
    const refreshToken = _s(answer.refreshToken);
    // Without both there is no session to keep; storing the text "null" would only fail later.
    if (!accessToken || !refreshToken) throw ApiException.unknown();
    await this._local(() => this._tokens.save(accessToken, refreshToken));
    await this.loadMe();
    return new LoginSuccess();
  }

  /** Forgets the tokens, the workspace and every cached file, then signs out. */
  async _signOutLocally(): Promise<void> {
    // Steps still running from before must not write the profile back or sign in again.
    this.nextGeneration();
    let failure: unknown = null;
    const steps = [
      () => this._tokens.clear(),
      () => this._prefs.clearSession(),
      () => this._cache.clear(),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        failure ??= error;
      }
    }
    this.publish(SessionState.signedOut);
    if (failure !== null) throw ApiException.from(failure);
  }

  /**
   * Signs out but keeps the stored workspace and every cached file, the outboxes included:
   * nothing the user did on this phone is lost because a session ran out. The same user
   * signing in again finds them and syncs them; another user's sign-in deletes them first.
   */
  private async _endedByItself(): Promise<void> {
    this.nextGeneration();
    const generation = this.generation;
    try {
      await this._tokens.clear();
    } finally {
      this._publishIf(generation, await this._signedOutState());
    }
  }

  /** Signed out, telling whether this phone holds changes waiting for the same user. */
  private async _signedOutState(): Promise<SessionState> {
    // A deliberate sign-out deletes the profile with everything else; a kept profile means the
    // session ended by itself and its data stayed.
    const [me, outbox] = await Promise.all([
      this._cache.read(ME_CACHE_KEY),
      this._cache.read(workspaceKey(this._prefs.workspaceId, CacheNames.outbox)),
    ]);
    const waiting = isJsonObject(me) && Array.isArray(outbox) && outbox.length > 0;
    return waiting ? SessionState.signedOutKeepingChanges : SessionState.signedOut;
  }

  /** Data kept from a session that ended by itself belongs to that user alone. */
  private async _forgetOtherUser(me: Me): Promise<void> {
    const kept = await this._cache.read(ME_CACHE_KEY);
    if (!isJsonObject(kept) || _s(kept.id) === me.id) return;
    await this._prefs.clearSession();
    await this._cache.clear();
  }

  private async _signIn(path: string, body: JsonObject): Promise<LoginOutcome> {
    return this._complete(await this._api.post(path, body));
  }

  private async _loadMe(generation: number): Promise<Me> {
    let body: JsonObject;
    try {
      body = await this._api.get('/me');
    } catch (error) {
      const failure = ApiException.from(error);
      if (failure.isNetwork && this.isCurrent(generation) && this.state.me) {
        this.publish(this.state.copyWith({ offline: true }));
      }
      throw failure;
    }
    // Parsed before it is cached, so a profile the app cannot read never lands on disk.
    const me = await this._local(async () => Me.fromJson(body));
    if (!this.isCurrent(generation)) return me;
    await this._local(() => this._forgetOtherUser(me));
    if (!this.isCurrent(generation)) return me;
    await this._local(() => this._cache.write(ME_CACHE_KEY, body));
    if (!this.isCurrent(generation)) return me;
    await this._forgetLostWorkspaces(me);
    if (!this.isCurrent(generation)) return me;
    await this._local(() => this._chooseWorkspace(me));
    this._publishIf(generation, SessionState.signedIn(me));
    return me;
  }

  /**
   * A workspace the user was removed from, left or saw deleted keeps nothing on this phone:
   * its records, its unsent changes and its read models go with the access.
   */
  private async _forgetLostWorkspaces(me: Me): Promise<void> {
    const now = new Set(me.workspaces.map((w) => w.id));
    const before = new Set(this.state.me?.workspaces.map((w) => w.id) ?? []);
    const stored = this._prefs.workspaceId;
    if (stored !== null) before.add(stored);
    const lost = [...before].filter((id) => !now.has(id));
    for (const id of lost) {
      await Promise.all(workspaceEntryNames().map((n) => this._cache.remove(workspaceKey(id, n))));
    }
  }

  private async _chooseWorkspace(me: Me): Promise<void> {
    const stored = this._prefs.workspaceId;
    if (stored !== null && me.workspaces.some((w) => w.id === stored)) return;
    const choice =
      me.activeWorkspaceId ||
      me.workspaces.find((w) => w.type === 'PERSONAL')?.id ||
      me.workspaces[0]?.id ||
      null;
    await this._prefs.setWorkspaceId(choice);
  }

  private async _restoreFromCache(generation: number): Promise<void> {
    // A renewal refused with 401 or 403 has deleted the refresh token: that session is over.
    const stillStored = await this._tokens.refreshToken();
    if (!stillStored) {
      this._publishIf(generation, await this._signedOutState());
      return;
    }
    const cached = await this._cache.read(ME_CACHE_KEY);
    let next = SessionState.signedOut;
    if (isJsonObject(cached)) {
      try {
        next = SessionState.signedIn(Me.fromJson(cached), true);
      } catch {
        // An unreadable copy is as good as none.
      }
    }
    this._publishIf(generation, next);
  }

  private _publishIf(generation: number, next: SessionState): void {
    if (this.isCurrent(generation)) this.publish(next);
  }

  /** Runs a local step; its failure reaches screens as an `ApiException` like any other. */
  private async _local<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (error) {
      throw ApiException.from(error);
    }
  }
}
