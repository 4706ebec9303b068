import { HttpUtils } from '@/common/api/HttpUtils';
import { Overlay } from '@/common/lib/overlay';
import { CouponModelEntity, type CouponModelDataResult } from '@/response/CouponModelEntity';

/** Texts this long or longer are not product texts: they are left alone. */
export const MAX_CLIPBOARD_LENGTH = 3000;
const NO_REBATE = '此商品没有优惠券或者返利,可尝试关键词搜索';
const NO_REBATE_MS = 3000;

/** How the one who asked offers what the text names; a link that earns nothing is told alike. */
export interface Offers {
  product(product: CouponModelDataResult): void;
  keyword(): void;
}

/**
 * Asks the service, quietly, what a copied or opened text names, and offers it. `toldNoRebate`
 * runs once the toast has told that the link earns nothing; a failed request offers nothing.
 * @throws when the request cannot start
 */
export function recognize(text: string, offers: Offers, toldNoRebate?: () => void): void {
  HttpUtils.hiddenGet(
    'query',
    { q: text, checkUrlQuery: true },
    (entity) => {
      const data = entity.data;
      const product = data?.haveResult === true ? data.result?.[0] : undefined;
      if (product) offers.product(product);
      else if (data?.urlQuery === true) {
        Overlay.showToast(NO_REBATE, NO_REBATE_MS);
        toldNoRebate?.();
      } else offers.keyword();
    },
    CouponModelEntity,
  );
}
