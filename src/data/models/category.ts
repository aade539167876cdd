import { _s, type JsonObject, textOf } from '@/core/json/json';

/** The colour roles a category may take, as the service names them. */
export const CATEGORY_COLORS = ['accent', 'info', 'success', 'warning', 'danger', 'muted'] as const;
export type CategoryColor = (typeof CATEGORY_COLORS)[number];

export const isCategoryColor = (v: string | null): v is CategoryColor =>
  v !== null && (CATEGORY_COLORS as readonly string[]).includes(v);

export class Category {
  constructor(
    readonly id: string,
    readonly name: string,
    /** A colour role; none for the standard categories unless the service gives one. */
    readonly color: CategoryColor | null = null,
    /** The workspace's own, which can be renamed and deleted; the standard ones cannot. */
    readonly custom: boolean = false,
  ) {}

  static fromJson(json: JsonObject): Category {
    const color = _s(json.color);
    return new Category(
      textOf(json.id),
      textOf(json.name),
      isCategoryColor(color) ? color : null,
      json.custom === true,
    );
  }
}
