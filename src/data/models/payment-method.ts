import { _i, _s, type JsonObject, textOf } from '@/core/json/json';

export class PaymentMethod {
  constructor(
    readonly id: string,
    /** A card's name or similar. */
    readonly label: string,
    /** The last four digits of a card, when it is one. */
    readonly last4: string | null,
    /** The service's version, which a rename or a delete is made against. */
    readonly version: number = 1,
  ) {}

  static fromJson(json: JsonObject): PaymentMethod {
    return new PaymentMethod(
      textOf(json.id),
      textOf(json.label),
      _s(json.last4),
      _i(json.version) || 1,
    );
  }
}
