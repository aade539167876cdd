import { _d, _i, _s, type JsonObject, textOf, textOr } from '@/core/json/json';

/** The last two come from the service; a cancellation deadline is worked out on the phone. */
export type OccurrenceKind = 'renewal' | 'trial_conversion' | 'cancellation_deadline';

/** One upcoming renewal or trial end, as the upcoming answer lists it. */
export class Occurrence {
  constructor(readonly json: JsonObject) {}

  get subscriptionId(): string {
    return textOf(this.json.subscriptionId);
  }
  get name(): string {
    return textOf(this.json.name);
  }
  get logoUrl(): string | null {
    return _s(this.json.logoUrl);
  }
  /** A "yyyy-MM-dd" date. */
  get date(): string {
    return textOf(this.json.date);
  }
  get kind(): string {
    return textOr(this.json, 'kind', 'renewal');
  }
  get amount(): number {
    return _d(this.json.amount);
  }
  /** A charge (a renewal or a trial that converts), not a deadline. */
  get isCharge(): boolean {
    return this.kind !== 'cancellation_deadline';
  }
  get currency(): string {
    return textOr(this.json, 'currency', 'USD').trim();
  }
  /** Whole days from today to `date`, as the server counted them. */
  get daysRemaining(): number {
    return _i(this.json.daysRemaining);
  }
}
