/*
 * The wire records. Each is built as a literal in the client's member order, because the
 * client's converter visits keys in that order and its tests compare it.
 */
import { priceText, yuan } from './db';
import { productLink, shopOf } from './links';
import type { BannerRow, OrderRow, ProductRow, UserRow } from './model';

export type EntityOrder = 'errCode-first' | 'data-first';

export function envelope(order: EntityOrder, errCode: number, errMsg: string, data: unknown) {
  return order === 'data-first' ? { data, errCode, errMsg } : { errCode, errMsg, data };
}

function picUrl(origin: string, p: ProductRow): string {
  return `${origin}/coupon/pic/item/${p.item_id}.svg`;
}

function couponPrice(p: ProductRow): number {
  return yuan(p.reserve_cents - p.coupon_yuan * 100);
}

function tbPwd(p: ProductRow): string | null {
  return p.tb_pwd ? `￥${p.tb_pwd}￥` : null;
}

/** A coupon click address that still names the item, as the platforms' own ones do. */
function couponUrl(p: ProductRow): string | null {
  if (p.coupon_yuan === 0) return null;
  switch (shopOf(p.item_type)) {
    case 'taobao':
      return `https://uland.taobao.com/coupon/edetail?activityId=${p.shop_id}${p.azone_id}&itemId=${p.item_id}`;
    case 'jd':
      return `https://coupon.m.jd.com/coupons/show.action?key=${p.shop_id}${p.azone_id}&roleId=${p.azone_id}&to=item.jd.com/${p.item_id}.html`;
    default:
      return productLink(p);
  }
}

const SHOP_APP: Record<string, string> = {
  taobao: '手机淘宝',
  jd: '京东',
  vip: '唯品会',
  pdd: '拼多多',
};

function copyTip(p: ProductRow): string {
  if (p.tb_pwd) return `复制这条信息￥${p.tb_pwd}￥，打开【手机淘宝】即可查看「${p.title}」`;
  return `复制链接，打开【${SHOP_APP[shopOf(p.item_type)] ?? '浏览器'}】查看：${productLink(p)}`;
}

function searchId(p: ProductRow): string {
  return `s${p.azone_id}${String(p.seq).padStart(4, '0')}`;
}

export function itemInfoData(p: ProductRow, origin: string) {
  return {
    itemType: p.item_type,
    azoneId: String(p.azone_id),
    itemId: p.item_id,
    userType: p.user_type,
    picUrl: picUrl(origin, p),
    title: p.title,
    reservePrice: priceText(p.reserve_cents),
    tbCouponUrl: couponUrl(p),
    h5Url: productLink(p),
    couponAmount: String(p.coupon_yuan),
    postFee: p.post_fee,
    volume: String(p.volume),
    commissionAmout: yuan(p.commission_cents),
    tbPwd: tbPwd(p),
    shopTitle: p.shop_title,
    shopId: p.shop_id,
    copyTip: copyTip(p),
    searchId: searchId(p),
    couponPrice: couponPrice(p),
  };
}

export function couponModelDataResult(p: ProductRow, origin: string) {
  return {
    haveResult: true,
    itemType: p.item_type,
    azoneId: p.azone_id,
    itemId: p.item_id,
    userType: p.user_type,
    picUrl: picUrl(origin, p),
    title: p.title,
    reservePrice: priceText(p.reserve_cents),
    tbCouponUrl: couponUrl(p),
    h5Url: productLink(p),
    couponAmount: String(p.coupon_yuan),
    postFee: p.post_fee,
    volume: String(p.volume),
    commissionAmout: yuan(p.commission_cents),
    tbPwd: tbPwd(p),
    shopTitle: p.shop_title,
    showRecommend: false,
    copyTip: copyTip(p),
    searchId: searchId(p),
    recommends: [],
    couponPrice: couponPrice(p),
  };
}

export function couponModelDataRecommands(p: ProductRow, origin: string) {
  return {
    itemType: p.item_type,
    azoneId: p.azone_id,
    itemId: p.item_id,
    userType: p.user_type,
    picUrl: picUrl(origin, p),
    title: p.title,
    reservePrice: priceText(p.reserve_cents),
    tbCouponUrl: couponUrl(p),
    couponAmount: String(p.coupon_yuan),
    postFee: p.post_fee,
    volume: String(p.volume),
    commissionAmout: yuan(p.commission_cents),
    tbPwd: tbPwd(p),
    shopTitle: p.shop_title,
    copyTip: copyTip(p),
    searchId: searchId(p),
    couponPrice: couponPrice(p),
  };
}

export function couponModelData(
  haveResult: boolean,
  hasLoadingAll: boolean,
  urlQuery: boolean,
  result: ReturnType<typeof couponModelDataResult>[],
  recommends: ReturnType<typeof couponModelDataRecommands>[],
) {
  return { haveResult, hasLoadingAll, urlQuery, result, recommends };
}

export function firstOrderGiftItemData(p: ProductRow, origin: string) {
  const after = p.reserve_cents - p.coupon_yuan * 100;
  return {
    azoneId: p.azone_id,
    commissionAmout: yuan(p.commission_cents),
    copyTip: copyTip(p),
    couponAmount: String(p.coupon_yuan),
    couponPrice: Math.round(after / 100),
    desc: p.description,
    estimatePrice: yuan(Math.max(0, after - (p.first_order_cents ?? 0))),
    firstOrderAmount: String((p.first_order_cents ?? 0) / 100),
    itemId: p.item_id,
    itemType: p.item_type,
    picUrl: picUrl(origin, p),
    postFee: p.post_fee,
    reservePrice: priceText(p.reserve_cents),
    searchId: searchId(p),
    shopId: p.shop_id,
    shopTitle: p.shop_title,
    specialText: p.special_text,
    tbCouponUrl: couponUrl(p),
    tbPwd: tbPwd(p),
    title: p.title,
    userType: p.user_type,
    volume: String(p.volume),
  };
}

export function bannerActivityInfoData(b: BannerRow, origin: string) {
  return {
    activityUrl: b.activity_url ?? (b.activity_path ? `${origin}${b.activity_path}` : null),
    imgUrl: `${origin}/coupon/pic/banner/${b.position + 1}.svg`,
    itemType: b.item_type,
    needTbAuth: b.need_tb_auth === 1,
    title: b.title,
  };
}

export function couponUrlInfoData(p: ProductRow, origin: string) {
  const shop = shopOf(p.item_type);
  const link = productLink(p);
  const schemaUrl =
    shop === 'taobao'
      ? `taobao://item.taobao.com/item.htm?id=${p.item_id}`
      : shop === 'jd'
        ? `https://item.m.jd.com/product/${p.item_id}.html`
        : shop === 'vip'
          ? `vipshop://showGoodsDetail?goodsId=${p.item_id}`
          : `pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=${p.item_id}`;
  return {
    schemaUrl,
    h5Url: `${origin}/coupon/item/${p.item_id}.htm`,
    kl: p.tb_pwd ? `￥${p.tb_pwd}￥ ${p.title}` : link,
  };
}

export function avatarUrl(origin: string, seed: number): string {
  return `${origin}/coupon/pic/avatar/${seed}.svg`;
}

function userInfoDataUser(u: UserRow, origin: string) {
  return {
    autoWithdraw: false,
    createTime: u.create_time,
    firstOrderTime: u.first_order_time,
    headImgUrl: avatarUrl(origin, u.avatar_seed),
    id: String(u.id),
    inviterId: u.inviter_id === null ? null : String(u.inviter_id),
    mpOpenId: null,
    nickName: u.nick_name,
    openId: u.open_id,
    unionId: u.union_id,
    phone: u.phone,
    role: 0,
    sex: u.sex,
    subscribe: u.open_id ? 1 : 0,
    updateTime: u.update_time,
  };
}

export function payCodeUrl(origin: string, u: Pick<UserRow, 'pay_code_key' | 'pay_code_type'>) {
  if (!u.pay_code_key) return null;
  return `${origin}/coupon/paycode/${u.pay_code_key}.${u.pay_code_type === 'image/png' ? 'png' : 'jpg'}`;
}

function userInfoDataAccount(u: UserRow, origin: string, counts: { own: number; friends: number }) {
  return {
    amount: yuan(u.amount_cents),
    available: yuan(u.available_cents),
    friendOrderCount: counts.friends,
    frozen: yuan(u.frozen_cents),
    inviteesFee: yuan(u.invitees_fee_cents),
    inviteesFeeLevel: u.invitees_fee_level,
    inviteesProfit: yuan(u.invitees_profit_cents),
    orderCount: counts.own,
    userId: String(u.id),
    withdraw: yuan(u.withdraw_cents),
    withdrawQr: payCodeUrl(origin, u),
    currentMonthProfit: yuan(u.current_month_cents),
  };
}

export function userInfoData(
  u: UserRow,
  token: string,
  origin: string,
  counts: { own: number; friends: number },
  tbAuthAppKey: string,
) {
  return {
    account: userInfoDataAccount(u, origin, counts),
    token,
    user: userInfoDataUser(u, origin),
    inviteQRUrl: `${origin}/coupon/pic/qr/${u.id}.png`,
    isSpecialUser: u.is_special_user === 1,
    tbAuthAppKey,
  };
}

export function friendInfoData(u: UserRow, origin: string) {
  return {
    autoWithdraw: false,
    createTime: u.create_time,
    firstOrderTime: u.first_order_time,
    headImgUrl: avatarUrl(origin, u.avatar_seed),
    id: String(u.id),
    inviterId: u.inviter_id === null ? null : String(u.inviter_id),
    mpOpenId: null,
    nickName: u.nick_name,
    openId: u.open_id,
    phone: u.phone,
    role: 0,
    sex: u.sex,
    subscribe: u.open_id ? 1 : 0,
    updateTime: u.update_time,
  };
}

export function orderInfoData(o: OrderRow) {
  return {
    id: String(o.id),
    inviterId: o.inviter_id === null ? null : String(o.inviter_id),
    inviterRebate: yuan(o.inviter_rebate_cents),
    itemAmount: yuan(o.item_cents),
    itemTitle: o.item_title,
    nickName: o.nick_name,
    orderCreateTime: o.create_time,
    orderId: o.order_id,
    orderStatus: o.status,
    orderType: o.order_type,
    parentOrderId: o.order_id,
    payAmount: yuan(o.pay_cents),
    payTime: o.pay_time,
    preInviterRebate: yuan(o.pre_inviter_rebate_cents),
    preRebateAmount: yuan(o.pre_rebate_cents),
    rebateAmount: yuan(o.rebate_cents),
    rebateStatus: o.rebate_status,
    userId: o.user_id === null ? null : String(o.user_id),
  };
}

export function weixinQRLoginData(nonceStr: string, signature: string, timestamp: number) {
  return { nonceStr, signature, timestamp };
}

export function systemVersionData(
  versionName: string,
  versionCode: number,
  minSupportVersionCode: number,
  origin: string,
) {
  return {
    versionName,
    versionCode,
    minSupportVersionCode,
    downloadUrl: `${origin}/coupon/download/`,
    privacyUrl: `${origin}/coupon/privacy/privacy_normal.htm`,
  };
}
