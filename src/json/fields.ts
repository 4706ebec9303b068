import type { JsonValue } from './value';

/** What the engine needs of a wire type: a way to make an empty one, and its field table. */
export interface RecordType<T = unknown> {
  new (): T;
  readonly typeName: string;
  readonly fields: readonly Field[];
}

interface ScalarField<K extends string, Kind extends string> {
  readonly key: K;
  readonly kind: Kind;
}

interface NestedField<K extends string, Kind extends string, T> extends ScalarField<K, Kind> {
  readonly type: RecordType<T>;
}

export type TextField<K extends string = string> = ScalarField<K, 'text'>;
export type IntegerField<K extends string = string> = ScalarField<K, 'integer'>;
export type RealField<K extends string = string> = ScalarField<K, 'real'>;
export type FlagField<K extends string = string> = ScalarField<K, 'flag'>;
export type UntypedField<K extends string = string> = ScalarField<K, 'untyped'>;
export type UntypedListField<K extends string = string> = ScalarField<K, 'untypedList'>;
export type RecordField<K extends string = string, T = unknown> = NestedField<K, 'record', T>;
export type RecordListField<K extends string = string, T = unknown> = NestedField<
  K,
  'recordList',
  T
>;

export type Field =
  | TextField
  | IntegerField
  | RealField
  | FlagField
  | UntypedField
  | UntypedListField
  | RecordField
  | RecordListField;

/** Any scalar as text: 7 → "7", 13.0 → "13.0", true → "true"; a list or map as its JSON text. */
export const text = <const K extends string>(key: K): TextField<K> => ({ key, kind: 'text' });
/**
 * An integer from a number (reals truncated toward zero) or an integer literal text (others give
 * absent). Beyond ±(2^53 − 1) a number is a conversion error and a text gives absent.
 */
export const integer = <const K extends string>(key: K): IntegerField<K> => ({
  key,
  kind: 'integer',
});
/** A real from a number or a decimal text (others give absent). */
export const real = <const K extends string>(key: K): RealField<K> => ({ key, kind: 'real' });
/** Only true or false; anything else is a conversion error. */
export const flag = <const K extends string>(key: K): FlagField<K> => ({ key, kind: 'flag' });
/** Any JSON value, kept as decoded. */
export const untyped = <const K extends string>(key: K): UntypedField<K> => ({
  key,
  kind: 'untyped',
});
/** A list of JSON values, copied with its elements kept as decoded. */
export const untypedList = <const K extends string>(key: K): UntypedListField<K> => ({
  key,
  kind: 'untypedList',
});
/** A nested record of the given type, made new from a JSON object. */
export const record = <const K extends string, T>(
  key: K,
  type: RecordType<T>,
): RecordField<K, T> => ({ key, kind: 'record', type });
/** A list of JSON objects, each made a new record of the given type. */
export const recordList = <const K extends string, T>(
  key: K,
  type: RecordType<T>,
): RecordListField<K, T> => ({ key, kind: 'recordList', type });

type ValueOf<F> =
  F extends RecordField<string, infer T>
    ? T
    : F extends RecordListField<string, infer T>
      ? T[]
      : F extends TextField
        ? string
        : F extends IntegerField | RealField
          ? number
          : F extends FlagField
            ? boolean
            : F extends UntypedListField
              ? JsonValue[]
              : JsonValue;

/** The members a field table declares, each absent (null) until a conversion fills it. */
export type Members<Fs extends readonly Field[]> = {
  -readonly [F in Fs[number] as F['key']]: ValueOf<F> | null;
};
