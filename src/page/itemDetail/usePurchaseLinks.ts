import { useCallback, useEffect, useRef, useState } from 'react';

import { Apis } from '@/common/api/Apis';
import { log } from '@/common/lib/log';
import { encodeJson } from '@/json';
import type { CouponUrlInfoData } from '@/response/CouponUrlInfoEntity';
import type { ProductRecord } from '@/response/ProductRecord';

export type LinksAction = (links: CouponUrlInfoData) => void;

/** What a press waits for the links to do; `dropped` hears when it will never run. */
interface FollowUp {
  run: LinksAction;
  dropped?: () => void;
}

export interface PurchaseLinks {
  urlInfo: CouponUrlInfoData | undefined;
  /** Fetches the links, then runs `then` with them when they arrived. */
  getPwd(then?: LinksAction, dropped?: () => void): void;
  /**
   * Runs `action` with the links, fetching them first when they are absent; `dropped` runs
   * instead when it never will (the links did not come, a later press took over, the page
   * closed).
   */
  withLinks(action: LinksAction, dropped?: () => void): void;
}

/**
 * The item's purchase links. At most one request is in flight: a press while it runs only
 * names what to do once it answers, so the latest press acts once and nothing is sent twice.
 */
export function usePurchaseLinks(item: ProductRecord): PurchaseLinks {
  const [urlInfo, setUrlInfo] = useState<CouponUrlInfoData | undefined>(undefined);
  const links = useRef<CouponUrlInfoData | undefined>(undefined);
  const inFlight = useRef(false);
  const followUp = useRef<FollowUp | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      const left = followUp.current;
      followUp.current = null;
      left?.dropped?.();
    };
  }, []);

  const getPwd = useCallback(
    (then?: LinksAction, dropped?: () => void) => {
      if (then) {
        const replaced = followUp.current;
        followUp.current = { run: then, dropped };
        replaced?.dropped?.();
      }
      if (inFlight.current) return;
      inFlight.current = true;
      const settle = (answer: CouponUrlInfoData | undefined) => {
        inFlight.current = false;
        const next = followUp.current;
        followUp.current = null;
        if (!alive.current) return;
        if (answer === undefined) {
          next?.dropped?.();
          return;
        }
        links.current = answer;
        setUrlInfo(answer);
        next?.run(answer);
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
    (action: LinksAction, dropped?: () => void) => {
      if (links.current) action(links.current);
      else getPwd(action, dropped);
    },
    [getPwd],
  );

  return { urlInfo, getPwd, withLinks };
}
