/**
 * The client's wire records as (key, kind) in member order. The client converts members in
 * this order and refuses a flag that is not true/false or a number sent as a flag, so the
 * contract tests check both the order and the kinds.
 */
export type Kind = 'text' | 'integer' | 'real' | 'flag' | 'any' | 'record' | 'list';
export type Shape = readonly (readonly [string, Kind])[];

export const ITEM_INFO_DATA: Shape = [
  ['itemType', 'integer'],
  ['azoneId', 'text'],
  ['itemId', 'text'],
  ['userType', 'integer'],
  ['picUrl', 'text'],
  ['title', 'text'],
  ['reservePrice', 'text'],
  ['tbCouponUrl', 'text'],
  ['h5Url', 'text'],
  ['couponAmount', 'text'],
  ['postFee', 'integer'],
  ['volume', 'text'],
  ['commissionAmout', 'real'],
  ['tbPwd', 'text'],
  ['shopTitle', 'text'],
  ['shopId', 'text'],
  ['copyTip', 'text'],
  ['searchId', 'text'],
  ['couponPrice', 'real'],
];

export const COUPON_MODEL_DATA: Shape = [
  ['haveResult', 'flag'],
  ['hasLoadingAll', 'flag'],
  ['urlQuery', 'flag'],
  ['result', 'list'],
  ['recommends', 'list'],
];

export const COUPON_MODEL_DATA_RESULT: Shape = [
  ['haveResult', 'flag'],
  ['itemType', 'integer'],
  ['azoneId', 'integer'],
  ['itemId', 'text'],
  ['userType', 'integer'],
  ['picUrl', 'text'],
  ['title', 'text'],
  ['reservePrice', 'text'],
  ['tbCouponUrl', 'text'],
  ['h5Url', 'text'],
  ['couponAmount', 'text'],
  ['postFee', 'integer'],
  ['volume', 'text'],
  ['commissionAmout', 'real'],
  ['tbPwd', 'text'],
  ['shopTitle', 'text'],
  ['showRecommend', 'flag'],
  ['copyTip', 'text'],
  ['searchId', 'any'],
  ['recommends', 'list'],
  ['couponPrice', 'real'],
];

export const COUPON_MODEL_DATA_RECOMMANDS: Shape = [
  ['itemType', 'integer'],
  ['azoneId', 'any'],
  ['itemId', 'text'],
  ['userType', 'integer'],
  ['picUrl', 'text'],
  ['title', 'text'],
  ['reservePrice', 'text'],
  ['tbCouponUrl', 'text'],
  ['couponAmount', 'text'],
  ['postFee', 'integer'],
  ['volume', 'text'],
  ['commissionAmout', 'real'],
  ['tbPwd', 'text'],
  ['shopTitle', 'text'],
  ['copyTip', 'text'],
  ['searchId', 'any'],
  ['couponPrice', 'real'],
];

export const FIRST_ORDER_GIFT_ITEM_DATA: Shape = [
  ['azoneId', 'integer'],
  ['commissionAmout', 'real'],
  ['copyTip', 'text'],
  ['couponAmount', 'text'],
  ['couponPrice', 'integer'],
  ['desc', 'text'],
  ['estimatePrice', 'real'],
  ['firstOrderAmount', 'text'],
  ['itemId', 'text'],
  ['itemType', 'integer'],
  ['picUrl', 'text'],
  ['postFee', 'integer'],
  ['reservePrice', 'text'],
  ['searchId', 'text'],
  ['shopId', 'text'],
  ['shopTitle', 'text'],
  ['specialText', 'text'],
  ['tbCouponUrl', 'text'],
  ['tbPwd', 'text'],
  ['title', 'text'],
  ['userType', 'integer'],
  ['volume', 'text'],
];

export const BANNER_ACTIVITY_INFO_DATA: Shape = [
  ['activityUrl', 'text'],
  ['imgUrl', 'text'],
  ['itemType', 'integer'],
  ['needTbAuth', 'flag'],
  ['title', 'text'],
];

export const COUPON_URL_INFO_DATA: Shape = [
  ['schemaUrl', 'text'],
  ['h5Url', 'text'],
  ['kl', 'text'],
];

export const USER_INFO_DATA: Shape = [
  ['account', 'record'],
  ['token', 'text'],
  ['user', 'record'],
  ['inviteQRUrl', 'text'],
  ['isSpecialUser', 'flag'],
  ['tbAuthAppKey', 'text'],
];

export const USER_INFO_DATA_USER: Shape = [
  ['autoWithdraw', 'flag'],
  ['createTime', 'text'],
  ['firstOrderTime', 'text'],
  ['headImgUrl', 'text'],
  ['id', 'text'],
  ['inviterId', 'text'],
  ['mpOpenId', 'text'],
  ['nickName', 'text'],
  ['openId', 'text'],
  ['unionId', 'text'],
  ['phone', 'text'],
  ['role', 'integer'],
  ['sex', 'text'],
  ['subscribe', 'integer'],
  ['updateTime', 'text'],
];

export const USER_INFO_DATA_ACCOUNT: Shape = [
  ['amount', 'real'],
  ['available', 'real'],
  ['friendOrderCount', 'integer'],
  ['frozen', 'real'],
  ['inviteesFee', 'real'],
  ['inviteesFeeLevel', 'integer'],
  ['inviteesProfit', 'real'],
  ['orderCount', 'integer'],
  ['userId', 'text'],
  ['withdraw', 'real'],
  ['withdrawQr', 'text'],
  ['currentMonthProfit', 'real'],
];

export const ORDER_INFO_DATA: Shape = [
  ['id', 'text'],
  ['inviterId', 'text'],
  ['inviterRebate', 'real'],
  ['itemAmount', 'real'],
  ['itemTitle', 'text'],
  ['nickName', 'text'],
  ['orderCreateTime', 'text'],
  ['orderId', 'text'],
  ['orderStatus', 'integer'],
  ['orderType', 'integer'],
  ['parentOrderId', 'text'],
  ['payAmount', 'real'],
  ['payTime', 'text'],
  ['preInviterRebate', 'real'],
  ['preRebateAmount', 'real'],
  ['rebateAmount', 'real'],
  ['rebateStatus', 'integer'],
  ['userId', 'text'],
];

export const FRIEND_INFO_DATA: Shape = USER_INFO_DATA_USER.filter(([key]) => key !== 'unionId');

export const WEIXIN_QR_LOGIN_DATA: Shape = [
  ['nonceStr', 'text'],
  ['signature', 'text'],
  ['timestamp', 'integer'],
];

export const SYSTEM_VERSION_DATA: Shape = [
  ['versionName', 'text'],
  ['versionCode', 'integer'],
  ['minSupportVersionCode', 'integer'],
  ['downloadUrl', 'text'],
  ['privacyUrl', 'text'],
];

function fits(value: unknown, kind: Kind): boolean {
  if (value === null || kind === 'any') return true;
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'real':
      return typeof value === 'number';
    case 'flag':
      return typeof value === 'boolean';
    case 'record':
      return typeof value === 'object' && !Array.isArray(value);
    case 'list':
      return Array.isArray(value);
  }
}

/** The members that break the shape: wrong order, missing, extra or of a wrong kind. */
export function shapeFaults(value: unknown, shape: Shape): string[] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return ['not a record'];
  const rec = value as Record<string, unknown>;
  const faults: string[] = [];
  const keys = Object.keys(rec);
  const expected = shape.map(([key]) => key);
  if (keys.join(',') !== expected.join(',')) faults.push(`keys ${keys.join(',')}`);
  for (const [key, kind] of shape) {
    if (!fits(rec[key], kind)) faults.push(`${key}: ${JSON.stringify(rec[key])} is not ${kind}`);
  }
  return faults;
}
