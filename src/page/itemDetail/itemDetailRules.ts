import { sitesStandInForApps } from '@/platform/launcher';
import type { ProductRecord } from '@/response/ProductRecord';

export const JD_TIP =
  '提示：使用京券/优惠券/礼品卡/积分/钢镚/余额等非现金支付的订单，会导致返利为0.,部分商品使用PLUS会员也会导致返利减少或为0';
export const PDD_TIP =
  '提示：拼多多新出比价规则，已查看过的商品再来查优惠链接会触发比价规则返利全为0.01,预估返利金额高的话，可以复制链接发给其他账号购买来避免触发比价规则同样能获得返利';
export const COMMON_TIP = '复制链接去购买或者分享链接给好友同样能或得购物返利';

export { hasCoupon } from '@/common/lib/display';

/** The buy button shows where the platform's app was found, or where its own site stands in. */
export function offersBuy(appFound: boolean): boolean {
  return appFound || sitesStandInForApps;
}

/** Taobao items copy a password, the others a link. */
export function copyTexts(itemType: number | null): { label: string; toast: string } {
  return itemType === 1
    ? { label: '复制口令', toast: '口令已复制' }
    : { label: '复制链接', toast: '链接已复制' };
}

/** The tips under the coupon panel, in order. */
export function tipsFor(item: Pick<ProductRecord, 'itemType'>): string[] {
  const tips: string[] = [];
  if (item.itemType === 2) tips.push(JD_TIP);
  if (item.itemType === 3) tips.push(PDD_TIP);
  tips.push(COMMON_TIP);
  return tips;
}
