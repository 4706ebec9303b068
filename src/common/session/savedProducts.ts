import type { JsonValue } from '@/json';
import { decodeJson, encodeJson, isJsonObject, jsonObject, JsonReal } from '@/json';
import { preferences } from '@/platform/preferences';
import type { AnyProductRecord, ProductRecord } from '@/response/ProductRecord';
import { productTypeName } from '@/response/ProductRecord';
import { productFromJson } from '@/response/readProduct';

import { log } from '../lib/log';
import { isPricePoint, pointOf, withPoint, type PricePoint } from './priceHistory';

/** A product kept on the device, with when it was kept (milliseconds since the epoch). */
export interface SavedProduct {
  item: AnyProductRecord;
  savedAt: number;
  /** The prices seen since, oldest first (favourites only). */
  points: PricePoint[];
  /** When a look-up last found no product. */
  goneAt?: number;
}

/** What a price point is taken from: the product's key and its prices. */
export type PricedProduct = Pick<
  ProductRecord,
  'itemType' | 'itemId' | 'title' | 'couponPrice' | 'couponAmount'
>;

type StoredEntry = Omit<SavedProduct, 'item'> & { item: ProductRecord };

/** Platform and item id; a record without an id falls back to its title. */
export function productKey(item: Pick<ProductRecord, 'itemType' | 'itemId' | 'title'>): string {
  const id = item.itemId ?? `title:${item.title ?? ''}`;
  return `${item.itemType ?? ''}|${id}`;
}

// An entry without points or look-up is written as the app wrote it before it kept prices; it
// names its record type, so that it reads back as the record it was.
function encodeEntry({ item, savedAt, points, goneAt }: StoredEntry): string {
  const entry = jsonObject({ type: productTypeName(item), savedAt, item: item.toJson() });
  if (points.length > 0) {
    entry.set(
      'points',
      points.map((p) => jsonObject({ at: p.at, price: p.price, coupon: p.coupon })),
    );
  }
  if (goneAt !== undefined) entry.set('goneAt', goneAt);
  return encodeJson(entry);
}

const plain = (v: JsonValue | undefined): unknown => (v instanceof JsonReal ? v.value : v);

/** The stored points that still read, oldest first; a bad one is left out alone. */
function decodePoints(value: JsonValue | undefined): PricePoint[] {
  if (!Array.isArray(value)) return [];
  const points: PricePoint[] = [];
  for (const p of value) {
    if (!isJsonObject(p)) continue;
    const point = {
      at: plain(p.get('at')),
      price: plain(p.get('price')),
      coupon: plain(p.get('coupon')),
    };
    if (isPricePoint(point)) points.push(point);
  }
  return points.sort((a, b) => a.at - b.at);
}

// Records read from a list carry the prices they were kept with, not the prices of now.
const keptRecords = new WeakSet<object>();

/** The entry, or null for one that no longer reads back as a product record. */
export function decodeEntry(text: string): SavedProduct | null {
  try {
    const entry: JsonValue = decodeJson(text);
    if (!isJsonObject(entry)) return null;
    const savedAt = entry.get('savedAt');
    if (typeof savedAt !== 'number') return null;
    const record = productFromJson(entry.get('type'), entry.get('item'));
    if (record === null) return null;
    keptRecords.add(record);
    const goneAt = entry.get('goneAt');
    return {
      item: record,
      savedAt,
      points: decodePoints(entry.get('points')),
      ...(typeof goneAt === 'number' && Number.isSafeInteger(goneAt) ? { goneAt } : {}),
    };
  } catch {
    return null;
  }
}

function decodeAll(stored: readonly string[] | null): SavedProduct[] {
  const entries: SavedProduct[] = [];
  for (const text of stored ?? []) {
    const entry = decodeEntry(text);
    if (entry) entries.push(entry);
  }
  const dropped = (stored?.length ?? 0) - entries.length;
  if (dropped > 0) log(`saved products: ${dropped} stored entries no longer read`);
  return entries;
}

/** A list of products on the device, newest first, one entry per product, at most `cap`. */
export interface SavedProductStore {
  list(): Promise<SavedProduct[]>;
  has(item: ProductRecord): Promise<boolean>;
  /** Puts the product first, saved now; an earlier entry of it goes. */
  add(item: ProductRecord): Promise<void>;
  /** A price point for each of the products that is in the list (see `withPoint`). */
  notePrices(items: readonly PricedProduct[], at: number): Promise<void>;
  /** The look-up found no product for it. */
  markGone(item: ProductRecord, at: number): Promise<void>;
  remove(item: ProductRecord): Promise<void>;
  clear(): Promise<void>;
  /** `listener` runs after each write of the list; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function savedProductStore(
  key: string,
  cap: number,
  { now = Date.now, keepsPrices = false }: { now?: () => number; keepsPrices?: boolean } = {},
): SavedProductStore {
  const listeners = new Set<() => void>();
  const written = () => {
    for (const listener of [...listeners]) listener();
  };
  // Each change reads and writes in one store step; entries that no longer read are not written back.
  const change = async (next: (entries: SavedProduct[]) => StoredEntry[] | null) => {
    const wrote = await preferences.transaction(async (store) => {
      const entries = next(decodeAll(await store.getStringList(key)));
      // null: nothing changed, so nothing is written
      if (entries === null) return false;
      await store.setStringList(key, entries.map(encodeEntry));
      return true;
    });
    if (wrote) written();
  };
  const mark = (
    items: readonly Pick<ProductRecord, 'itemType' | 'itemId' | 'title'>[],
    edit: (e: SavedProduct) => SavedProduct | null,
  ) =>
    change((entries) => {
      const wanted = new Set(items.map(productKey));
      let changed = false;
      const next = entries.map((e) => {
        const edited = wanted.has(productKey(e.item)) ? edit(e) : null;
        if (edited === null) return e;
        changed = true;
        return edited;
      });
      return changed ? next : null;
    });
  const without = (entries: SavedProduct[], item: ProductRecord) => {
    const wanted = productKey(item);
    return entries.filter((e) => productKey(e.item) !== wanted);
  };
  return {
    list: async () => decodeAll(await preferences.getStringList(key)),
    has: async (item) => {
      const wanted = productKey(item);
      return decodeAll(await preferences.getStringList(key)).some(
        (e) => productKey(e.item) === wanted,
      );
    },
    add: (item) =>
      change((entries) => {
        const savedAt = now();
        const first = keepsPrices ? pointOf(item, savedAt) : null;
        const entry = { item, savedAt, points: first ? [first] : [] };
        return [entry, ...without(entries, item)].slice(0, cap);
      }),
    notePrices: (met, at) => {
      const items = met.filter((i) => !keptRecords.has(i));
      const byKey = new Map(items.map((i) => [productKey(i), i]));
      return mark(items, (e) => {
        const seen = byKey.get(productKey(e.item));
        const point = seen ? pointOf(seen, at) : null;
        if (point === null) return null;
        const points = withPoint(e.points, point);
        return points.length === e.points.length && points.every((p, i) => p === e.points[i])
          ? null
          : { ...e, points };
      });
    },
    markGone: (item, at) => mark([item], (e) => ({ ...e, goneAt: at })),
    remove: (item) => change((entries) => without(entries, item)),
    // through the list's write, so that a value it cannot read is kept aside, not deleted
    clear: () => preferences.setStringList(key, []).then(written),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const FAVOURITES_CAP = 500;
export const RECENT_CAP = 100;

export const favourites = savedProductStore('favourite_list', FAVOURITES_CAP, {
  keepsPrices: true,
});
export const recentlyViewed = savedProductStore('recent_list', RECENT_CAP);

export const savedLists = { favourites, recent: recentlyViewed } as const;
export type SavedListName = keyof typeof savedLists;

const FAVOURITES_OPENED_KEY = 'favourite_list_opened_at';

const openedListeners = new Set<() => void>();

/** When "我的收藏" was last opened; what cost less since counts as a drop on the "my" page. */
export const favouritesOpened = {
  async read(): Promise<number | null> {
    const text = await preferences.getString(FAVOURITES_OPENED_KEY);
    const at = text === null ? NaN : Number(text);
    return Number.isSafeInteger(at) && at > 0 ? at : null;
  },
  async mark(at: number): Promise<void> {
    await preferences.setString(FAVOURITES_OPENED_KEY, String(at));
    for (const listener of [...openedListeners]) listener();
  },
};

/** `listener` runs when the count of `favouriteDrops` may have changed; answers the unsubscribe. */
export function onFavouriteDropsChange(listener: () => void): () => void {
  const off = favourites.subscribe(listener);
  openedListeners.add(listener);
  return () => {
    off();
    openedListeners.delete(listener);
  };
}
