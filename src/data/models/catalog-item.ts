import { _s, isJsonObject, type JsonObject, textOf } from '@/core/json/json';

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
    );
  }
}
