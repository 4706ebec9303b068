import {
  decodeJson,
  isJsonObject,
  JsonConversionError,
  JsonConvert,
  JsonSyntaxError,
  type EntityKind,
  type JsonValue,
} from '@/json';

import { CouponModelDataResult } from './CouponModelEntity';
import { FirstOrderGiftItemData } from './FirstOrderGiftItemEntity';
import { ItemInfoData } from './ItemInfoEntity';
import type { AnyProductRecord, ProductJson } from './ProductRecord';

/*
 * Reading product records back, apart from ProductRecord.ts, which the cards import to write them:
 * only the pages that read bring this code.
 */

// By declared name, so that a record written with its type's name reads back as the record it was.
const PRODUCT_TYPES: ReadonlyMap<string, EntityKind<AnyProductRecord>> = new Map<
  string,
  EntityKind<AnyProductRecord>
>([
  [ItemInfoData.typeName, ItemInfoData],
  [FirstOrderGiftItemData.typeName, FirstOrderGiftItemData],
  [CouponModelDataResult.typeName, CouponModelDataResult],
]);

/**
 * A new record of the named product type from its JSON map, or null where the name is none of
 * theirs or the value does not convert.
 */
export function productFromJson(
  type: JsonValue | undefined,
  value: JsonValue | undefined,
): AnyProductRecord | null {
  const kind = typeof type === 'string' ? PRODUCT_TYPES.get(type) : undefined;
  if (kind === undefined || value === undefined || !isJsonObject(value)) return null;
  try {
    return JsonConvert.fromJsonAsT(kind, value) ?? null;
  } catch (error) {
    if (error instanceof JsonConversionError) return null;
    throw error;
  }
}

/**
 * The record that `toProductJson` wrote, or null for anything else. `toJson` writes every member
 * its type declares, so one that lacks any was cut or made by hand: no half of a product is read.
 */
export function fromProductJson(value: unknown): AnyProductRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { type, json } = value as Partial<Record<keyof ProductJson, unknown>>;
  if (typeof type !== 'string' || typeof json !== 'string') return null;
  const kind = PRODUCT_TYPES.get(type);
  if (kind === undefined) return null;
  let map: JsonValue;
  try {
    map = decodeJson(json);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return null;
    throw error;
  }
  if (!isJsonObject(map) || !kind.fields.every((f) => map.has(f.key))) return null;
  return productFromJson(type, map);
}
