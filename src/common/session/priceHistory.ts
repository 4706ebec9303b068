import { hasCoupon } from '../lib/display';
import type { ProductRecord } from '@/response/ProductRecord';

/** A price the app saw for a product: when, the price after the coupon, the coupon's amount. */
export interface PricePoint {
  at: number;
  price: number;
  coupon: number;
}

export const HOUR_MS = 60 * 60 * 1000;
export const MAX_POINTS = 30;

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
