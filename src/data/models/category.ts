import { type JsonObject, textOf } from '@/core/json/json';

export class Category {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): Category {
    return new Category(textOf(json.id), textOf(json.name));
  }
}
