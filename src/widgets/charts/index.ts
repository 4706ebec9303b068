import { useEffect, useState } from 'react';

import { log } from '@/common/lib/log';

/**
 * A hook that answers what `load` brings, or undefined while it is on the way. Only a load
 * under way is shared: one that failed is asked for again by the next caller.
 */
export function lazyModule<M>(load: () => Promise<M>): () => M | undefined {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const ensure = () =>
    (loading ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  return function useLoaded() {
    const [module, setModule] = useState(() => loaded);
    useEffect(() => {
      if (module) return undefined;
      let alive = true;
      ensure().then(
        (m) => alive && setModule(() => m),
        () => log('chart code not loaded'),
      );
      return () => {
        alive = false;
      };
    }, [module]);
    return module;
  };
}

/*
 * The chart library is one chunk of its own, fetched when a chart is first shown. Imported by
 * two pages' chunks it would sit in the chunk they share, fetched on every start.
 */
export type Charts = typeof import('./giftedCharts');

/** The chart library, or undefined while its code is on the way; a chart holds its box till then. */
export const useCharts = lazyModule<Charts>(() => import('./giftedCharts'));
