import type { ProductRecord } from '@/response/ProductRecord';

import { afterFirstScreen } from './firstScreen';
import { log } from './log';

/*
 * Prices of favourites the app comes across: gathered here, recorded after the first screen by
 * code that loads only then, so that neither the work nor its code holds back that screen.
 */

// products met together (a page of a list) are written in one store step
const BATCH_MS = 500;

let pending: ProductRecord[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;

function flush(): void {
  timer = undefined;
  const items = pending;
  pending = [];
  const at = Date.now();
  import('./savedProducts')
    .then(({ favourites }) => favourites.notePrices(items, at))
    .catch(() => log('prices not recorded'));
}

/** The product was shown with this price: a favourite keeps it as a point. */
export function notePrice(item: ProductRecord): void {
  pending.push(item);
  if (timer !== undefined || pending.length > 1) return;
  afterFirstScreen(() => {
    timer ??= setTimeout(flush, BATCH_MS);
  });
}
