import { encodeJson, type EntityKind, type JsonConvert } from '@/json';

import type { CouponModelDataResult } from './CouponModelEntity';
import type { FirstOrderGiftItemData } from './FirstOrderGiftItemEntity';
import type { ItemInfoData } from './ItemInfoEntity';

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

export function productTypeName(item: ProductRecord): string {
  return (item.constructor as EntityKind<ProductRecord>).typeName;
}

/**
 * A product record as plain JSON, for what must be serialisable (route params): its type's name
 * and its own JSON text, which keeps reals and 64-bit integers as the wire had them.
 */
export interface ProductJson {
  type: string;
  json: string;
}

/** Written where a product is passed on; `fromProductJson` (readProduct.ts) reads it back. */
export function toProductJson(item: ProductRecord): ProductJson {
  return { type: productTypeName(item), json: encodeJson(item.toJson()) };
}
