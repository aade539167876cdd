import { _d, _i, _s, type JsonObject, textOf, textOr } from '@/core/json/json';

export type OccurrenceKind = 'renewal' | 'trial_conversion';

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
  get currency(): string {
    return textOr(this.json, 'currency', 'USD').trim();
  }
  /** Whole days from today to `date`, as the server counted them. */
  get daysRemaining(): number {
    return _i(this.json.daysRemaining);
  }
}
