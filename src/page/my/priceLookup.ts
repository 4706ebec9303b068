import { HttpUtils } from '@/common/api/HttpUtils';
import { log } from '@/common/lib/log';
import {
  favourites,
  type SavedProduct,
  type SavedProductStore,
} from '@/common/session/savedProducts';
import { CouponModelEntity } from '@/response/CouponModelEntity';
import type { ProductRecord } from '@/response/ProductRecord';

import { lookupPlan, productAddress } from './priceRules';

/** The product as the service has it now, null when it finds none, undefined when not asked. */
export type LookUp = (address: string) => Promise<ProductRecord | null | undefined>;

/** The quiet look-up of a copied link, asked with the product's own address. */
export const lookUpAddress: LookUp = async (address) => {
  const entity = await HttpUtils.hiddenGetFuture(
    'query',
    { q: address, checkUrlQuery: true },
    CouponModelEntity,
  );
  if (entity === undefined || entity.errCode !== 0) return undefined;
  const data = entity.data;
  const product = data?.haveResult === true ? data.result?.[0] : undefined;
  if (product) return product;
  // only an answer that read the address as a product link tells that the product is gone
  return data?.urlQuery === true ? null : undefined;
};

/**
 * Looks again, one request at a time, at the favourites the app has not seen for 6 hours,
 * at most 20; `onChange` runs after each answer that changed the list. Stops when `stopped()`.
 */
export async function lookUpStale(
  entries: readonly SavedProduct[],
  {
    now = Date.now,
    lookUp = lookUpAddress,
    store = favourites,
    stopped = () => false,
    onChange = () => {},
  }: {
    now?: () => number;
    lookUp?: LookUp;
    store?: SavedProductStore;
    stopped?: () => boolean;
    onChange?: () => void;
  } = {},
): Promise<void> {
  for (const entry of lookupPlan(entries, now())) {
    if (stopped()) return;
    const address = productAddress(entry.item);
    if (address === null) continue;
    let found: ProductRecord | null | undefined;
    try {
      found = await lookUp(address);
    } catch {
      log('favourite look-up failed');
      continue;
    }
    if (found === undefined) continue;
    try {
      await (found === null
        ? store.markGone(entry.item, now())
        : // the answer stands for the saved product, whatever record kind it comes as
          store.notePrices([{ ...keyOf(entry.item), ...pricesOf(found) }], now()));
    } catch {
      log('favourite look-up not kept');
      continue;
    }
    onChange();
  }
}

const keyOf = ({ itemType, itemId, title }: ProductRecord) => ({ itemType, itemId, title });
const pricesOf = ({ couponPrice, couponAmount }: ProductRecord) => ({ couponPrice, couponAmount });
