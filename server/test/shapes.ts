import type { Field, RecordType } from '@/json/fields';
import { BannerActivityInfoData } from '@/response/BannerActivityInfoEntity';
import {
  CouponModelData,
  CouponModelDataRecommands,
  CouponModelDataResult,
} from '@/response/CouponModelEntity';
import { CouponUrlInfoData } from '@/response/CouponUrlInfoEntity';
import { FirstOrderGiftItemData } from '@/response/FirstOrderGiftItemEntity';
import { FriendInfoData } from '@/response/FriendInfoEntity';
import { ItemInfoData } from '@/response/ItemInfoEntity';
import { OrderInfoData } from '@/response/OrderInfoEntity';
import { SystemVersionData } from '@/response/SystemVersionEntity';
import { UserInfoData, UserInfoDataAccount, UserInfoDataUser } from '@/response/UserInfoEntity';
import { WeixinQRLoginData } from '@/response/WeixinQRLoginEntity';

/**
 * The client's wire records as (key, kind) in member order, read from the client's own field
 * tables. The client converts members in this order and refuses a flag that is not true/false
 * or a number sent as a flag, so the contract tests check both the order and the kinds.
 */
export type Kind = 'text' | 'integer' | 'real' | 'flag' | 'any' | 'record' | 'list';
export type Shape = readonly (readonly [string, Kind])[];

const KIND: Record<Field['kind'], Kind> = {
  text: 'text',
  integer: 'integer',
  real: 'real',
  flag: 'flag',
  untyped: 'any',
  untypedList: 'list',
  record: 'record',
  recordList: 'list',
};

const shapeOf = (type: RecordType): Shape => type.fields.map((f) => [f.key, KIND[f.kind]] as const);

export const ITEM_INFO_DATA = shapeOf(ItemInfoData);
export const COUPON_MODEL_DATA = shapeOf(CouponModelData);
export const COUPON_MODEL_DATA_RESULT = shapeOf(CouponModelDataResult);
export const COUPON_MODEL_DATA_RECOMMANDS = shapeOf(CouponModelDataRecommands);
export const FIRST_ORDER_GIFT_ITEM_DATA = shapeOf(FirstOrderGiftItemData);
export const BANNER_ACTIVITY_INFO_DATA = shapeOf(BannerActivityInfoData);
export const COUPON_URL_INFO_DATA = shapeOf(CouponUrlInfoData);
export const USER_INFO_DATA = shapeOf(UserInfoData);
export const USER_INFO_DATA_USER = shapeOf(UserInfoDataUser);
export const USER_INFO_DATA_ACCOUNT = shapeOf(UserInfoDataAccount);
export const ORDER_INFO_DATA = shapeOf(OrderInfoData);
export const FRIEND_INFO_DATA = shapeOf(FriendInfoData);
export const WEIXIN_QR_LOGIN_DATA = shapeOf(WeixinQRLoginData);
export const SYSTEM_VERSION_DATA = shapeOf(SystemVersionData);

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
