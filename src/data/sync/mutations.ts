import { _i, type JsonObject } from '@/core/json/json';
import { Payment, Subscription } from '@/data/models';

import type { EngineHost } from './engine-host';
import type { LocalLoad } from './local-load';
import {
  createLabel,
  isLocalId,
  localId,
  localPaymentJson,
  localSubscriptionJson,
  paymentData,
  type PaymentInput,
  paymentLabel,
  settledByPayment,
} from './local-records';
import { aimAtServer, deleteFromOutbox, enqueue, foldIntoCreate } from './outbox-rules';
import { PendingChange } from './pending-change';
import { outboxWrite, paymentsWrite, type SaveQueue, subscriptionsWrite } from './save-queue';

/**
 * The four changes a user makes. Each is one save: the outbox first, then the records, all
 * computed from the same state. Either every write lands and the change is published, or the
 * ones already made are written back and the caller gets the failure, so a change that
 * failed is never sent (and tapping Save again makes no second record).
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
    await this._saves._save(generation, (state) => {
      const outbox = enqueue(state.outbox, change);
      const subscriptions = [record, ...state.subscriptions];
      return {
        writes: [outboxWrite(state, outbox), subscriptionsWrite(state, subscriptions)],
        state: { outbox, subscriptions },
      };
    });
    this._host._changed(generation, 'subscriptionAdded');
    this._kick();
    return localId(u);
  }

  async updateSubscription(given: Subscription, patch: JsonObject): Promise<void> {
    const generation = await this._ready();
    const subscription = this._followed(given);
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
    await this._saves._save(generation, (state) => {
      // An edit of a phone-only record rides on its create while that has not been sent;
      // otherwise it waits as its own change until the create's verdict names the server id.
      const folded = isLocalId(id) ? foldIntoCreate(state.outbox, id, changes) : null;
      const outbox = folded ?? enqueue(state.outbox, aimAtServer(change, this._host._serverIds));
      const subscriptions = state.subscriptions.map((s) => (s.id === id ? updated : s));
      return {
        writes: [outboxWrite(state, outbox), subscriptionsWrite(state, subscriptions)],
        state: { outbox, subscriptions },
      };
    });
    this._host._changed(generation, 'subscriptionEdited');
    this._kick();
  }

  async deleteSubscription(given: Subscription): Promise<void> {
    const generation = await this._ready();
    const subscription = this._followed(given);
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
    await this._saves._save(generation, (state) => {
      const outbox = deleteFromOutbox(
        state.outbox,
        id,
        aimAtServer(deletion, this._host._serverIds),
      );
      const subscriptions = state.subscriptions.filter((s) => s.id !== id);
      const payments = state.payments.filter((p) => p.subscriptionId !== id);
      return {
        writes: [
          outboxWrite(state, outbox),
          subscriptionsWrite(state, subscriptions),
          paymentsWrite(state, payments),
        ],
        state: { outbox, subscriptions, payments },
      };
    });
    this._host._changed(generation, 'subscriptionDeleted');
    this._kick();
  }

  async recordPayment(input: PaymentInput): Promise<void> {
    const generation = await this._ready();
    const u = this._host.deps.uuid();
    const subscription = this._host.state.byId(input.subscriptionId);
    const data = paymentData({
      ...input,
      subscriptionId: subscription?.id ?? input.subscriptionId,
    });
    const change = aimAtServer(
      new PendingChange({
        clientId: u,
        entity: 'payment',
        op: 'create',
        data,
        label: paymentLabel(subscription, input.amount),
        createdAt: this._host._now(),
      }),
      this._host._serverIds,
    );
    const record = new Payment(localPaymentJson(u, change.data ?? {}, subscription));
    await this._saves._save(generation, (state) => {
      const outbox = enqueue(state.outbox, change);
      const payments = [record, ...state.payments];
      const settled = settledByPayment(state.byId(input.subscriptionId), data, state.payments);
      if (settled === null) {
        return {
          writes: [outboxWrite(state, outbox), paymentsWrite(state, payments)],
          state: { outbox, payments },
        };
      }
      // Not queued: the service moves the date itself when the payment reaches it.
      const subscriptions = state.subscriptions.map((s) => (s.id === settled.id ? settled : s));
      return {
        writes: [
          outboxWrite(state, outbox),
          paymentsWrite(state, payments),
          subscriptionsWrite(state, subscriptions),
        ],
        state: { outbox, payments, subscriptions },
      };
    });
    this._host._changed(generation, 'paymentRecorded');
    this._kick();
  }

  /**
   * The record as the phone holds it now: one a page opened under its phone id, which has since
   * reached the service, is the service's copy, with its id and version.
   */
  private _followed(subscription: Subscription): Subscription {
    const current = this._host.state.byId(subscription.id);
    return current !== null && current.id !== subscription.id ? current : subscription;
  }

  /** Waits for the cached copy; answers the generation the caller's steps belong to. */
  private async _ready(): Promise<number> {
    const generation = this._host.generation;
    await this._load.ready();
    this._host._assertCurrent(generation);
    return generation;
  }
}
