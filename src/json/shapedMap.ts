import { JsonReal } from './real';
import type { JsonValue } from './value';

/** Members at slots below this may hold a short decimal in place, marked in the map's `reals`. */
export const REAL_BITS = 30;

/**
 * Decimals of at most this many digits, without exponent, are short: their digits make an exact
 * integer and their power of ten is exact too, so one division rounds them as Number() does.
 */
export const SHORT_REAL_DIGITS = 15;
const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/** The value of the short decimal that starts at `at` in `text`. */
export function shortReal(text: string, at: number): number {
  let i = at;
  let c = text.charCodeAt(i);
  const negative = c === 45;
  if (negative) c = text.charCodeAt(++i);
  let n = 0;
  while (c >= 48 && c <= 57) {
    n = n * 10 + (c - 48);
    c = text.charCodeAt(++i);
  }
  const point = i;
  c = text.charCodeAt(++i);
  while (c >= 48 && c <= 57) {
    n = n * 10 + (c - 48);
    c = text.charCodeAt(++i);
  }
  const value = n / (POW10[i - point - 1] as number);
  return negative ? -value : value;
}

/**
 * `realText` of the short decimal at `at`, taken from the text: with at most 15 digits its own
 * digits are the shortest that read back the same, so only zeros after the first decimal go.
 */
export function shortRealText(text: string, at: number): string {
  let end = at + 1;
  let c = text.charCodeAt(end);
  while ((c >= 48 && c <= 57) || c === 46) c = text.charCodeAt(++end);
  let last = end - 1;
  while (text.charCodeAt(last) === 48 && text.charCodeAt(last - 1) !== 46) last--;
  // Below 1e-6 the shortest form is the exponent one.
  const zero = text.charCodeAt(text.charCodeAt(at) === 45 ? at + 1 : at) === 48;
  if (zero && text.startsWith('.000000', text.indexOf('.', at))) {
    const value = shortReal(text, at);
    if (value !== 0) return String(value);
  }
  return text.slice(at, last + 1);
}

/**
 * The ordered key list that decoded objects of one layout share, like an engine's hidden class.
 * The objects of a list answer mostly repeat one layout, so the decoder stores only their values,
 * and the converter works out where each member sits once per layout instead of once per object.
 */
export class Shape {
  /** Layouts made so far, so that a decoder can bound the ones it keeps between answers. */
  static made = 0;

  /** The layout taken most recently after this one. */
  next: Shape | undefined = undefined;
  /** The layouts with one more key, in the order they were made. */
  readonly children: Shape[] = [];
  private byKey: Map<string, Shape> | undefined = undefined;
  /**
   * The last key's code units and its closing quote, as JSON text writes them, so the decoder can
   * match it in place; a key that text must escape gets a list that matches nothing.
   */
  readonly keyCodes: readonly number[];

  constructor(
    readonly keys: readonly string[],
    /** The key this layout added to its parent's. */
    readonly lastKey = '',
  ) {
    const plain = lastKey !== '' && !/["\\\u0000-\u001f]/.test(lastKey);
    const codes: number[] = [];
    if (plain) {
      for (let i = 0; i < lastKey.length; i++) codes.push(lastKey.charCodeAt(i));
      codes.push(34);
    } else {
      codes.push(-1);
    }
    this.keyCodes = codes;
  }

  /** The layout this one leads to with one more key, or undefined if none was made yet. */
  follow(key: string): Shape | undefined {
    const child =
      this.byKey === undefined ? this.children.find((c) => c.lastKey === key) : this.byKey.get(key);
    if (child !== undefined) this.next = child;
    return child;
  }

  /** This layout with one more key, which it must not hold yet. */
  extend(key: string): Shape {
    let child = this.follow(key);
    if (child === undefined) {
      // A copy of its own, so a key kept here never holds on to the text it was read from.
      const own = Object.keys({ [key]: 0 })[0] as string;
      child = new Shape([...this.keys, own], own);
      this.children.push(child);
      if (this.byKey !== undefined) this.byKey.set(own, child);
      else if (this.children.length > 8)
        this.byKey = new Map(this.children.map((c) => [c.lastKey, c]));
      Shape.made++;
      this.next = child;
    }
    return child;
  }
}

/**
 * A decoded JSON object: a `Map` in behaviour (member order kept, any key, `__proto__` included)
 * that shares its key list with the objects of the same layout. A real in one of the first
 * `REAL_BITS` slots is held as a plain number with its bit set in `reals`, so that converters
 * that know the member's kind read it without a box; every other reader gets a `JsonReal`.
 */
export class ShapedMap implements Map<string, JsonValue> {
  constructor(
    /** Replaced, never changed, when the map is changed, so that converters may cache by it. */
    public shape: Shape,
    /** The members' values; a slot marked in `reals` holds a short decimal's offset in `source`. */
    readonly valueList: JsonValue[],
    public reals = 0,
    readonly source = '',
  ) {}

  /** Whether the slot holds a short decimal in place. */
  isRealAt(slot: number): boolean {
    return slot < REAL_BITS && ((this.reals >>> slot) & 1) === 1;
  }

  /** The member at the slot as a number, for a slot that `isRealAt`. */
  realAt(slot: number): number {
    return shortReal(this.source, this.valueList[slot] as number);
  }

  /** The member at the slot as `realText` writes it, for a slot that `isRealAt`. */
  realTextAt(slot: number): string {
    return shortRealText(this.source, this.valueList[slot] as number);
  }

  /** The member at the slot as a JSON value. */
  valueAt(slot: number): JsonValue {
    return this.isRealAt(slot)
      ? new JsonReal(this.realAt(slot))
      : (this.valueList[slot] as JsonValue);
  }

  get [Symbol.toStringTag](): string {
    return 'ShapedMap';
  }

  get size(): number {
    return this.shape.keys.length;
  }

  get(key: string): JsonValue | undefined {
    const at = this.shape.keys.indexOf(key);
    return at < 0 ? undefined : this.valueAt(at);
  }

  has(key: string): boolean {
    return this.shape.keys.includes(key);
  }

  set(key: string, value: JsonValue): this {
    const keys = this.shape.keys;
    const at = keys.indexOf(key);
    if (at >= 0) {
      this.valueList[at] = value;
      if (at < REAL_BITS) this.reals &= ~(1 << at);
    } else {
      this.shape = new Shape([...keys, key]);
      this.valueList.push(value);
    }
    return this;
  }

  getOrInsert(key: string, defaultValue: JsonValue): JsonValue {
    if (!this.has(key)) this.set(key, defaultValue);
    return this.get(key) as JsonValue;
  }

  getOrInsertComputed(key: string, callback: (key: string) => JsonValue): JsonValue {
    if (!this.has(key)) this.set(key, callback(key));
    return this.get(key) as JsonValue;
  }

  delete(key: string): boolean {
    const at = this.shape.keys.indexOf(key);
    if (at < 0) return false;
    this.shape = new Shape(this.shape.keys.filter((_, i) => i !== at));
    this.valueList.splice(at, 1);
    // A member that moves down from beyond the marked slots is a box already, its bit clear.
    if (at < REAL_BITS) {
      const below = this.reals & ((1 << at) - 1);
      this.reals = below | ((this.reals >>> (at + 1)) << at);
    }
    return true;
  }

  clear(): void {
    this.shape = new Shape([]);
    this.valueList.length = 0;
    this.reals = 0;
  }

  forEach(
    callback: (value: JsonValue, key: string, map: Map<string, JsonValue>) => void,
    thisArg?: unknown,
  ): void {
    const keys = this.shape.keys;
    for (let i = 0; i < keys.length; i++) {
      callback.call(thisArg, this.valueAt(i), keys[i] as string, this);
    }
  }

  // Iteration is rare (writing an untyped value back), so it goes through a real Map's iterators.
  private snapshot(): Map<string, JsonValue> {
    const keys = this.shape.keys;
    const map = new Map<string, JsonValue>();
    for (let i = 0; i < keys.length; i++) map.set(keys[i] as string, this.valueAt(i));
    return map;
  }

  entries(): MapIterator<[string, JsonValue]> {
    return this.snapshot().entries();
  }

  keys(): MapIterator<string> {
    return this.snapshot().keys();
  }

  values(): MapIterator<JsonValue> {
    return this.snapshot().values();
  }

  [Symbol.iterator](): MapIterator<[string, JsonValue]> {
    return this.snapshot().entries();
  }
}
