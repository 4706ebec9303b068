import { ShapedMap } from './shapedMap';
import { JsonReal, type JsonValue } from './value';

/**
 * The shortest decimal text that reads back as the same number, with whole numbers written with one
 * zero decimal (13 → "13.0"). Magnitudes from 1e21 up and below 1e-6 take the exponent form
 * ("1e+21", "1e-7"), which is already a real in JSON.
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`A real must be finite, not ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/**
 * Writes a JSON text: integers as integers, reals as reals (19.0 stays "19.0"), members in map
 * order, lone surrogates escaped. A plain `number` that is not a safe integer is written as a real.
 * @throws RangeError for a non-finite number; TypeError for a value that is not JSON.
 */
export function encodeJson(value: JsonValue): string {
  return write(value);
}

// Takes unknown so that values smuggled past the types (undefined, holes, objects) fail clearly.
function write(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isSafeInteger(value) ? String(value === 0 ? 0 : value) : realText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonReal) return realText(value.value);
      if (Array.isArray(value)) {
        let out = '';
        // An index loop, so that holes fail like undefined instead of writing ",,".
        for (let i = 0; i < value.length; i++) {
          out += `${i === 0 ? '' : ','}${write(value[i])}`;
        }
        return `[${out}]`;
      }
      if (value instanceof ShapedMap) {
        const keys = value.shape.keys;
        let out = '';
        for (let i = 0; i < keys.length; i++) {
          out += `${i === 0 ? '' : ','}${JSON.stringify(keys[i])}:${write(value.valueAt(i))}`;
        }
        return `{${out}}`;
      }
      if (value instanceof Map) {
        let out = '';
        for (const [key, member] of value) {
          if (typeof key !== 'string') throw new TypeError(`Not a JSON key: ${typeof key}`);
          out += `${out === '' ? '' : ','}${JSON.stringify(key)}:${write(member)}`;
        }
        return `{${out}}`;
      }
      break;
    default:
      break;
  }
  throw new TypeError(`Not a JSON value: ${Object.prototype.toString.call(value)}`);
}
