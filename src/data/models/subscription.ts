import { _d, _i, _s, type JsonObject, type JsonValue, textOf, textOr } from '@/core/json/json';

export type BillingFrequency =
  | 'DAILY'
  | 'WEEKLY'
  | 'BIWEEKLY'
  | 'MONTHLY'
  | 'BIMONTHLY'
  | 'QUARTERLY'
  | 'SEMIANNUAL'
  | 'ANNUAL'
  | 'BIENNIAL'
  | 'CUSTOM'
  | 'ONE_TIME';

export type SubscriptionStatus =
  | 'ACTIVE'
  | 'TRIAL'
  | 'PAUSED'
  | 'CANCELLATION_PENDING'
  | 'CANCELLED'
  | 'ARCHIVED';

/** The statuses of a subscription that still bills: counted in totals, reminded of. */
export const ACTIVE_LIKE: ReadonlySet<string> = new Set([
  'ACTIVE',
  'TRIAL',
  'CANCELLATION_PENDING',
]);

/**
 * One subscription as the server sent it. The object is kept as is and every field is read on
 * demand, so keys this app does not know survive the trip to the cache and back.
 */
export class Subscription {
  constructor(readonly json: JsonObject) {}

  get id(): string {
    return textOf(this.json.id);
  }
  get name(): string {
    return textOf(this.json.name);
  }
  get amount(): number {
    return _d(this.json.amount);
  }
  get currency(): string {
    return textOr(this.json, 'currency', 'USD').trim();
  }
  get status(): string {
    return textOr(this.json, 'status', 'ACTIVE');
  }
  get frequency(): string {
    return textOr(this.json, 'billingFrequency', 'MONTHLY');
  }
  get intervalUnit(): string | null {
    return _s(this.json.intervalUnit);
  }
  get intervalCount(): number | null {
    const value = this.json.intervalCount;
    return value === null || value === undefined ? null : _i(value);
  }
  get startDate(): string | null {
    return _s(this.json.startDate);
  }
  get nextBillingDate(): string | null {
    return _s(this.json.nextBillingDate);
  }
  get trialEndDate(): string | null {
    return _s(this.json.trialEndDate);
  }
  get cancellationDeadline(): string | null {
    return _s(this.json.cancellationDeadline);
  }
  get contractEndDate(): string | null {
    return _s(this.json.contractEndDate);
  }
  /** With its unit, the term a contract renews for; null (either) when it ends. */
  get renewalTermCount(): number | null {
    const value = this.json.renewalTermCount;
    return value === null || value === undefined ? null : _i(value);
  }
  get renewalTermUnit(): string | null {
    return _s(this.json.renewalTermUnit);
  }
  /** With its unit, how long before the contract's end notice must be given; null: none. */
  get noticeCount(): number | null {
    const value = this.json.noticeCount;
    return value === null || value === undefined ? null : _i(value);
  }
  get noticeUnit(): string | null {
    return _s(this.json.noticeUnit);
  }
  get remindersEnabled(): boolean {
    return this.json.remindersEnabled !== false;
  }
  /** Anything but an array (a malformed value) reads as no reminder days. */
  get reminderDays(): number[] {
    const value = this.json.reminderDays;
    return Array.isArray(value) ? value.map(_i) : [];
  }
  get categoryId(): string | null {
    return _s(this.json.categoryId);
  }
  get paymentMethodId(): string | null {
    return _s(this.json.paymentMethodId);
  }
  get serviceId(): string | null {
    return _s(this.json.serviceId);
  }
  get websiteUrl(): string | null {
    return _s(this.json.websiteUrl);
  }
  get logoUrl(): string | null {
    return _s(this.json.logoUrl);
  }
  get notes(): string | null {
    return _s(this.json.notes);
  }
  get version(): number {
    return _i(this.json.version);
  }
  get pendingSync(): boolean {
    return this.json._pending === true;
  }

  get isRecurring(): boolean {
    return this.frequency !== 'ONE_TIME';
  }

  get isActiveLike(): boolean {
    return ACTIVE_LIKE.has(this.status);
  }

  /** The amount spread over one month; a year is 365 days, 52 weeks or 26 fortnights. */
  get monthlyEquivalent(): number {
    const amount = this.amount;
    switch (this.frequency) {
      case 'DAILY':
        return (amount * 365) / 12;
      case 'WEEKLY':
        return (amount * 52) / 12;
      case 'BIWEEKLY':
        return (amount * 26) / 12;
      case 'MONTHLY':
        return amount;
      case 'BIMONTHLY':
        return amount / 2;
      case 'QUARTERLY':
        return amount / 3;
      case 'SEMIANNUAL':
        return amount / 6;
      case 'ANNUAL':
        return amount / 12;
      case 'BIENNIAL':
        return amount / 24;
      case 'CUSTOM': {
        // A count of zero or less would make the total infinite or NaN and poison every sum.
        const count = this.intervalCount;
        const n = count === null || count <= 0 ? 1 : count;
        switch (this.intervalUnit) {
          case 'DAY':
            return (amount * 365) / 12 / n;
          case 'WEEK':
            return (amount * 52) / 12 / n;
          case 'YEAR':
            return amount / 12 / n;
          default:
            return amount / n;
        }
      }
      default:
        return 0;
    }
  }

  /** A new record over the old entries with `patch` laid on top; this record is unchanged. */
  copyWith(patch: { readonly [key: string]: JsonValue }): Subscription {
    return new Subscription({ ...this.json, ...patch });
  }
}
