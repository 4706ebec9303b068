import { keplerPageWithURL } from '@/bridges/kepler';
import { canOpenUrl, openUrl } from '@/platform/launcher';
import type { CouponUrlInfoData } from '@/response/CouponUrlInfoEntity';
import type { ProductRecord } from '@/response/ProductRecord';

import { log } from './log';
import { push } from './navigation';

const JD_APP = 'openapp.jdmobile://';

function showDetails(h5Url: string | null): void {
  if (!h5Url) {
    log('goPay: the links carry no web address');
    return;
  }
  push('DefaultWebView', { url: h5Url, title: '详情' });
}

/**
 * Hands a purchase to the product's platform: its app when the phone has it (JD through the
 * Kepler SDK), the in-app page "详情" on `h5Url` otherwise.
 */
export async function goPay(
  item: Pick<ProductRecord, 'itemType'>,
  urlInfo: Pick<CouponUrlInfoData, 'schemaUrl' | 'h5Url'>,
): Promise<void> {
  const { schemaUrl, h5Url } = urlInfo;
  if (item.itemType === 2) {
    if (!(await canOpenUrl(JD_APP))) {
      showDetails(h5Url);
    } else if (h5Url) {
      keplerPageWithURL(h5Url, {});
    } else {
      log('goPay: the links carry no web address');
    }
    return;
  }
  if (schemaUrl && (await canOpenUrl(schemaUrl))) {
    await openUrl(schemaUrl);
    return;
  }
  showDetails(h5Url);
}
