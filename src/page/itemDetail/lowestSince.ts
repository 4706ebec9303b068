import { pointOf, type WatchedEntry } from '@/common/session/priceHistory';

/** The lowest price seen since the product was saved, the saved price included. */
export function lowestSince(entry: WatchedEntry): number | null {
  const prices = entry.points.filter((p) => p.at >= entry.savedAt).map((p) => p.price);
  const saved = pointOf(entry.item, entry.savedAt);
  if (saved) prices.push(saved.price);
  return prices.length > 0 ? Math.min(...prices) : null;
}
