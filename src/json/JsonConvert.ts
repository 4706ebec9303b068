import { clearMembers, fillFromJson, recordFromJson, recordToJson } from './engine';
import type { Field, Members, RecordType } from './fields';
import { _fromJsonSingle } from './registry';
import type { JsonObject, JsonValue } from './value';

/** A type that `fromJsonAsT` can be asked for: any wire class, `BaseResponse` included. */
export type EntityKind<M> = RecordType<M>;

/** The conversion base of every wire type; the field table of each type drives it. */
export class JsonConvert {
  static readonly typeName: string = 'JsonConvert';
  static readonly fields: readonly Field[] = [];

  constructor() {
    clearMembers(this, (new.target as RecordType).fields);
  }

  /**
   * Builds a new instance of a registered type from a decoded answer, or gives undefined for a type
   * that is not registered (such as `BaseResponse`), whatever the value.
   * @throws JsonConversionError when the value does not convert, a top-level list included; no
   * partly filled instance is left behind.
   */
  static fromJsonAsT<M>(type: EntityKind<M>, value: JsonValue): M | undefined {
    if (_fromJsonSingle(type.typeName) === undefined) return undefined;
    return recordFromJson(type, value);
  }

  /**
   * Fills this instance from a JSON map and returns it. Missing and null keys keep their member's
   * value. A failure leaves the instance untouched.
   * @throws JsonConversionError
   */
  fromJson(map: JsonObject): this {
    const type = _getFromJson(this);
    if (type !== undefined) fillFromJson(type, this, map);
    return this;
  }

  /** A new map of every declared member in declaration order, absent members as null. */
  toJson(): JsonObject {
    const type = _getToJson(this);
    return type === undefined ? new Map() : recordToJson(type, this);
  }
}

function registeredTypeOf(instance: JsonConvert): RecordType | undefined {
  const type = instance.constructor as RecordType;
  return _fromJsonSingle(type.typeName) === undefined ? undefined : type;
}

const _getFromJson = registeredTypeOf;
const _getToJson = registeredTypeOf;

/** A wire class made by `wireClass`: its instances carry the members its table declares. */
export interface WireClass<I, F extends readonly Field[]> {
  new (): I & Members<F>;
  readonly typeName: string;
  readonly fields: F;
}

/**
 * The base class of one wire type, declared once by its field table: `class X extends
 * wireClass(JsonConvert, 'X', [text('a'), …]) {}`. `typeName` must be the class's own name.
 */
export function wireClass<I extends JsonConvert, const F extends readonly Field[]>(
  base: RecordType<I>,
  typeName: string,
  fields: F,
): WireClass<I, F> {
  const parent = base as unknown as typeof JsonConvert;
  class Wire extends parent {
    static override readonly typeName: string = typeName;
    static override readonly fields: readonly Field[] = fields;
  }
  return Wire as unknown as WireClass<I, F>;
}

/** The named reading and writing routines of a type, e.g. `couponModelEntityFromJson`. */
export function routinesOf<T extends JsonConvert>(
  type: RecordType<T>,
): readonly [(instance: T, map: JsonObject) => T, (instance: T) => JsonObject] {
  return [
    (instance, map) => {
      fillFromJson(type, instance, map);
      return instance;
    },
    (instance) => recordToJson(type, instance),
  ];
}
