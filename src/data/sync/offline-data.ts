import { _s } from '@/core/json/json';
import type { Category, Payment, PaymentMethod, PriceChange, Subscription } from '@/data/models';

import { isLocalId, LOCAL_PREFIX, localId } from './local-records';
import type { PendingChange } from './pending-change';
import { SyncBlock } from './sync-block';

export interface OfflineDataFields {
  readonly subscriptions: readonly Subscription[];
  readonly categories: readonly Category[];
  readonly paymentMethods: readonly PaymentMethod[];
  readonly payments: readonly Payment[];
  readonly priceChanges: readonly PriceChange[];
  readonly outbox: readonly PendingChange[];
  readonly lastSync: Date | null;
  readonly syncing: boolean;
  readonly conflicts: readonly string[];
  readonly block: SyncBlock;
  readonly lastError: string | null;
  readonly loaded: boolean;
}

/** Values for `copyWith`: a given (non-null) value replaces its field. */
export type OfflineDataChanges = {
  readonly [K in keyof OfflineDataFields]?: OfflineDataFields[K] | null;
} & { readonly clearError?: boolean };

const EMPTY: OfflineDataFields = {
  subscriptions: [],
  categories: [],
  paymentMethods: [],
  payments: [],
  priceChanges: [],
  outbox: [],
  lastSync: null,
  syncing: false,
  conflicts: [],
  block: SyncBlock.none,
  lastError: null,
  loaded: false,
};

/** A read-only list; one that is already frozen is shared, not copied. */
function frozen<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

function pick<T>(given: T | null | undefined, kept: T): T {
  return given === null || given === undefined ? kept : given;
}

/** What `byId` answers, read from the list without an index. */
function firstById(list: readonly Subscription[], id: string): Subscription | null {
  for (let i = 0; i < list.length; i += 1) if (list[i].id === id) return list[i];
  if (!isLocalId(id)) return null;
  const clientId = id.slice(LOCAL_PREFIX.length);
  for (let i = 0; i < list.length; i += 1) {
    const s = list[i];
    if (!isLocalId(s.id) && _s(s.json.clientId) === clientId) return s;
  }
  return null;
}

/** The current workspace's data as the phone holds it, with the sync engine's status. */
export class OfflineData implements OfflineDataFields {
  readonly subscriptions: readonly Subscription[];
  readonly categories: readonly Category[];
  readonly paymentMethods: readonly PaymentMethod[];
  readonly priceChanges: readonly PriceChange[];
  readonly payments: readonly Payment[];
  /** Oldest first. */
  readonly outbox: readonly PendingChange[];
  /** The server's time of the last successful pull. */
  readonly lastSync: Date | null;
  readonly syncing: boolean;
  /** Messages about changes the server did not take as sent, oldest first. */
  readonly conflicts: readonly string[];
  readonly block: SyncBlock;
  /** The message of the last failed cycle. */
  readonly lastError: string | null;
  /** The cached copy has been read. */
  readonly loaded: boolean;

  private _index: Map<string, Subscription> | null = null;
  /** A lookup was answered without the index; the next one builds it. */
  private _looked = false;

  constructor(fields: OfflineDataFields = EMPTY) {
    this.subscriptions = frozen(fields.subscriptions);
    this.categories = frozen(fields.categories);
    this.paymentMethods = frozen(fields.paymentMethods);
    this.payments = frozen(fields.payments);
    this.priceChanges = frozen(fields.priceChanges);
    this.outbox = frozen(fields.outbox);
    this.lastSync = fields.lastSync;
    this.syncing = fields.syncing;
    this.conflicts = frozen(fields.conflicts);
    this.block = fields.block;
    this.lastError = fields.lastError;
    this.loaded = fields.loaded;
  }

  /** The value published after each build: nothing loaded, nothing running. */
  static initial(): OfflineData {
    return new OfflineData(EMPTY);
  }

  /**
   * Neither `lastSync` nor (without `clearError`) `lastError` can be set back to null here:
   * a null value means "keep".
   */
  copyWith(changes: OfflineDataChanges): OfflineData {
    const next = new OfflineData({
      subscriptions: pick(changes.subscriptions, this.subscriptions),
      categories: pick(changes.categories, this.categories),
      paymentMethods: pick(changes.paymentMethods, this.paymentMethods),
      payments: pick(changes.payments, this.payments),
      priceChanges: pick(changes.priceChanges, this.priceChanges),
      outbox: pick(changes.outbox, this.outbox),
      lastSync: pick(changes.lastSync, this.lastSync),
      syncing: pick(changes.syncing, this.syncing),
      conflicts: pick(changes.conflicts, this.conflicts),
      block: pick(changes.block, this.block),
      lastError: changes.clearError ? null : pick(changes.lastError, this.lastError),
      loaded: pick(changes.loaded, this.loaded),
    });
    // The same records (a change of status, of another list): what was indexed still holds.
    if (next.subscriptions === this.subscriptions) {
      next._index = this._index;
      next._looked = this._looked;
    }
    return next;
  }

  /** The number of queued changes. */
  get pending(): number {
    return this.outbox.length;
  }

  category(id: string | null | undefined): Category | null {
    if (id === null || id === undefined) return null;
    return this.categories.find((c) => c.id === id) ?? null;
  }

  /** A subscription's price changes, oldest first. */
  priceChangesOf(subscriptionId: string): PriceChange[] {
    return this.priceChanges
      .filter((p) => p.subscriptionId === subscriptionId)
      .sort((a, b) =>
        a.effectiveDate < b.effectiveDate ? -1 : a.effectiveDate > b.effectiveDate ? 1 : 0,
      );
  }

  method(id: string | null | undefined): PaymentMethod | null {
    if (id === null || id === undefined) return null;
    return this.paymentMethods.find((m) => m.id === id) ?? null;
  }

  /**
   * The first subscription with this id. A "local-" id the phone gave a record that has since
   * reached the service finds the service's copy, which keeps the create's client id: a page
   * opened under the phone's id stays on its record.
   */
  byId(id: string): Subscription | null {
    // Screens look records up one by one while they render a list; an index built once per
    // state keeps that linear. A state asked only once (an edit, a page's own record) reads the
    // list through instead of indexing every record for one answer.
    if (this._index === null && !this._looked) {
      this._looked = true;
      return firstById(this.subscriptions, id);
    }
    if (this._index === null) {
      const index = new Map<string, Subscription>();
      const list = this.subscriptions;
      // Indexed: a `for...of` over thousands of records leaves an iterator result for each.
      for (let i = 0; i < list.length; i += 1)
        if (!index.has(list[i].id)) index.set(list[i].id, list[i]);
      for (let i = 0; i < list.length; i += 1) {
        const s = list[i];
        const clientId = _s(s.json.clientId);
        if (clientId === null || isLocalId(s.id)) continue;
        const phoneId = localId(clientId);
        if (!index.has(phoneId)) index.set(phoneId, s);
      }
      this._index = index;
    }
    return this._index.get(id) ?? null;
  }

  /** The subscription's payments, newest "paidAt" first; a payment without a date comes last. */
  paymentsFor(subscriptionId: string): Payment[] {
    return this.payments
      .filter((p) => p.subscriptionId === subscriptionId)
      .sort((a, b) => (a.paidAt < b.paidAt ? 1 : a.paidAt > b.paidAt ? -1 : 0));
  }
}
