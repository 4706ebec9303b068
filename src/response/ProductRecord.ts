import {
  decodeJson,
  encodeJson,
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

/**
 * What the product views and the item detail page read, whichever of the three product records
 * they were given. `toJson()` of the record itself is the body of the purchase-link request.
 */
export interface ProductRecord extends JsonConvert {
  itemType: number | null;
  itemId: string | null;
  picUrl: string | null;
  title: string | null;
  reservePrice: string | null;
  couponAmount: string | null;
  volume: string | null;
  commissionAmout: number | null;
  couponPrice: number | null;
}

// Rejects, at compile time, a product record that stops carrying one of the shared members.
type Fits<T extends ProductRecord> = T;

/** The three product records, for views that branch on which one they hold. */
export type AnyProductRecord = Fits<ItemInfoData | FirstOrderGiftItemData | CouponModelDataResult>;

// By declared name, so that a record written with its type's name reads back as the record it was.
const PRODUCT_TYPES: ReadonlyMap<string, EntityKind<AnyProductRecord>> = new Map<
  string,
  EntityKind<AnyProductRecord>
>([
  [ItemInfoData.typeName, ItemInfoData],
  [FirstOrderGiftItemData.typeName, FirstOrderGiftItemData],
  [CouponModelDataResult.typeName, CouponModelDataResult],
]);

export function productTypeName(item: ProductRecord): string {
  return (item.constructor as EntityKind<ProductRecord>).typeName;
}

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
 * A product record as plain JSON, for what must be serialisable (route params): its type's name
 * and its own JSON text, which keeps reals and 64-bit integers as the wire had them.
 */
export interface ProductJson {
  type: string;
  json: string;
}

export function toProductJson(item: ProductRecord): ProductJson {
  return { type: productTypeName(item), json: encodeJson(item.toJson()) };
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
  let map: JsonValue;
  try {
    map = decodeJson(json);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return null;
    throw error;
  }
  if (kind === undefined || !isJsonObject(map) || !kind.fields.every((f) => map.has(f.key))) {
    return null;
  }
  return productFromJson(type, map);
}
