import { T0, pt, product, watched } from '@/__tests__/support/prices';
import type { WatchedEntry } from '@/common/session/priceHistory';

import { lowestSince } from '../lowestSince';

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
