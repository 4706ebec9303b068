import { Shape, ShapedMap } from './shapedMap';
import { JsonReal, type JsonObject, type JsonValue } from './value';

/** The input is not JSON (RFC 8259), or nests deeper than the decoder allows. */
export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

// Deep enough for any answer, shallow enough to stay far from the engine's stack limit.
const MAX_DEPTH = 512;
// Wider objects are dictionaries rather than records: they become plain Maps, since every layout
// copies its key list.
const MAX_SHAPED_KEYS = 64;
const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// The decoder runs to completion without calling out, so one set of module state serves all calls.
let src = '';
let pos = 0;
let depth = 0;
// Layouts are shared within one answer only, so their number stays bounded by its size.
let rootShape = new Shape([]);

/**
 * Decodes one JSON text. Integers (no fraction, no exponent, within 64 signed bits) come back as
 * `number`, or as `bigint` beyond ±(2^53 − 1); every other number as a `JsonReal`. A real that
 * overflows to infinity is rejected. Strings keep lone surrogates, as `JSON.parse` does.
 * @throws JsonSyntaxError
 */
export function decodeJson(text: string): JsonValue {
  src = text;
  pos = 0;
  depth = 0;
  rootShape = new Shape([]);
  try {
    skipSpace();
    const value = readValue();
    skipSpace();
    if (pos < src.length) unexpected();
    return value;
  } finally {
    src = '';
    rootShape = new Shape([]);
  }
}

function fail(message: string, at: number = pos): never {
  throw new JsonSyntaxError(message, at);
}

function unexpected(): never {
  if (pos >= src.length) fail('Unexpected end of input');
  fail(`Unexpected character ${JSON.stringify(src.charAt(pos))}`);
}

function skipSpace(): void {
  let c = src.charCodeAt(pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = src.charCodeAt(++pos);
}

function readValue(): JsonValue {
  const c = src.charCodeAt(pos);
  if (c === 34) return readString();
  if (c === 123) return readObject();
  if (c === 91) return readArray();
  if (c === 45 || (c >= 48 && c <= 57)) return readNumber();
  if (c === 116) return readWord('true', true);
  if (c === 102) return readWord('false', false);
  if (c === 110) return readWord('null', null);
  return unexpected();
}

function readWord<T extends JsonValue>(word: string, value: T): T {
  if (!src.startsWith(word, pos)) {
    let i = 1;
    while (src.charCodeAt(pos + i) === word.charCodeAt(i)) i++;
    pos += i;
    unexpected();
  }
  pos += word.length;
  return value;
}

function enter(): void {
  if (++depth > MAX_DEPTH) fail(`Nesting deeper than ${MAX_DEPTH}`);
}

function readObject(): JsonObject {
  enter();
  pos++;
  let shape = rootShape;
  const values: JsonValue[] = [];
  skipSpace();
  if (src.charCodeAt(pos) === 125) {
    pos++;
    depth--;
    return new ShapedMap(shape, values);
  }
  for (;;) {
    const key = readKey();
    const value = readValue();
    if (shape.nextKey === key) {
      shape = shape.next as Shape;
      values.push(value);
    } else {
      const at = shape.keys.indexOf(key);
      if (at >= 0) {
        // A repeated key keeps its first place and takes the last value, as JSON.parse does.
        values[at] = value;
      } else if (shape.keys.length === MAX_SHAPED_KEYS) {
        return readWideObject(shape, values, key, value);
      } else {
        shape = shape.extend(key);
        values.push(value);
      }
    }
    if (endOfMembers()) return new ShapedMap(shape, values);
  }
}

function readWideObject(
  shape: Shape,
  values: JsonValue[],
  key: string,
  value: JsonValue,
): JsonObject {
  const obj: JsonObject = new Map();
  shape.keys.forEach((k, i) => obj.set(k, values[i] as JsonValue));
  obj.set(key, value);
  while (!endOfMembers()) {
    const k = readKey();
    obj.set(k, readValue());
  }
  return obj;
}

function readKey(): string {
  if (src.charCodeAt(pos) !== 34) unexpected();
  const key = readString();
  skipSpace();
  if (src.charCodeAt(pos) !== 58) unexpected();
  pos++;
  skipSpace();
  return key;
}

/** After a member: true at the closing brace, false after a comma. */
function endOfMembers(): boolean {
  skipSpace();
  const c = src.charCodeAt(pos);
  if (c === 44) {
    pos++;
    skipSpace();
    return false;
  }
  if (c !== 125) unexpected();
  pos++;
  depth--;
  return true;
}

function readArray(): JsonValue[] {
  enter();
  pos++;
  const list: JsonValue[] = [];
  skipSpace();
  if (src.charCodeAt(pos) === 93) {
    pos++;
    depth--;
    return list;
  }
  for (;;) {
    list.push(readValue());
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === 44) {
      pos++;
      skipSpace();
    } else if (c === 93) {
      pos++;
      depth--;
      return list;
    } else {
      unexpected();
    }
  }
}

function readString(): string {
  const start = pos + 1;
  let i = start;
  for (;;) {
    const c = src.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return src.slice(start, i);
    }
    if (c === 92) return readEscapedString(start, i);
    // Also catches NaN, the end of the input.
    if (!(c >= 32)) {
      pos = i;
      if (i >= src.length) fail('Unterminated string');
      fail('Control character in string');
    }
    i++;
  }
}

function readEscapedString(start: number, firstEscape: number): string {
  let out = src.slice(start, firstEscape);
  let i = firstEscape;
  let runStart = i;
  for (;;) {
    const c = src.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return out + src.slice(runStart, i);
    }
    if (c === 92) {
      out += src.slice(runStart, i);
      const e = src.charCodeAt(i + 1);
      switch (e) {
        case 34:
          out += '"';
          break;
        case 92:
          out += '\\';
          break;
        case 47:
          out += '/';
          break;
        case 98:
          out += '\b';
          break;
        case 102:
          out += '\f';
          break;
        case 110:
          out += '\n';
          break;
        case 114:
          out += '\r';
          break;
        case 116:
          out += '\t';
          break;
        case 117: {
          const unit = readHex4(i + 2);
          out += String.fromCharCode(unit);
          i += 4;
          break;
        }
        default:
          pos = i + 1;
          if (pos >= src.length) fail('Unterminated string');
          fail('Bad escape');
      }
      i += 2;
      runStart = i;
      continue;
    }
    if (!(c >= 32)) {
      pos = i;
      if (i >= src.length) fail('Unterminated string');
      fail('Control character in string');
    }
    i++;
  }
}

function readHex4(at: number): number {
  let unit = 0;
  for (let k = 0; k < 4; k++) {
    const c = src.charCodeAt(at + k);
    let d: number;
    if (c >= 48 && c <= 57) d = c - 48;
    else if (c >= 97 && c <= 102) d = c - 87;
    else if (c >= 65 && c <= 70) d = c - 55;
    else {
      pos = at + k;
      if (pos >= src.length) fail('Unterminated string');
      return fail('Bad unicode escape');
    }
    unit = unit * 16 + d;
  }
  return unit;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function readNumber(): JsonValue {
  const start = pos;
  let i = pos;
  let c = src.charCodeAt(i);
  const negative = c === 45;
  if (negative) c = src.charCodeAt(++i);
  let n = 0;
  if (c === 48) {
    c = src.charCodeAt(++i);
    if (isDigit(c)) fail('Leading zero in number', i - 1);
  } else if (c >= 49 && c <= 57) {
    do {
      n = n * 10 + (c - 48);
      c = src.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
  } else {
    pos = i;
    unexpected();
  }
  if (c === 46 || c === 101 || c === 69) return readReal(start, i, c);
  pos = i;
  // Accumulating digits stays exact up to 2^53, and rounding never brings a larger value back below.
  if (n <= MAX_SAFE) return negative ? 0 - n : n;
  return wideInteger(start, i);
}

function readReal(start: number, i: number, c: number): JsonReal {
  if (c === 46) {
    c = src.charCodeAt(++i);
    if (!isDigit(c)) {
      pos = i;
      unexpected();
    }
    do c = src.charCodeAt(++i);
    while (isDigit(c));
  }
  if (c === 101 || c === 69) {
    c = src.charCodeAt(++i);
    if (c === 43 || c === 45) c = src.charCodeAt(++i);
    if (!isDigit(c)) {
      pos = i;
      unexpected();
    }
    do c = src.charCodeAt(++i);
    while (isDigit(c));
  }
  pos = i;
  return finiteReal(start, i);
}

function finiteReal(start: number, end: number): JsonReal {
  const value = Number(src.slice(start, end));
  if (!Number.isFinite(value)) fail('Number out of range', start);
  return new JsonReal(value);
}

function wideInteger(start: number, end: number): JsonValue {
  // 20 digits or more cannot fit in 64 bits.
  if (end - start > 20) return finiteReal(start, end);
  const exact = BigInt(src.slice(start, end));
  if (exact < INT64_MIN || exact > INT64_MAX) return finiteReal(start, end);
  return exact;
}
