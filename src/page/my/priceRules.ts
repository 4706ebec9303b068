import {
  isGone,
  lastSeen,
  pointOf,
  HOUR_MS,
  type WatchedEntry,
} from '@/common/session/priceHistory';
import type { ProductRecord } from '@/response/ProductRecord';

export const STALE_MS = 6 * HOUR_MS;
export const LOOKUPS_PER_VISIT = 20;

export type RowStatus =
  { kind: 'gone' } | { kind: 'drop'; by: number } | { kind: 'couponGone' } | { kind: 'none' };

/** What a favourite's row tells beside its saved time, measured from the price it was saved at. */
export function rowStatus(entry: WatchedEntry): RowStatus {
  if (isGone(entry)) return { kind: 'gone' };
  const latest = entry.points[entry.points.length - 1];
  const saved = pointOf(entry.item, entry.savedAt);
  if (latest === undefined || saved === null) return { kind: 'none' };
  // cents, so that 19.9 - 9.9 tells 10.0, not 10.000000000000002
  const by = Math.round(saved.price * 100) - Math.round(latest.price * 100);
  if (by > 0) return { kind: 'drop', by: by / 100 };
  if (saved.coupon > 0 && latest.coupon === 0) return { kind: 'couponGone' };
  return { kind: 'none' };
}

/** The platform's own address of the product, for Taobao and JD; none for the others. */
export function productAddress(item: ProductRecord): string | null {
  const id = item.itemId;
  if (id === null || !/^\d{1,25}$/.test(id)) return null;
  if (item.itemType === 1) return `https://item.taobao.com/item.htm?id=${id}`;
  if (item.itemType === 2) return `https://item.jd.com/${id}.html`;
  return null;
}

/** The favourites a visit looks up: not seen for 6 hours, looked up longest unseen first, 20. */
export function lookupPlan<E extends WatchedEntry>(entries: readonly E[], now: number): E[] {
  return entries
    .filter((e) => productAddress(e.item) !== null && now - lastSeen(e) >= STALE_MS)
    .sort((a, b) => lastSeen(a) - lastSeen(b))
    .slice(0, LOOKUPS_PER_VISIT);
}
