import type { Me, Subscription } from '@/data/models';
import type { ConnectivityChanges } from '@/platform/connectivity-changes';

/** The app-state names of React Native's `AppState`. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface LifecycleClock {
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: LifecycleClock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface LockControl {
  lockIfEnabled(): void;
  /** Clock time of the latest successful authentication, or null. */
  readonly lastAuthenticatedAt: number | null;
}

/** A source of the sync engine's subscription list. */
export interface SubscriptionListSource {
  subscribe(
    listener: (
      state: { readonly subscriptions: readonly Subscription[] },
      previous: { readonly subscriptions: readonly Subscription[] },
    ) => void,
  ): () => void;
}

export type Reschedule = (
  subscriptions: readonly Subscription[],
  defaultDays: readonly number[],
  enabled: boolean,
  hour: number,
) => Promise<number>;

export interface LifecycleDeps {
  readonly appState: AppStateSource;
  readonly connectivity: ConnectivityChanges;
  readonly clock: LifecycleClock;
  readonly lock: LockControl;
  /** Starts an automatic sync; not awaited, the sync engine reports its own outcome. */
  readonly sync: () => void;
  readonly offlineData: SubscriptionListSource;
  /** The loaded profile, or null when none is. */
  readonly profile: () => Me | null;
  /** The device setting for local reminders. */
  readonly localReminders: () => boolean;
  readonly reschedule: Reschedule;
}

export const SYNC_INTERVAL_MS = 300_000;
/** An absence longer than this (strictly) locks the app. */
export const LOCK_AFTER_MS = 30_000;

/**
 * Reacts to the app leaving and returning to the foreground, to network changes and to new
 * subscription lists: locks after a long absence, starts automatic syncs, reschedules reminders.
 */
export class LifecycleController {
  private _pausedAt: number | null = null;
  private _timer: unknown = null;
  private _stops: (() => void)[] = [];

  constructor(private readonly _deps: LifecycleDeps) {}

  get pausedAt(): number | null {
    return this._pausedAt;
  }

  start(): void {
    if (this._stops.length > 0) return;
    const { appState, connectivity, offlineData } = this._deps;
    const subscription = appState.addEventListener('change', (state) => this._onAppState(state));
    this._stops.push(() => subscription.remove());
    this._stops.push(connectivity.subscribe(() => this._deps.sync()));
    this._stops.push(
      offlineData.subscribe((state, previous) =>
        this._onData(state.subscriptions, previous.subscriptions),
      ),
    );
    this._startTimer();
  }

  stop(): void {
    for (const stop of this._stops.splice(0)) stop();
    this._cancelTimer();
  }

  private _onAppState(state: AppStateStatus): void {
    if (state === 'background') {
      this._pausedAt = this._deps.clock.now();
      this._cancelTimer();
    } else if (state === 'active') {
      this._startTimer();
      if (this._absenceLocks()) this._deps.lock.lockIfEnabled();
      this._deps.sync();
    }
  }

  /**
   * A return can be reported without a move to the background before it (a system dialog such
   * as the authentication prompt closing), or the prompt itself can have sent the app away. An
   * authentication that succeeded after the app left means the user is already verified.
   */
  private _absenceLocks(): boolean {
    const pausedAt = this._pausedAt;
    if (pausedAt === null) return false;
    if (this._deps.clock.now() - pausedAt <= LOCK_AFTER_MS) return false;
    const verified = this._deps.lock.lastAuthenticatedAt;
    return verified === null || verified <= pausedAt;
  }

  private _onData(list: readonly Subscription[], previous: readonly Subscription[]): void {
    if (list === previous) return;
    const me = this._deps.profile();
    // With no one signed in nothing is planned, but the reminders of the account that signed
    // out must not keep posting its subscriptions on this phone: they are only withdrawn.
    const planned =
      me === null
        ? this._deps.reschedule([], [], false, 0)
        : this._deps.reschedule(
            list,
            me.reminderDays,
            this._deps.localReminders(),
            me.reminderHour,
          );
    planned.catch(() => {
      // The scheduler retries its own set-up on the next list.
    });
  }

  private _startTimer(): void {
    this._cancelTimer();
    this._timer = this._deps.clock.setInterval(() => this._deps.sync(), SYNC_INTERVAL_MS);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) this._deps.clock.clearInterval(this._timer);
    this._timer = null;
  }
}
