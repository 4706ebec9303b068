import type { ProductRecord } from '@/response/ProductRecord';

import { afterFirstScreen } from '../lib/firstScreen';
import { log } from '../lib/log';

/*
 * Prices of favourites the app comes across: gathered here, recorded after the first screen by
 * code that loads only then, so that neither the work nor its code holds back that screen.
 */

let pending: ProductRecord[] = [];

function flush(): void {
  const items = pending;
  pending = [];
  const at = Date.now();
  import('./recordPrices')
    .then(({ recordPrices }) => recordPrices(items, at))
    .catch(() => log('prices not recorded'));
}

/** The product was shown with this price: a favourite keeps it as a point. */
export function notePrice(item: ProductRecord): void {
  pending.push(item);
  if (pending.length > 1) return;
  // products met in one render (a page of a list) are gathered, then wait for the first screen
  queueMicrotask(() => afterFirstScreen(flush));
}
