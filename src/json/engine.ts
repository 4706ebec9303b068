import { encodeJson, realText } from './encode';
import type { Field, RecordType } from './fields';
import { REAL_BITS, type Shape, ShapedMap, shortReal, shortRealText } from './shapedMap';
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from './value';

/** A JSON value of a kind that the member (or the expected entity) does not accept. */
export class JsonConversionError extends Error {
  /** Where the value sat, e.g. "ItemInfoEntity.data[3].itemType". */
  path = '';

  constructor(readonly reason: string) {
    super(reason);
    this.name = 'JsonConversionError';
  }
}

// Paths are built only while an error unwinds, so a conversion that succeeds builds none.
function within(error: unknown, segment: string): unknown {
  if (error instanceof JsonConversionError) {
    error.path = segment + error.path;
    error.message = `${error.path}: ${error.reason}`;
  }
  return error;
}

// Records are plain objects whose members the field tables name; the engine is the one place that
// reads and writes them by key.
type Slots = Record<string, unknown>;

const INTEGER_LITERAL = /^[+-]?\d+$/;
const DECIMAL_LITERAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  if (value instanceof JsonReal) return 'a real';
  if (typeof value === 'number' || typeof value === 'bigint') return 'an integer';
  return typeof value === 'string' ? 'a text' : 'a flag';
}

function reject(expected: string, value: JsonValue): never {
  throw new JsonConversionError(`expected ${expected}, got ${kindOf(value)}`);
}

// The engine fills every member of the records it makes, so their constructor may skip clearing.
let unfilledRecord = false;

/** Sets every member of a new record absent, in table order, so records of a type share one shape. */
export function clearMembers(target: object, fields: readonly Field[]): void {
  if (unfilledRecord) {
    unfilledRecord = false;
    return;
  }
  const slots = target as Slots;
  for (let i = 0; i < fields.length; i++) slots[(fields[i] as Field).key] = null;
}

function unfilled(type: RecordType): Slots {
  unfilledRecord = true;
  try {
    return new type() as Slots;
  } finally {
    unfilledRecord = false;
  }
}

// A plain number that is not a safe integer can only come from a hand-built value; it reads as the
// real it is, as the encoder writes it.
function toText(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isSafeInteger(value) ? String(value) : realText(value);
    case 'bigint':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return value instanceof JsonReal ? realText(value.value) : encodeJson(value);
  }
}

function truncate(real: number): number {
  const n = Math.trunc(real);
  if (!Number.isSafeInteger(n))
    throw new JsonConversionError(`${real} is too large for an integer`);
  return n + 0;
}

function toInteger(value: JsonValue): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : truncate(value);
  if (typeof value === 'string') {
    const literal = value.trim();
    if (!INTEGER_LITERAL.test(literal)) return null;
    const n = Number(literal);
    return Number.isSafeInteger(n) ? n + 0 : null;
  }
  if (value instanceof JsonReal) return truncate(value.value);
  if (typeof value === 'bigint') {
    throw new JsonConversionError(`${value} is beyond the safe integer range`);
  }
  return reject('an integer', value);
}

function toReal(value: JsonValue): number | null {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const literal = value.trim();
    if (!DECIMAL_LITERAL.test(literal)) return null;
    const n = Number(literal);
    return Number.isFinite(n) ? n : null;
  }
  if (typeof value === 'bigint') return Number(value);
  return reject('a real', value);
}

// Read once: under some module formats every use of an imported binding calls a getter.
const Shaped = ShapedMap;
const readShortReal = shortReal;
const readShortRealText = shortRealText;
const REAL_SLOTS = REAL_BITS;

// The kinds that read a short decimal in place, as numbers compared once per member.
const TEXT = 0;
const INTEGER = 1;
const REAL = 2;
const OTHER = 3;

function kindCode(field: Field): number {
  if (field.kind === 'text') return TEXT;
  if (field.kind === 'integer') return INTEGER;
  return field.kind === 'real' ? REAL : OTHER;
}

/**
 * Where each field of a type sits in the decoded objects of one layout. Consecutive objects of a
 * type nearly always share their layout, so one entry per type is enough; it is a memo only and
 * changes no outcome.
 */
interface Placement {
  shape: Shape | undefined;
  at: number[];
  readonly kinds: readonly number[];
}

const placements = new WeakMap<RecordType, Placement>();

function placementOf(type: RecordType): Placement {
  let placement = placements.get(type);
  if (placement === undefined) {
    placement = { shape: undefined, at: [], kinds: type.fields.map(kindCode) };
    placements.set(type, placement);
  }
  return placement;
}

function place(placement: Placement, fields: readonly Field[], shape: Shape): number[] {
  if (placement.shape !== shape) {
    placement.at = fields.map((field) => shape.keys.indexOf(field.key));
    placement.shape = shape;
  }
  return placement.at;
}

/**
 * Field `i`'s converted value from the member at `slot`, or undefined where the key is missing or
 * null. A number member takes a short decimal's value, a text member its text; every other kind
 * reads it boxed.
 */
function convertAt(map: ShapedMap, slot: number, field: Field, kind: number): unknown {
  if (slot < 0) return undefined;
  const value = map.valueList[slot] as JsonValue;
  if (slot < REAL_SLOTS && ((map.reals >>> slot) & 1) === 1) {
    const offset = value as number;
    if (kind === REAL) return readShortReal(map.source, offset);
    if (kind === INTEGER) return truncate(readShortReal(map.source, offset));
    if (kind === TEXT) return readShortRealText(map.source, offset);
    return convert(field, map.valueAt(slot));
  }
  if (value === null) return undefined;
  if (kind === TEXT && typeof value === 'string') return value;
  return convert(field, value);
}

/** Like `convertAt`, for a plain map. */
function convertMember(map: JsonObject, field: Field): unknown {
  const value = map.get(field.key);
  return value === undefined || value === null ? undefined : convert(field, value);
}

function toRecord(type: RecordType, value: JsonValue, placement: Placement): Slots {
  const shaped = value instanceof Shaped;
  if (!shaped && !(value instanceof Map)) return reject('an object', value);
  const fields = type.fields;
  const target = unfilled(type);
  let i = 0;
  try {
    if (shaped) {
      const at = place(placement, fields, value.shape);
      const kinds = placement.kinds;
      for (; i < fields.length; i++) {
        const field = fields[i] as Field;
        const member = convertAt(value, at[i] as number, field, kinds[i] as number);
        target[field.key] = member === undefined ? null : member;
      }
    } else {
      for (; i < fields.length; i++) {
        const field = fields[i] as Field;
        const member = convertMember(value as JsonObject, field);
        target[field.key] = member === undefined ? null : member;
      }
    }
  } catch (error) {
    throw within(error, `.${(fields[i] as Field).key}`);
  }
  return target;
}

function toRecordList(type: RecordType, value: JsonValue): Slots[] {
  if (!Array.isArray(value)) return reject('a list', value);
  const placement = placementOf(type);
  const list = new Array<Slots>(value.length);
  for (let i = 0; i < value.length; i++) {
    try {
      list[i] = toRecord(type, value[i] as JsonValue, placement);
    } catch (error) {
      throw within(error, `[${i}]`);
    }
  }
  return list;
}

/**
 * The member's value for a present, non-null JSON value: null where a text does not read as the
 * number the member holds.
 */
function convert(field: Field, value: JsonValue): unknown {
  switch (field.kind) {
    case 'text':
      return toText(value);
    case 'integer':
      return toInteger(value);
    case 'real':
      return toReal(value);
    case 'flag':
      return typeof value === 'boolean' ? value : reject('a flag', value);
    case 'untyped':
      return value;
    case 'record':
      return toRecord(field.type, value, placementOf(field.type));
    case 'recordList':
      return toRecordList(field.type, value);
    case 'untypedList':
      return Array.isArray(value) ? value.slice() : reject('a list', value);
  }
}

/**
 * Builds a new record of the type from a decoded value. Nested records are new as well, so when a
 * conversion fails nothing partly filled is reachable from outside.
 * @throws JsonConversionError
 */
export function recordFromJson<T>(type: RecordType<T>, value: JsonValue): T {
  try {
    return toRecord(type, value, placementOf(type)) as T;
  } catch (error) {
    throw within(error, type.typeName);
  }
}

/**
 * Fills an existing record in place. Every member is converted first and stored only when all of
 * them converted, so a failure leaves the record exactly as it was.
 * @throws JsonConversionError
 */
export function fillFromJson(type: RecordType, target: object, map: JsonObject): void {
  if (!isJsonObject(map))
    throw within(new JsonConversionError('expected an object'), type.typeName);
  const fields = type.fields;
  const placement = placementOf(type);
  const at = map instanceof Shaped ? place(placement, fields, map.shape) : undefined;
  const staged = new Array<unknown>(fields.length);
  let i = 0;
  try {
    for (; i < fields.length; i++) {
      const field = fields[i] as Field;
      // undefined marks a member to keep; a null (a text that gave no number) still overwrites.
      staged[i] =
        at === undefined
          ? convertMember(map, field)
          : convertAt(map as ShapedMap, at[i] as number, field, placement.kinds[i] as number);
    }
  } catch (error) {
    throw within(error, `${type.typeName}.${(fields[i] as Field).key}`);
  }
  const slots = target as Slots;
  for (i = 0; i < fields.length; i++) {
    if (staged[i] !== undefined) slots[(fields[i] as Field).key] = staged[i];
  }
}

interface Convertible {
  toJson(): JsonObject;
}

/** Writes every declared member in table order, absent ones as null. */
export function recordToJson(type: RecordType, source: object): JsonObject {
  const slots = source as Slots;
  const map: JsonObject = new Map();
  for (const field of type.fields) {
    const value = slots[field.key];
    if (value === null || value === undefined) {
      map.set(field.key, null);
    } else if (field.kind === 'real') {
      map.set(field.key, new JsonReal(value as number));
    } else if (field.kind === 'record') {
      map.set(field.key, (value as Convertible).toJson());
    } else if (field.kind === 'recordList') {
      map.set(
        field.key,
        (value as Convertible[]).map((element) => element.toJson()),
      );
    } else if (field.kind === 'untypedList') {
      map.set(field.key, (value as JsonValue[]).slice());
    } else {
      map.set(field.key, value as JsonValue);
    }
  }
  return map;
}
