import { JsonReal, isJsonObject, type JsonValue } from './value';

/** A tagged value of a given kind in a form that Jest compares by structure. */
export type Plain =
  | null
  | boolean
  | number
  | string
  | { real: number }
  | { bigint: string }
  | { entries: [string, Plain][] }
  | Plain[];

/**
 * A JSON value as plain data for `toEqual`: member order and number kinds stay visible, and maps
 * of either implementation compare alike.
 */
export function plain(value: JsonValue): Plain {
  if (value instanceof JsonReal) return { real: value.value };
  if (typeof value === 'bigint') return { bigint: value.toString() };
  if (Array.isArray(value)) return value.map(plain);
  if (isJsonObject(value)) {
    const entries: [string, Plain][] = [];
    value.forEach((member, key) => entries.push([key, plain(member)]));
    return { entries };
  }
  return value;
}
