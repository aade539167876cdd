import type { JsonObject } from '@/core/json/json';
import { StateHolder } from '@/core/state/state-holder';
import type { Subscription } from '@/data/models';

import { EngineHost, type SyncControllerDeps, type SyncOptions } from './engine-host';
import { LocalLoad } from './local-load';
import type { PaymentInput } from './local-records';
import { Mutations } from './mutations';
import { OfflineData } from './offline-data';
import { SaveQueue } from './save-queue';
import { SyncCycle } from './sync-cycle';
import type { SyncWords } from './sync-messages';

export {
  type SyncControllerDeps,
  type SyncOptions,
  type SyncSession,
  SyncSupersededError,
} from './engine-host';

/**
 * The current workspace's data on the phone: every change is applied here at once, written to
 * the cache, queued in the outbox and later pushed by a sync cycle, which then pulls the
 * server's changes.
 *
 * Its parts, one concern each: the load of the cached copy and its repair (`LocalLoad`), the
 * user's changes (`Mutations`), the cycle (`SyncCycle`) and the cache-first saves they all go
 * through (`SaveQueue`). A push answer writes the records' new versions first, so the outbox
 * never forgets an edit whose new version the records do not hold yet.
 */
export class SyncController extends StateHolder<OfflineData> {
  private readonly _host: EngineHost;
  private readonly _saves: SaveQueue;
  private readonly _load: LocalLoad;
  private readonly _cycle: SyncCycle;
  private readonly _mutations: Mutations;

  constructor(deps: SyncControllerDeps) {
    super(OfflineData.initial());
    this._host = new EngineHost(deps, {
      state: () => this.state,
      publish: (next) => this.publish(next),
      generation: () => this.generation,
      isCurrent: (generation) => this.isCurrent(generation),
    });
    this._saves = new SaveQueue(this._host);
    this._load = new LocalLoad(this._host, this._saves);
    this._cycle = new SyncCycle(this._host, this._load, this._saves);
    this._mutations = new Mutations(this._host, this._load, this._saves, () => this._cycle.kick());
  }

  /** The language of the messages the cycles from now on write. */
  setWords(words: SyncWords): void {
    this._host.words = words;
  }

  /**
   * Starts afresh for the session as it is now: a new generation (every step of the previous
   * build stops writing and publishing), an empty state, and, when signed in, one load of the
   * workspace's cached copy followed by a sync cycle.
   */
  build(): OfflineData {
    const generation = this.nextGeneration();
    this._host.rebuilt();
    this._saves.rebuilt();
    this._load.rebuilt();
    this._cycle.rebuilt();
    const first = OfflineData.initial();
    this.publish(first);
    if (this._host.deps.session().status === 'signedIn') {
      this._cycle._track(
        Promise.resolve().then(async () => {
          await this.ready();
          if (this._host._current(generation)) await this.sync();
        }),
      );
    }
    return first;
  }

  /** The load of the cached copy, started once per build. */
  ready(): Promise<void> {
    return this._load.ready();
  }

  /** Adds a subscription made on the phone; answers its local id. */
  createSubscription(fields: JsonObject): Promise<string> {
    return this._mutations.createSubscription(fields);
  }

  updateSubscription(subscription: Subscription, patch: JsonObject): Promise<void> {
    return this._mutations.updateSubscription(subscription, patch);
  }

  deleteSubscription(subscription: Subscription): Promise<void> {
    return this._mutations.deleteSubscription(subscription);
  }

  recordPayment(input: PaymentInput): Promise<void> {
    return this._mutations.recordPayment(input);
  }

  clearConflicts(): OfflineData {
    this.publish(this.state.copyWith({ conflicts: [] }));
    return this.state;
  }

  /** One sync cycle; never fails, every outcome is published. */
  sync(options: SyncOptions = {}): Promise<void> {
    return this._cycle.sync(options);
  }

  /** Resolves once every cycle the controller started on its own (follow-ups included) has ended. */
  settled(): Promise<void> {
    return this._cycle.settled();
  }
}
