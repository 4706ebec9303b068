import type { JsonValue } from './value';

/**
 * The ordered key list that decoded objects of one layout share, like an engine's hidden class.
 * The objects of a list answer mostly repeat one layout, so the decoder stores only their values,
 * and the converter works out where each member sits once per layout instead of once per object.
 */
export class Shape {
  /** The key added most recently after this layout, and the layout it leads to. */
  nextKey: string | undefined = undefined;
  next: Shape | undefined = undefined;
  private transitions: Map<string, Shape> | undefined = undefined;

  constructor(readonly keys: readonly string[]) {}

  /** This layout with one more key, which it must not hold yet. */
  extend(key: string): Shape {
    let child = this.transitions?.get(key);
    if (child === undefined) {
      child = new Shape([...this.keys, key]);
      (this.transitions ??= new Map()).set(key, child);
    }
    this.nextKey = key;
    this.next = child;
    return child;
  }
}

/**
 * A decoded JSON object: a `Map` in behaviour (member order kept, any key, `__proto__` included)
 * that shares its key list with the objects of the same layout.
 */
export class ShapedMap implements Map<string, JsonValue> {
  constructor(
    /** Replaced, never changed, when the map is changed, so that converters may cache by it. */
    public shape: Shape,
    readonly valueList: JsonValue[],
  ) {}

  get [Symbol.toStringTag](): string {
    return 'ShapedMap';
  }

  get size(): number {
    return this.shape.keys.length;
  }

  get(key: string): JsonValue | undefined {
    const at = this.shape.keys.indexOf(key);
    return at < 0 ? undefined : this.valueList[at];
  }

  has(key: string): boolean {
    return this.shape.keys.includes(key);
  }

  set(key: string, value: JsonValue): this {
    const keys = this.shape.keys;
    const at = keys.indexOf(key);
    if (at >= 0) {
      this.valueList[at] = value;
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
    return true;
  }

  clear(): void {
    this.shape = new Shape([]);
    this.valueList.length = 0;
  }

  forEach(
    callback: (value: JsonValue, key: string, map: Map<string, JsonValue>) => void,
    thisArg?: unknown,
  ): void {
    const keys = this.shape.keys;
    for (let i = 0; i < keys.length; i++) {
      callback.call(thisArg, this.valueList[i] as JsonValue, keys[i] as string, this);
    }
  }

  // Iteration is rare (writing an untyped value back), so it goes through a real Map's iterators.
  private snapshot(): Map<string, JsonValue> {
    const keys = this.shape.keys;
    const map = new Map<string, JsonValue>();
    for (let i = 0; i < keys.length; i++)
      map.set(keys[i] as string, this.valueList[i] as JsonValue);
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
