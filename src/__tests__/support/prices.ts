import { HOUR_MS, type PricePoint, type WatchedEntry } from '@/common/session/priceHistory';
import { ItemInfoData } from '@/response/ItemInfoEntity';

/** The price tests' clock: points are hours after it. */
export const T0 = 1_700_000_000_000;

export const pt = (hours: number, price: number, coupon = 5): PricePoint => ({
  at: T0 + hours * HOUR_MS,
  price,
  coupon,
});

export function product(
  price: number | null,
  couponAmount: string | null = '5',
  itemType = 1,
  itemId = '1001',
) {
  return Object.assign(new ItemInfoData(), {
    itemId,
    itemType,
    title: `商品${itemId}`,
    couponPrice: price,
    couponAmount,
  });
}

/** A favourite saved at T0 at `price`, with these points. */
export const watched = (
  points: PricePoint[],
  { price = 20, coupon = '5' as string | null, goneAt = undefined as number | undefined } = {},
): WatchedEntry => ({
  item: product(price, coupon),
  savedAt: T0,
  points,
  ...(goneAt ? { goneAt } : {}),
});
