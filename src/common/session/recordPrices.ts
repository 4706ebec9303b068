import type { ProductRecord } from '@/response/ProductRecord';

import { favourites } from './savedProducts';

// A module of its own, imported only on demand: its chunk brings the shared code it needs. A
// dynamic import of shared code itself would find it missing while no later chunk has loaded.
export function recordPrices(items: readonly ProductRecord[], at: number): Promise<void> {
  return favourites.notePrices(items, at);
}
