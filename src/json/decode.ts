import * as shaped from './shapedMap';
import type { Shape } from './shapedMap';
import { JsonReal as Real, type JsonObject, type JsonValue } from './value';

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
// Layouts are kept from answer to answer (the same requests bring the same layouts) until this
// many were made; then the next answer starts afresh, so their number stays bounded.
const MAX_KEPT_SHAPES = 2000;
const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// Read once: under some module formats every use of an imported binding calls a getter.
const REAL_SLOTS = shaped.REAL_BITS;
const SHORT_REAL_DIGITS = shaped.SHORT_REAL_DIGITS;
const Layout = shaped.Shape;
const ShapedMap = shaped.ShapedMap;
const shortReal = shaped.shortReal;
const JsonReal = Real;

// The decoder runs to completion without calling out, so one set of module state serves all calls.
let src = '';
let pos = 0;
let depth = 0;
let rootShape = new Layout([]);
let keptSince = Layout.made;
// The members of the objects and lists being read, innermost last; each takes its own exact-size
// copy when it closes.
let stack: JsonValue[] = Array.from({ length: 64 }, () => null);
let top = 0;
// The highest the stack was filled during this answer: only that much needs clearing after it.
let high = 0;
// What scanNumber gave: an integer, the offset of a short decimal, or a real's value.
const INTEGER = 0;
const SHORT_REAL = 1;
const REAL = 2;
let numberKind = INTEGER;

/**
 * Decodes one JSON text. Integers (no fraction, no exponent, within 64 signed bits) come back as
 * `number`, or as `bigint` beyond ±(2^53 − 1); every other number as a `JsonReal`. A real that
 * overflows to infinity is rejected. Strings keep lone surrogates, as `JSON.parse` does.
 * @throws JsonSyntaxError
 */
export function decodeJson(text: string): JsonValue {
  if (Layout.made - keptSince > MAX_KEPT_SHAPES) {
    rootShape = new Layout([]);
    keptSince = Layout.made;
  }
  src = text;
  pos = 0;
  depth = 0;
  top = 0;
  try {
    skipSpace();
    const value = readValue();
    skipSpace();
    if (pos < src.length) unexpected();
    return value;
  } finally {
    src = '';
    // Drops what the last answer left on the stack; it is only as long as the deepest path.
    if (stack.length > 4096) stack = Array.from({ length: 64 }, () => null);
    else stack.fill(null, 0, Math.max(high, top));
    high = 0;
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

/** Skips space from `pos` and gives the character found there. */
function spaceThen(): number {
  skipSpace();
  return src.charCodeAt(pos);
}

function readValue(): JsonValue {
  const c = src.charCodeAt(pos);
  if (c === 34) return readString();
  if (c === 123) return readObject();
  if (c === 91) return readArray();
  if (c === 45 || (c >= 48 && c <= 57)) {
    const n = scanNumber();
    if (numberKind === INTEGER) return n;
    return new JsonReal(numberKind === SHORT_REAL ? shortReal(src, n as number) : (n as number));
  }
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
  let shape = rootShape;
  const base = top;
  let reals = 0;
  // Compact text has no spaces, so each step reads the next character once and skips space only
  // where it finds some.
  let c = src.charCodeAt(++pos);
  if (c <= 32) c = spaceThen();
  if (c === 125) {
    pos++;
    depth--;
    return new ShapedMap(shape, []);
  }
  for (;;) {
    if (c !== 34) unexpected();
    // Objects of a list mostly repeat one layout: the key that layout leads on with is matched
    // in place, unread.
    let at = -1;
    const matched = matchKey(shape);
    if (matched !== undefined) {
      shape = matched;
      if (src.charCodeAt(pos) === 58) pos++;
      else afterKey();
    } else {
      const key = readString();
      afterKey();
      const next = shape.follow(key);
      if (next !== undefined) {
        shape = next;
      } else {
        at = shape.keys.indexOf(key);
        if (at < 0) {
          if (shape.keys.length === MAX_SHAPED_KEYS) {
            return readWideObject(shape, base, reals, key, readValue());
          }
          shape = shape.extend(key);
        }
      }
    }
    // A repeated key keeps its first place and takes the last value, as JSON.parse does.
    const slot = at < 0 ? top - base : at;
    let value: JsonValue;
    let real = false;
    c = src.charCodeAt(pos);
    if (c <= 32) c = spaceThen();
    if (c === 34) {
      value = readString();
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      value = scanNumber();
      if (numberKind !== INTEGER) {
        real = slot < REAL_SLOTS && numberKind === SHORT_REAL;
        if (!real) {
          const n = numberKind === SHORT_REAL ? shortReal(src, value as number) : value;
          value = new JsonReal(n as number);
        }
      }
    } else {
      value = readValue();
    }
    if (slot < REAL_SLOTS) {
      if (real) reals |= 1 << slot;
      else if (at >= 0) reals &= ~(1 << slot);
    }
    if (at < 0) stack[top++] = value;
    else stack[base + at] = value;
    c = src.charCodeAt(pos);
    if (c <= 32) c = spaceThen();
    if (c === 44) {
      c = src.charCodeAt(++pos);
      if (c <= 32) c = spaceThen();
    } else if (c === 125) {
      pos++;
      depth--;
      const values = stack.slice(base, top);
      if (top > high) high = top;
      top = base;
      return new ShapedMap(shape, values, reals, src);
    } else {
      unexpected();
    }
  }
}

// The layouts tried in place before a key is read and looked up.
const MATCHED_IN_PLACE = 8;

/** The layout after `shape` whose key stands at `pos`, past which it then moves; or undefined. */
function matchKey(shape: Shape): Shape | undefined {
  const next = shape.next;
  if (next === undefined) return undefined;
  if (keyInPlace(next)) return next;
  const children = shape.children;
  const n = Math.min(children.length, MATCHED_IN_PLACE);
  for (let i = 0; i < n; i++) {
    const child = children[i] as Shape;
    if (child !== next && keyInPlace(child)) {
      shape.next = child;
      return child;
    }
  }
  return undefined;
}

function keyInPlace(child: Shape): boolean {
  const codes = child.keyCodes;
  const n = codes.length;
  const at = pos + 1;
  // A loop the compiler inlines: keys are short, and a call per key costs more than the compare.
  for (let k = 0; k < n; k++) if (src.charCodeAt(at + k) !== codes[k]) return false;
  pos = at + n;
  return true;
}

function readWideObject(
  shape: Shape,
  base: number,
  reals: number,
  key: string,
  value: JsonValue,
): JsonObject {
  const obj: JsonObject = new Map();
  const open = new ShapedMap(shape, stack.slice(base, top), reals, src);
  if (top > high) high = top;
  top = base;
  open.forEach((member, k) => obj.set(k, member));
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
  afterKey();
  return key;
}

/** From after a key's closing quote to the start of its value. */
function afterKey(): void {
  skipSpace();
  if (src.charCodeAt(pos) !== 58) unexpected();
  pos++;
  skipSpace();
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
  const base = top;
  skipSpace();
  if (src.charCodeAt(pos) === 93) {
    pos++;
    depth--;
    return [];
  }
  for (;;) {
    const value = readValue();
    stack[top++] = value;
    let c = src.charCodeAt(pos);
    if (c <= 32) c = spaceThen();
    if (c === 44) {
      pos++;
      skipSpace();
    } else if (c === 93) {
      pos++;
      depth--;
      const list = stack.slice(base, top);
      if (top > high) high = top;
      top = base;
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

/**
 * Reads a number. An integer comes back as its value, a decimal of at most `SHORT_REAL_DIGITS`
 * digits without exponent as its offset (its value is worked out only when a reader asks), any
 * other real as its value; `numberKind` tells which.
 */
function scanNumber(): number | bigint {
  const start = pos;
  let i = pos;
  let c = src.charCodeAt(i);
  const negative = c === 45;
  if (negative) c = src.charCodeAt(++i);
  let n = 0;
  let digits = 0;
  let real = false;
  if (c === 48) {
    c = src.charCodeAt(++i);
    if (isDigit(c)) fail('Leading zero in number', i - 1);
  } else if (c >= 49 && c <= 57) {
    const from = i;
    do {
      n = n * 10 + (c - 48);
      c = src.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
    digits = i - from;
  } else {
    pos = i;
    unexpected();
  }
  if (c === 46) {
    real = true;
    c = src.charCodeAt(++i);
    if (!isDigit(c)) {
      pos = i;
      unexpected();
    }
    const from = i;
    do c = src.charCodeAt(++i);
    while (c >= 48 && c <= 57);
    if (c !== 101 && c !== 69 && digits + (i - from) <= SHORT_REAL_DIGITS) {
      pos = i;
      numberKind = SHORT_REAL;
      return start;
    }
  }
  if (c === 101 || c === 69) {
    real = true;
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
  if (real) return finiteReal(start, i);
  numberKind = INTEGER;
  // Accumulating digits stays exact up to 2^53, and rounding never brings a larger value back below.
  if (n <= MAX_SAFE) return negative ? 0 - n : n;
  return wideInteger(start, i);
}

function finiteReal(start: number, end: number): number {
  const value = Number(src.slice(start, end));
  if (!Number.isFinite(value)) fail('Number out of range', start);
  numberKind = REAL;
  return value;
}

function wideInteger(start: number, end: number): number | bigint {
  // 20 digits or more cannot fit in 64 bits.
  if (end - start > 20) return finiteReal(start, end);
  const exact = BigInt(src.slice(start, end));
  if (exact < INT64_MIN || exact > INT64_MAX) return finiteReal(start, end);
  return exact;
}
