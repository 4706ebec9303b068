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

export const text = <const K extends string>(key: K): TextField<K> => ({ key, kind: 'text' });
export const integer = <const K extends string>(key: K): IntegerField<K> => ({
  key,
  kind: 'integer',
});
export const real = <const K extends string>(key: K): RealField<K> => ({ key, kind: 'real' });
export const flag = <const K extends string>(key: K): FlagField<K> => ({ key, kind: 'flag' });
export const untyped = <const K extends string>(key: K): UntypedField<K> => ({
  key,
  kind: 'untyped',
});
export const untypedList = <const K extends string>(key: K): UntypedListField<K> => ({
  key,
  kind: 'untypedList',
});
export const record = <const K extends string, T>(
  key: K,
  type: RecordType<T>,
): RecordField<K, T> => ({ key, kind: 'record', type });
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
