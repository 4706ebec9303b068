import { HOUR_MS, type PricePoint, type WatchedEntry } from '@/common/priceHistory';
import { ItemInfoData } from '@/response/ItemInfoEntity';

import { lowestSince } from '../lowestSince';

const T0 = 1_700_000_000_000;
const pt = (hours: number, price: number, coupon = 5): PricePoint => ({
  at: T0 + hours * HOUR_MS,
  price,
  coupon,
});

function product(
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

const watched = (
  points: PricePoint[],
  { price = 20, coupon = '5' as string | null, goneAt = undefined as number | undefined } = {},
): WatchedEntry => ({
  item: product(price, coupon),
  savedAt: T0,
  points,
  ...(goneAt ? { goneAt } : {}),
});

describe('the lowest price of a favourite', () => {
  it.each<[string, WatchedEntry, number | null]>([
    ['the saved price with no point', watched([]), 20],
    ['the lowest point', watched([pt(1, 18), pt(2, 12), pt(3, 16)]), 12],
    ['points before saving do not count', watched([pt(-3, 5), pt(2, 18)]), 18],
    ['nothing known', { item: product(null), savedAt: T0, points: [] }, null],
  ])('lowest since saved: %s', (_name, entry, expected) => {
    expect(lowestSince(entry)).toBe(expected);
  });
});
