import { T0, pt, product, watched } from '@/__tests__/support/prices';
import { HOUR_MS, type WatchedEntry } from '@/common/session/priceHistory';

import { dropsSince } from '../favouriteDrops';
import { lookupPlan, productAddress, rowStatus, STALE_MS } from '../priceRules';

describe('row status', () => {
  it.each<[string, WatchedEntry, ReturnType<typeof rowStatus>]>([
    ['no point since saving', watched([]), { kind: 'none' }],
    ['same price', watched([pt(0, 20), pt(7, 20)]), { kind: 'none' }],
    ['dearer', watched([pt(7, 25)]), { kind: 'none' }],
    [
      'cheaper by the difference, in cents',
      watched([pt(7, 9.9)], { price: 19.9 }),
      { kind: 'drop', by: 10 },
    ],
    ['cheaper and coupon gone: the drop', watched([pt(7, 15, 0)]), { kind: 'drop', by: 5 }],
    ['the coupon gone, not cheaper', watched([pt(7, 25, 0)]), { kind: 'couponGone' }],
    ['saved without coupon, still none', watched([pt(7, 25, 0)], { coupon: '' }), { kind: 'none' }],
    [
      'not found by the look-up',
      watched([pt(0, 20)], { goneAt: T0 + 7 * HOUR_MS }),
      { kind: 'gone' },
    ],
    [
      'seen again after it was gone',
      watched([pt(8, 15)], { goneAt: T0 + 7 * HOUR_MS }),
      { kind: 'drop', by: 5 },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(rowStatus(entry)).toEqual(expected);
  });

  it.each<[string, WatchedEntry[], number | null, number]>([
    ['cheaper since the last opening', [watched([pt(0, 20), pt(8, 15)])], T0 + 7 * HOUR_MS, 1],
    [
      'the drop was there at the last opening',
      [watched([pt(0, 20), pt(8, 15)])],
      T0 + 9 * HOUR_MS,
      0,
    ],
    ['never opened: against the saved price', [watched([pt(0, 20), pt(8, 15)])], null, 1],
    ['dearer since', [watched([pt(0, 20), pt(8, 25)])], T0 + HOUR_MS, 0],
    ['gone is no drop', [watched([pt(0, 20)], { goneAt: T0 + 8 * HOUR_MS })], T0 + HOUR_MS, 0],
    [
      'counts each cheaper favourite',
      [watched([pt(8, 15)]), watched([pt(8, 20)]), watched([pt(8, 1)])],
      T0 + HOUR_MS,
      2,
    ],
  ])('drops on the my page: %s', (_name, entries, openedAt, expected) => {
    expect(dropsSince(entries, openedAt)).toBe(expected);
  });
});

describe('look-up scheduling', () => {
  it.each<[string, number, string, string | null]>([
    ['Taobao', 1, '1001', 'https://item.taobao.com/item.htm?id=1001'],
    ['JD', 2, '1001', 'https://item.jd.com/1001.html'],
    ['VIP is not looked up', 4, '1001', null],
    ['Pinduoduo is not looked up', 3, '1001', null],
    ['an id that is no number', 1, '10/01', null],
  ])('address: %s', (_name, itemType, itemId, expected) => {
    expect(productAddress(product(20, '5', itemType, itemId))).toBe(expected);
  });

  const entry = (itemId: string, seenHoursAgo: number, itemType = 1): WatchedEntry => {
    const now = T0 + 100 * HOUR_MS;
    const at = now - seenHoursAgo * HOUR_MS;
    return {
      item: product(20, '5', itemType, itemId),
      savedAt: T0,
      points: [{ at, price: 20, coupon: 5 }],
    };
  };
  const now = T0 + 100 * HOUR_MS;
  const ids = (entries: WatchedEntry[]) => entries.map((e) => e.item.itemId);

  it.each<[string, WatchedEntry[], (string | null)[]]>([
    [
      'seen 6 hours ago or longer, longest unseen first',
      [entry('11', 6), entry('12', 5.9), entry('13', 30)],
      ['13', '11'],
    ],
    ['only Taobao and JD', [entry('11', 7, 2), entry('12', 7, 4), entry('13', 7, 3)], ['11']],
    [
      'a look-up that found nothing counts as seen',
      [{ ...entry('11', 7), goneAt: now - HOUR_MS }],
      [],
    ],
  ])('%s', (_name, entries, expected) => {
    expect(ids(lookupPlan(entries, now))).toEqual(expected);
  });

  it('at most 20 a visit', () => {
    const many = Array.from({ length: 25 }, (_, i) => entry(`${100 + i}`, 7 + i));
    const plan = lookupPlan(many, now);
    expect(plan).toHaveLength(20);
    expect(plan[0]?.item.itemId).toBe('124');
    expect(STALE_MS).toBe(6 * HOUR_MS);
  });
});
