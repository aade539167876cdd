import { _d, _s, isJsonObject, type JsonObject, textOf } from '@/core/json/json';

/** What a service usually costs, as the catalog knows it. */
export interface CatalogPrice {
  readonly amount: number;
  readonly currency: string;
  readonly billingFrequency: string;
}

function priceOf(raw: unknown): CatalogPrice | null {
  if (!isJsonObject(raw)) return null;
  const amount = _d(raw.amount);
  if (!(amount > 0)) return null;
  return {
    amount,
    currency: _s(raw.currency)?.trim() || 'USD',
    billingFrequency: _s(raw.billingFrequency) ?? 'MONTHLY',
  };
}

/** One entry of the service catalog. */
export class CatalogItem {
  constructor(
    /** Becomes the subscription's service id when picked. */
    readonly id: string,
    readonly name: string,
    readonly logoUrl: string | null,
    readonly categoryId: string | null,
    readonly websiteUrl: string | null,
    readonly categoryName: string | null,
    /** None when the catalog knows no usual price for the service. */
    readonly usualPrice: CatalogPrice | null = null,
  ) {}

  static fromJson(json: JsonObject): CatalogItem {
    const raw = json.category;
    if (raw !== null && raw !== undefined && !isJsonObject(raw)) {
      throw new TypeError('"category" must be an object');
    }
    const category = raw ?? null;
    // The nested category is the richer source; older answers carry only the flat id.
    const categoryId = _s(category?.id) ?? _s(json.categoryId);
    return new CatalogItem(
      textOf(json.id),
      textOf(json.name),
      _s(json.logoUrl),
      categoryId,
      _s(json.websiteUrl),
      _s(category?.name),
      priceOf(json.price),
    );
  }
}
