import { JsonReal } from './real';
import { ShapedMap } from './shapedMap';

export { JsonReal };

/**
 * A decoded JSON value:
 * - `number`: an integer within ±(2^53 − 1);
 * - `bigint`: an integer beyond that but within 64 signed bits, kept exact;
 * - `JsonReal`: any other number;
 * - `JsonObject`: a map that keeps member order, integer-like keys and `__proto__` included.
 */
export type JsonValue =
  null | boolean | number | bigint | string | JsonReal | JsonValue[] | JsonObject;

/**
 * A JSON object. Decoded ones are `ShapedMap`s, which behave as maps but are no `instanceof Map`:
 * test with `isJsonObject`.
 */
export type JsonObject = Map<string, JsonValue>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map || value instanceof ShapedMap;
}

/** The member's value, or undefined when the key is missing (a JSON null reads as null). */
export function jsonMember(obj: JsonObject, key: string): JsonValue | undefined {
  return obj.get(key);
}

/**
 * Builds a JSON object from plain entries, e.g. the parameters of a POST body. A plain object puts
 * integer-like keys first, so build the map directly where such keys must keep their place.
 */
export function jsonObject(entries: Readonly<Record<string, JsonValue>>): JsonObject {
  return new Map(Object.entries(entries));
}
