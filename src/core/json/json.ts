/** A value as it comes out of `JSON.parse`. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/**
 * The text form of a JSON value, or null for null (and for a missing key).
 * Whole-valued numbers are written without a fraction: after `JSON.parse`, 2.0 and 2 are
 * the same number, so "2" is the only faithful answer.
 */
export function _s(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Text form where a missing or null value reads as the text "null". */
export function textOf(value: unknown): string {
  return _s(value) ?? 'null';
}

/** Text form of a member, or the fallback when it is missing or null. */
export function textOr(json: JsonObject, key: string, fallback: string): string {
  return _s(json[key]) ?? fallback;
}

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole number: numbers truncate toward zero; texts must be plain decimal; anything else is 0. */
export function _i(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  const text = textOf(value);
  if (!WHOLE.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isFinite(parsed) ? parsed || 0 : 0;
}

/** A real number: numbers as they are; texts must be decimal; anything else is 0. */
export function _d(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textOf(value);
  if (!REAL.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** True for a plain JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a list; anything else in it, or a value that is no list, is left out. */
export function objectList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * The objects of a list, each made into a record; anything else in it is left out. A list that
 * holds only objects (every document the app writes) is mapped as it is, not copied first.
 */
export function recordsIn<T>(value: unknown, make: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const objects: unknown[] = value.every(isJsonObject) ? value : value.filter(isJsonObject);
  return objects.map((json) => make(json as JsonObject));
}

/**
 * A member that must be a list of objects, each made into a record: missing or null gives an
 * empty list; any other shape is a malformed answer and fails the whole parse.
 */
export function objectsOf<T>(
  items: JsonValue | undefined,
  make: (json: JsonObject) => T,
  what: string,
): T[] {
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError(`${what} must be an array`);
  return items.map((item, index) => {
    if (!isJsonObject(item)) throw new TypeError(`${what}[${index}] must be an object`);
    return make(item);
  });
}

/**
 * A member that must be an object: null or missing gives `{}`; any other type is a malformed
 * answer and fails the whole parse rather than being silently ignored.
 */
export function objectMember(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === null || value === undefined) return {};
  if (!isJsonObject(value)) throw new TypeError(`"${key}" must be an object`);
  return value;
}

/** A member that must be an array: null or missing gives null; any other type fails the parse. */
export function arrayMember(json: JsonObject, key: string): JsonValue[] | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be an array`);
  return value;
}
