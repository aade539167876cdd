import { parseDate } from '@/core/format';
import { _s, isJsonObject, objectList } from '@/core/json/json';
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
    const subs = objectList(await cache.read(host._key('subscriptions')));
    const categories = objectList(await cache.read(host._key('categories')));
    const methods = objectList(await cache.read(host._key('methods')));
    const priceChanges = objectList(await cache.read(host._key('priceChanges')));
    const payments = objectList(await cache.read(host._key('payments')));
    const outbox = readChanges(await cache.read(host._key('outbox')));
    const meta = await cache.read(host._key('meta'));
    if (!host._current(generation)) return;

    const repaired = repairLocal({
      subscriptions: subs.map((json) => new Subscription(json)),
      payments: payments.map((json) => new Payment(json)),
      outbox,
    });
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
    host.publish(
      host.state.copyWith({
        subscriptions: repaired.subscriptions,
        categories: categories.map((json) => Category.fromJson(json)),
        paymentMethods: methods.map((json) => PaymentMethod.fromJson(json)),
        priceChanges: priceChanges.map((json) => PriceChange.fromJson(json)),
        payments: repaired.payments,
        outbox: repaired.outbox,
        lastSync: isJsonObject(meta) ? parseDate(_s(meta.serverTime)) : null,
        loaded: true,
      }),
    );
  }
}
