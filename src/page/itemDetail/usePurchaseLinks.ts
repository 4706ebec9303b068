import { useCallback, useEffect, useRef, useState } from 'react';

import { Apis } from '@/common/Apis';
import { log } from '@/common/log';
import { encodeJson } from '@/json';
import type { CouponUrlInfoData } from '@/response/CouponUrlInfoEntity';
import type { ProductRecord } from '@/response/ProductRecord';

export type LinksAction = (links: CouponUrlInfoData) => void;

export interface PurchaseLinks {
  urlInfo: CouponUrlInfoData | undefined;
  /** Fetches the links, then runs `then` with them when they arrived. */
  getPwd(then?: LinksAction): void;
  /** Runs `action` with the links, fetching them first when they are absent. */
  withLinks(action: LinksAction): void;
}

/**
 * The item's purchase links. At most one request is in flight: a press while it runs only
 * names what to do once it answers, so the latest press acts once and nothing is sent twice.
 */
export function usePurchaseLinks(item: ProductRecord): PurchaseLinks {
  const [urlInfo, setUrlInfo] = useState<CouponUrlInfoData | undefined>(undefined);
  const links = useRef<CouponUrlInfoData | undefined>(undefined);
  const inFlight = useRef(false);
  const followUp = useRef<LinksAction | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      followUp.current = null;
    };
  }, []);

  const getPwd = useCallback(
    (then?: LinksAction) => {
      if (then) followUp.current = then;
      if (inFlight.current) return;
      inFlight.current = true;
      const settle = (answer: CouponUrlInfoData | undefined) => {
        inFlight.current = false;
        const next = followUp.current;
        followUp.current = null;
        if (!alive.current || answer === undefined) return;
        links.current = answer;
        setUrlInfo(answer);
        next?.(answer);
      };
      new Apis().getPwd2(item).then(
        (answer) => {
          log(`####pwd: ${answer ? encodeJson(answer.toJson()) : 'null'}`);
          settle(answer);
        },
        () => {
          log('####pwd: the answer could not be read');
          settle(undefined);
        },
      );
    },
    [item],
  );

  const withLinks = useCallback(
    (action: LinksAction) => {
      if (links.current) action(links.current);
      else getPwd(action);
    },
    [getPwd],
  );

  return { urlInfo, getPwd, withLinks };
}
