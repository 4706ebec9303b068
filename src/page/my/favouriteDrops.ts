import { isGone, pointOf, type WatchedEntry } from '@/common/session/priceHistory';
import { favourites, favouritesOpened } from '@/common/session/savedProducts';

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

/** How many favourites cost less now than when "我的收藏" was last opened. */
export async function favouriteDrops(): Promise<number> {
  const [entries, openedAt] = await Promise.all([favourites.list(), favouritesOpened.read()]);
  return dropsSince(entries, openedAt);
}
