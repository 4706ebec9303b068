import type { JsonConvert } from '@/json/JsonConvert';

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
