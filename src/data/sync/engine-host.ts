import type { ApiClient } from '@/core/api-client';
import { CacheNames, workspaceKey } from '@/core/storage/cache-keys';
import type { CacheStore } from '@/core/storage/cache-store';
import type { Prefs } from '@/core/storage/prefs';
import type { DataChange } from '@/data/remote/stale-rules';
import type { ConnectivityCheck } from '@/platform/connectivity';

import type { OfflineData, OfflineDataChanges } from './offline-data';
import type { ServerCopy } from './outbox-rules';
import { ENGLISH_SYNC_WORDS, type SyncWords } from './sync-messages';

/** What the engine reads of the session: who is signed in, and where. */
export interface SyncSession {
  readonly status: string;
  readonly me: { readonly id: string; readonly activeWorkspaceId: string | null } | null;
}

export interface SyncControllerDeps {
  readonly cache: Pick<CacheStore, 'read' | 'write'>;
  readonly prefs: Pick<Prefs, 'workspaceId' | 'autoSync' | 'syncWifiOnly'>;
  /** Read at the moment of use. */
  readonly api: () => Pick<ApiClient, 'get' | 'post'>;
  /** The session's current state. */
  readonly session: () => SyncSession;
  readonly connectivity: ConnectivityCheck;
  /** A random version-4 UUID in lower case. */
  readonly uuid: () => string;
  readonly now?: () => Date;
  /** Told of each change saved on the phone and of each cycle that ended well. */
  readonly onDataChange?: (change: DataChange) => void;
  /** Told when the service refuses this workspace: the user may have lost access to it. */
  readonly onRefused?: () => void;
}

export interface SyncOptions {
  readonly full?: boolean;
  readonly manual?: boolean;
}

/** The engine's cache entries, each scoped to the build's workspace. */
export type Entry =
  | 'subscriptions'
  | 'payments'
  | 'categories'
  | 'methods'
  | 'priceChanges'
  | 'outbox'
  | 'meta';

/**
 * A step of a build that has been replaced (sign-out, sign-in, workspace switch) found out
 * before it wrote anything.
 */
export class SyncSupersededError extends Error {
  constructor() {
    super('The workspace changed before this change was saved.');
    this.name = 'SyncSupersededError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The parts of the controller's state holder the engine's parts may use. */
export interface Holder {
  readonly state: () => OfflineData;
  readonly publish: (next: OfflineData) => void;
  readonly generation: () => number;
  readonly isCurrent: (generation: number) => boolean;
}

/**
 * What every part of the engine shares: its dependencies, the published state, and the
 * build it belongs to (the generation and the workspace its cache keys were made for).
 */
export class EngineHost {
  /** The workspace part of this build's cache keys. */
  private _ws: string | null = null;
  /** Creates the server saved during this build: local id → server copy. */
  _serverIds = new Map<string, ServerCopy>();
  /** The language of the messages the next cycles write. */
  words: SyncWords = ENGLISH_SYNC_WORDS;

  constructor(
    readonly deps: SyncControllerDeps,
    private readonly _holder: Holder,
  ) {}

  get state(): OfflineData {
    return this._holder.state();
  }

  get generation(): number {
    return this._holder.generation();
  }

  publish(next: OfflineData): void {
    this._holder.publish(next);
  }

  /** Takes the stored workspace as this build's. */
  rebuilt(): void {
    this._ws = this.deps.prefs.workspaceId;
    this._serverIds = new Map();
  }

  /** The cache key of one of this build's entries. */
  _key(name: Entry): string {
    return workspaceKey(this._ws, CacheNames[name]);
  }

  /**
   * Still the build that began `generation`, and the stored workspace is still the one its
   * keys were made for (sign-out and a workspace switch change it before the session says so).
   */
  _current(generation: number): boolean {
    return this._holder.isCurrent(generation) && this.deps.prefs.workspaceId === this._ws;
  }

  _assertCurrent(generation: number): void {
    if (!this._current(generation)) throw new SyncSupersededError();
  }

  _publishIf(generation: number, changes: OfflineDataChanges): void {
    if (this._current(generation)) this.publish(this.state.copyWith(changes));
  }

  /** Tells what changed, only for the build that is current. */
  _changed(generation: number, change: DataChange): void {
    if (this._current(generation)) this.deps.onDataChange?.(change);
  }

  _now(): string {
    return (this.deps.now?.() ?? new Date()).toISOString();
  }
}
