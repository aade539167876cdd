import { parseDate } from '@/core/format';
import { _s, isJsonObject, objectList, recordsIn } from '@/core/json/json';
import { Category, Payment, PaymentMethod, PriceChange, Subscription } from '@/data/models';

import { type EngineHost, SyncSupersededError } from './engine-host';
import { repairLocal } from './local-repair';
import { PendingChange } from './pending-change';
import type { SaveQueue } from './save-queue';

function readChanges(value: unknown): PendingChange[] {
  const changes: PendingChange[] = [];
  for (const json of objectList(value)) {
    try {
      changes.push(PendingChange.fromJson(json));
    } catch {
      // A change of the wrong shape could never be sent; keeping it would block nothing but
      // would stay in the count forever.
    }
  }
  return changes;
}

/**
 * The one load per build of the workspace's cached copy, repaired where a crash left the
 * records out of line with the outbox.
 */
export class LocalLoad {
  private _localLoad: Promise<void> | null = null;

  constructor(
    private readonly _host: EngineHost,
    private readonly _saves: SaveQueue,
  ) {}

  rebuilt(): void {
    this._localLoad = null;
  }

  /** The load of the cached copy, started once per build. */
  ready(): Promise<void> {
    if (this._localLoad === null) this._localLoad = this._loadLocal();
    return this._localLoad;
  }

  private async _loadLocal(): Promise<void> {
    const host = this._host;
    const generation = host.generation;
    const cache = host.deps.cache;
    const subscriptions = recordsIn(
      await cache.read(host._key('subscriptions')),
      (json) => new Subscription(json),
    );
    const categories = recordsIn(await cache.read(host._key('categories')), Category.fromJson);
    const methods = recordsIn(await cache.read(host._key('methods')), PaymentMethod.fromJson);
    const priceChanges = recordsIn(
      await cache.read(host._key('priceChanges')),
      PriceChange.fromJson,
    );
    const payments = recordsIn(
      await cache.read(host._key('payments')),
      (json) => new Payment(json),
    );
    const outbox = readChanges(await cache.read(host._key('outbox')));
    const meta = await cache.read(host._key('meta'));
    if (!host._current(generation)) return;

    const repaired = repairLocal({ subscriptions, payments, outbox });
    try {
      // Outbox first, as in every mutation.
      if (repaired.outboxChanged)
        await this._saves._write(
          generation,
          'outbox',
          repaired.outbox.map((c) => c.toJson()),
        );
      if (repaired.subscriptionsChanged) {
        await this._saves._write(
          generation,
          'subscriptions',
          repaired.subscriptions.map((s) => s.json),
        );
      }
      if (repaired.paymentsChanged)
        await this._saves._write(
          generation,
          'payments',
          repaired.payments.map((p) => p.json),
        );
    } catch (error) {
      if (error instanceof SyncSupersededError) return;
      // The repair is made again from the same files at the next load.
    }
    if (!host._current(generation)) return;
    // Every list here is this load's own: frozen where it is, the state takes it without a copy.
    host.publish(
      host.state.copyWith({
        subscriptions: Object.freeze(repaired.subscriptions),
        categories: Object.freeze(categories),
        paymentMethods: Object.freeze(methods),
        priceChanges: Object.freeze(priceChanges),
        payments: Object.freeze(repaired.payments),
        outbox: Object.freeze(repaired.outbox),
        lastSync: isJsonObject(meta) ? parseDate(_s(meta.serverTime)) : null,
        loaded: true,
      }),
    );
  }
}
