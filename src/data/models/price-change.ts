import { _s, type JsonObject, textOf } from '@/core/json/json';

/** A change of a subscription's price, as the service recorded it when an edit landed. */
export class PriceChange {
  constructor(
    readonly id: string,
    readonly subscriptionId: string,
    /** "yyyy-MM-dd". */
    readonly effectiveDate: string,
    readonly oldAmount: number,
    readonly oldCurrency: string,
    readonly newAmount: number,
    readonly newCurrency: string,
  ) {}

  static fromJson(json: JsonObject): PriceChange {
    const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    return new PriceChange(
      textOf(json.id),
      textOf(json.subscriptionId),
      _s(json.effectiveDate) ?? '',
      amount(json.oldAmount),
      _s(json.oldCurrency) ?? '',
      amount(json.newAmount),
      _s(json.newCurrency) ?? '',
    );
  }

  /** The rise in per cent, when the currency stayed and there was an old price to compare. */
  get percent(): number | null {
    if (this.oldCurrency !== this.newCurrency || this.oldAmount <= 0) return null;
    return ((this.newAmount - this.oldAmount) / this.oldAmount) * 100;
  }
}
