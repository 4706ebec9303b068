import { decodeJson, encodeJson, isJsonObject, JsonConvert, jsonObject } from '@/json';
import type { EntityKind, JsonObject, JsonValue } from '@/json';
import { preferences } from '@/platform/preferences';
import { CouponModelDataResult } from '@/response/CouponModelEntity';
import { FirstOrderGiftItemData } from '@/response/FirstOrderGiftItemEntity';
import { ItemInfoData } from '@/response/ItemInfoEntity';
import type { AnyProductRecord, ProductRecord } from '@/response/ProductRecord';

import { log } from './log';

/** A product kept on the device, with when it was kept (milliseconds since the epoch). */
export interface SavedProduct {
  item: AnyProductRecord;
  savedAt: number;
}

// The stored entry names its record type, so that it reads back as the record it was.
const RECORD_TYPES: Readonly<Record<string, EntityKind<AnyProductRecord>>> = {
  [ItemInfoData.typeName]: ItemInfoData,
  [FirstOrderGiftItemData.typeName]: FirstOrderGiftItemData,
  [CouponModelDataResult.typeName]: CouponModelDataResult,
};

/** Platform and item id; a record without an id falls back to its title. */
export function productKey(item: ProductRecord): string {
  const id = item.itemId ?? `title:${item.title ?? ''}`;
  return `${item.itemType ?? ''}|${id}`;
}

function typeNameOf(item: ProductRecord): string {
  return (item.constructor as EntityKind<ProductRecord>).typeName;
}

function encodeEntry({ item, savedAt }: { item: ProductRecord; savedAt: number }): string {
  return encodeJson(jsonObject({ type: typeNameOf(item), savedAt, item: item.toJson() }));
}

/** The entry, or null for one that no longer reads back as a product record. */
export function decodeEntry(text: string): SavedProduct | null {
  try {
    const entry: JsonValue = decodeJson(text);
    if (!isJsonObject(entry)) return null;
    const type = entry.get('type');
    const savedAt = entry.get('savedAt');
    const item = entry.get('item');
    const kind = typeof type === 'string' ? RECORD_TYPES[type] : undefined;
    if (kind === undefined || typeof savedAt !== 'number' || !isJsonObject(item)) return null;
    const record = JsonConvert.fromJsonAsT(kind, item as JsonObject);
    return record === undefined ? null : { item: record, savedAt };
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
  remove(item: ProductRecord): Promise<void>;
  clear(): Promise<void>;
}

export function savedProductStore(
  key: string,
  cap: number,
  now: () => number = Date.now,
): SavedProductStore {
  // Each change reads and writes in one store step; entries that no longer read are not written back.
  const change = (next: (entries: SavedProduct[]) => { item: ProductRecord; savedAt: number }[]) =>
    preferences.transaction(async (store) => {
      const entries = next(decodeAll(await store.getStringList(key)));
      await store.setStringList(key, entries.map(encodeEntry));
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
      change((entries) => [{ item, savedAt: now() }, ...without(entries, item)].slice(0, cap)),
    remove: (item) => change((entries) => without(entries, item)),
    // through the list's write, so that a value it cannot read is kept aside, not deleted
    clear: () => preferences.setStringList(key, []),
  };
}

export const FAVOURITES_CAP = 500;
export const RECENT_CAP = 100;

export const favourites = savedProductStore('favourite_list', FAVOURITES_CAP);
export const recentlyViewed = savedProductStore('recent_list', RECENT_CAP);

export const savedLists = { favourites, recent: recentlyViewed } as const;
export type SavedListName = keyof typeof savedLists;
