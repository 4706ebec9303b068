import { keplerPageWithURL } from '@/bridges/kepler';
import {
  canOpenUrl,
  openInNewTab,
  openUrl,
  reserveTab,
  sitesStandInForApps,
} from '@/platform/launcher';
import type { ReservedTab } from '@/platform/launcher/types';
import type { CouponUrlInfoData } from '@/response/CouponUrlInfoEntity';
import type { ProductRecord } from '@/response/ProductRecord';

import { log } from '../lib/log';
import { push } from '../navigation/navigation';

const JD_APP = 'openapp.jdmobile://';
const NO_WEB_ADDRESS = 'goPay: the links carry no web address';

/** The address whose can-open test tells whether the platform's app is on the device. */
export function appScheme(itemType: number | null): string {
  return itemType === 2 ? JD_APP : 'taobao://';
}

function showDetails(h5Url: string | null): void {
  if (!h5Url) {
    log(NO_WEB_ADDRESS);
    return;
  }
  push('DefaultWebView', { url: h5Url, title: '详情' });
}

async function openSite(h5Url: string | null, tab: ReservedTab | null): Promise<void> {
  if (!h5Url) {
    log(NO_WEB_ADDRESS);
    tab?.discard();
    return;
  }
  const opened = tab ? tab.show(h5Url) : await openInNewTab(h5Url);
  if (!opened) log('goPay: the site did not open');
}

/** Where the device lacks the platform's app but the platform's own site stands in for it. */
async function goesToSite(item: Pick<ProductRecord, 'itemType'>): Promise<boolean> {
  return sitesStandInForApps && !(await canOpenUrl(appScheme(item.itemType)));
}

/**
 * The tab that a hand-off to the platform's site will need, opened at the press itself, for
 * links that are still to come: a tab opened only once they arrive may be refused. None where
 * the platform's app was found, or where there are no tabs.
 */
export function siteTabForPress(appFound: boolean): ReservedTab | null {
  return appFound ? null : reserveTab();
}

/**
 * Hands a purchase to the product's platform: its app when the device has it (JD through the
 * Kepler SDK); otherwise its site in a new tab where that stands in for the app (in `tab` when
 * one was opened at the press), and the in-app page "详情" on `h5Url` where it does not.
 */
export async function goPay(
  item: Pick<ProductRecord, 'itemType'>,
  urlInfo: Pick<CouponUrlInfoData, 'schemaUrl' | 'h5Url'>,
  tab: ReservedTab | null = null,
): Promise<void> {
  const { schemaUrl, h5Url } = urlInfo;
  if (await goesToSite(item)) {
    await openSite(h5Url, tab);
    return;
  }
  tab?.discard();
  if (item.itemType === 2) {
    if (!(await canOpenUrl(JD_APP))) {
      showDetails(h5Url);
    } else if (h5Url) {
      keplerPageWithURL(h5Url, {});
    } else {
      log(NO_WEB_ADDRESS);
    }
    return;
  }
  if (schemaUrl && (await canOpenUrl(schemaUrl))) {
    await openUrl(schemaUrl);
    return;
  }
  showDetails(h5Url);
}
