import { integer, real, recordList, text } from '@/json/fields';
import { JsonConvert, routinesOf, wireClass } from '@/json/JsonConvert';

import { BaseResponse } from './BaseResponse';

/** One product of a curated or recommended list. */
export class ItemInfoData extends wireClass(JsonConvert, 'ItemInfoData', [
  integer('itemType'),
  text('azoneId'),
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
  text('shopId'),
  text('copyTip'),
  text('searchId'),
  real('couponPrice'),
]) {}

export class ItemInfoEntity extends wireClass(BaseResponse, 'ItemInfoEntity', [
  integer('errCode'),
  text('errMsg'),
  recordList('data', ItemInfoData),
]) {}

export const [itemInfoDataFromJson, itemInfoDataToJson] = routinesOf(ItemInfoData);
export const [itemInfoEntityFromJson, itemInfoEntityToJson] = routinesOf(ItemInfoEntity);
