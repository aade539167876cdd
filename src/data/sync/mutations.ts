import { _i, type JsonObject, Payment, Subscription } from '@/data/models';

import type { EngineHost } from './engine-host';
import type { LocalLoad } from './local-load';
import {
  createLabel,
  isLocalId,
  localId,
  localPaymentJson,
  localSubscriptionJson,
  type PaymentInput,
  paymentData,
  paymentLabel,
} from './local-records';
import { aimAtServer, deleteFromOutbox, enqueue, foldIntoCreate } from './outbox-rules';
import { PendingChange } from './pending-change';
import type { SaveQueue } from './save-queue';

/**
 * The four changes a user makes. Each writes the outbox before the records: if the app dies in
 * between, the load puts the records back in line with the outbox.
 */
export class Mutations {
  constructor(
    private readonly _host: EngineHost,
    private readonly _load: LocalLoad,
    private readonly _saves: SaveQueue,
    /** Starts a sync cycle with default flags, not awaited. */
    private readonly _kick: () => void,
  ) {}

  /** Adds a subscription made on the phone; answers its local id. */
  async createSubscription(fields: JsonObject): Promise<string> {
    const generation = await this._ready();
    const u = this._host.deps.uuid();
    const data = { ...fields };
    const change = new PendingChange({
      clientId: u,
      entity: 'subscription',
      op: 'create',
      data,
      label: createLabel(fields),
      createdAt: this._host._now(),
    });
    const record = new Subscription(localSubscriptionJson(u, data));
    await this._saves._saveOutbox(generation, (outbox) => enqueue(outbox, change));
    await this._saves._saveSubs(generation, (subs) => [record, ...subs]);
    this._kick();
    return localId(u);
  }

  async updateSubscription(subscription: Subscription, patch: JsonObject): Promise<void> {
    const generation = await this._ready();
    const id = subscription.id;
    const changes = { ...patch };
    const change = new PendingChange({
      clientId: this._host.deps.uuid(),
      entity: 'subscription',
      op: 'update',
      id,
      baseVersion: _i(subscription.json.version),
      data: changes,
      label: subscription.name,
      createdAt: this._host._now(),
    });
    const updated = subscription.copyWith({ ...changes, _pending: true });
    await this._saves._saveOutbox(generation, (outbox) => {
      // An edit of a phone-only record rides on its create while that has not been sent;
      // otherwise it waits as its own change until the create's verdict names the server id.
      const folded = isLocalId(id) ? foldIntoCreate(outbox, id, changes) : null;
      return folded ?? enqueue(outbox, aimAtServer(change, this._host._serverIds));
    });
    await this._saves._saveSubs(generation, (subs) => subs.map((s) => (s.id === id ? updated : s)));
    this._kick();
  }

  async deleteSubscription(subscription: Subscription): Promise<void> {
    const generation = await this._ready();
    const id = subscription.id;
    const deletion = new PendingChange({
      clientId: this._host.deps.uuid(),
      entity: 'subscription',
      op: 'delete',
      id,
      baseVersion: subscription.version,
      label: subscription.name,
      createdAt: this._host._now(),
    });
    await this._saves._saveOutbox(generation, (outbox) =>
      deleteFromOutbox(outbox, id, aimAtServer(deletion, this._host._serverIds)),
    );
    await this._saves._saveSubs(generation, (subs) => subs.filter((s) => s.id !== id));
    await this._saves._savePayments(generation, (payments) =>
      payments.filter((p) => p.subscriptionId !== id),
    );
    this._kick();
  }

  async recordPayment(input: PaymentInput): Promise<void> {
    const generation = await this._ready();
    const u = this._host.deps.uuid();
    const subscription = this._host.state.byId(input.subscriptionId);
    const change = aimAtServer(
      new PendingChange({
        clientId: u,
        entity: 'payment',
        op: 'create',
        data: paymentData(input),
        label: paymentLabel(subscription, input.amount),
        createdAt: this._host._now(),
      }),
      this._host._serverIds,
    );
    const record = new Payment(localPaymentJson(u, change.data ?? {}, subscription));
    await this._saves._saveOutbox(generation, (outbox) => enqueue(outbox, change));
    await this._saves._savePayments(generation, (payments) => [record, ...payments]);
    this._kick();
  }

  /** Waits for the cached copy; answers the generation the caller's steps belong to. */
  private async _ready(): Promise<number> {
    const generation = this._host.generation;
    await this._load.ready();
    this._host._assertCurrent(generation);
    return generation;
  }
}
