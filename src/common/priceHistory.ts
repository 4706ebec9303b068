import { hasCoupon } from './display';
import type { ProductRecord } from '@/response/ProductRecord';

/** A price the app saw for a product: when, the price after the coupon, the coupon's amount. */
export interface PricePoint {
  at: number;
  price: number;
  coupon: number;
}

export const HOUR_MS = 60 * 60 * 1000;
export const MAX_POINTS = 30;
export const STALE_MS = 6 * HOUR_MS;
export const LOOKUPS_PER_VISIT = 20;

const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

export function isPricePoint(p: unknown): p is PricePoint {
  if (typeof p !== 'object' || p === null) return false;
  const { at, price, coupon } = p as Record<string, unknown>;
  return (
    typeof at === 'number' &&
    Number.isSafeInteger(at) &&
    at > 0 &&
    isAmount(price) &&
    isAmount(coupon)
  );
}

/** The point a record stands for now, or null when it carries no price. */
export function pointOf(
  item: Pick<ProductRecord, 'couponPrice' | 'couponAmount'>,
  at: number,
): PricePoint | null {
  const price = item.couponPrice;
  if (!isAmount(price)) return null;
  return { at, price, coupon: hasCoupon(item.couponAmount) ? Number(item.couponAmount) : 0 };
}

/** The points with `point` added: at most one an hour, the newest 30, oldest first. */
export function withPoint(points: readonly PricePoint[], point: PricePoint): PricePoint[] {
  const last = points[points.length - 1];
  if (last !== undefined && point.at - last.at < HOUR_MS) return [...points];
  return [...points, point].slice(-MAX_POINTS);
}

/** A favourite as the watch reads it. */
export interface WatchedEntry {
  item: ProductRecord;
  savedAt: number;
  points: readonly PricePoint[];
  /** When the look-up last found no product; a later point means it was seen again. */
  goneAt?: number;
}

/** The last time the app saw the product or looked for it. */
export function lastSeen(entry: WatchedEntry): number {
  const last = entry.points[entry.points.length - 1]?.at ?? entry.savedAt;
  return Math.max(last, entry.goneAt ?? 0, entry.savedAt);
}

export function isGone(entry: WatchedEntry): boolean {
  const last = entry.points[entry.points.length - 1];
  return entry.goneAt !== undefined && (last === undefined || last.at < entry.goneAt);
}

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

/** The lowest price seen since the product was saved, the saved price included. */
export function lowestSince(entry: WatchedEntry): number | null {
  const prices = entry.points.filter((p) => p.at >= entry.savedAt).map((p) => p.price);
  const saved = pointOf(entry.item, entry.savedAt);
  if (saved) prices.push(saved.price);
  return prices.length > 0 ? Math.min(...prices) : null;
}

/** The price the product had at `time`: its latest point then, else the price it was saved at. */
function priceAt(entry: WatchedEntry, time: number): number | null {
  let price = pointOf(entry.item, entry.savedAt)?.price ?? null;
  for (const p of entry.points) if (p.at <= time) price = p.price;
  return price;
}

/** How many favourites cost less now than when the list was last opened. */
export function dropsSince(entries: readonly WatchedEntry[], openedAt: number | null): number {
  return entries.filter((e) => {
    const latest = e.points[e.points.length - 1];
    if (latest === undefined || isGone(e)) return false;
    const before = openedAt === null ? priceAt(e, e.savedAt) : priceAt(e, openedAt);
    return before !== null && latest.price < before;
  }).length;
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
