import { flag, integer, real, record, recordList, text, untyped, untypedList } from '@/json/fields';
import { JsonConvert, routinesOf, wireClass } from '@/json/JsonConvert';

import { BaseResponse } from './BaseResponse';

/** One product found by a query. */
export class CouponModelDataResult extends wireClass(JsonConvert, 'CouponModelDataResult', [
  flag('haveResult'),
  integer('itemType'),
  integer('azoneId'),
  text('itemId'),
  integer('userType'),
  text('picUrl'),
  text('title'),
  text('reservePrice'),
  text('tbCouponUrl'),
  text('h5Url'),
  text('couponAmount'),
  integer('postFee'),
  text('volume'),
  real('commissionAmout'),
  text('tbPwd'),
  text('shopTitle'),
  flag('showRecommend'),
  text('copyTip'),
  untyped('searchId'),
  untypedList('recommends'),
  real('couponPrice'),
]) {}

/** A recommended product inside a query result; kept as received, read by nobody. */
export class CouponModelDataRecommands extends wireClass(JsonConvert, 'CouponModelDataRecommands', [
  integer('itemType'),
  untyped('azoneId'),
  text('itemId'),
  integer('userType'),
  text('picUrl'),
  text('title'),
  text('reservePrice'),
  text('tbCouponUrl'),
  text('couponAmount'),
  integer('postFee'),
  text('volume'),
  real('commissionAmout'),
  text('tbPwd'),
  text('shopTitle'),
  text('copyTip'),
  untyped('searchId'),
  real('couponPrice'),
]) {}

/** The result of a query. */
export class CouponModelData extends wireClass(JsonConvert, 'CouponModelData', [
  flag('haveResult'),
  flag('hasLoadingAll'),
  flag('urlQuery'),
  recordList('result', CouponModelDataResult),
  recordList('recommends', CouponModelDataRecommands),
]) {}

export class CouponModelEntity extends wireClass(BaseResponse, 'CouponModelEntity', [
  integer('errCode'),
  text('errMsg'),
  record('data', CouponModelData),
]) {}

export const [couponModelDataResultFromJson, couponModelDataResultToJson] =
  routinesOf(CouponModelDataResult);
export const [couponModelDataRecommandsFromJson, couponModelDataRecommandsToJson] =
  routinesOf(CouponModelDataRecommands);
export const [couponModelDataFromJson, couponModelDataToJson] = routinesOf(CouponModelData);
export const [couponModelEntityFromJson, couponModelEntityToJson] = routinesOf(CouponModelEntity);
