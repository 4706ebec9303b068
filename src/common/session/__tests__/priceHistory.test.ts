import { T0, pt, product } from '@/__tests__/support/prices';
import { MAX_POINTS, pointOf, withPoint, type PricePoint } from '@/common/session/priceHistory';

describe('point recording', () => {
  it.each<[string, PricePoint[], PricePoint, number[]]>([
    ['the first point', [], pt(0, 20), [20]],
    ['an hour later: a new point', [pt(0, 20)], pt(1, 18), [20, 18]],
    ['within the hour: none', [pt(0, 20)], pt(0.99, 18), [20]],
    ['within the hour of the latest, not the first', [pt(0, 20), pt(5, 19)], pt(5.5, 18), [20, 19]],
  ])('%s', (_name, points, point, prices) => {
    expect(withPoint(points, point).map((p) => p.price)).toEqual(prices);
  });

  it('keeps the newest 30', () => {
    let points: PricePoint[] = [];
    for (let h = 0; h < MAX_POINTS + 5; h++) points = withPoint(points, pt(h, 100 - h));
    expect(points).toHaveLength(MAX_POINTS);
    expect(points[0]).toEqual(pt(5, 95));
    expect(points[MAX_POINTS - 1]).toEqual(pt(MAX_POINTS + 4, 100 - MAX_POINTS - 4));
  });

  it.each<[string, string | null, number | null, PricePoint | null]>([
    ['price and coupon', '5', 19.9, { at: T0, price: 19.9, coupon: 5 }],
    ['no coupon reads as 0', '', 19.9, { at: T0, price: 19.9, coupon: 0 }],
    ['a coupon that is not a number reads as 0', 'abc', 8, { at: T0, price: 8, coupon: 0 }],
    ['no price: no point', '5', null, null],
  ])('a product as a point: %s', (_name, couponAmount, price, expected) => {
    expect(pointOf(product(price, couponAmount), T0)).toEqual(expected);
  });
});
