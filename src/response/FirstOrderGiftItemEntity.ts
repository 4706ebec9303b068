import { integer, real, recordList, text } from '@/json/fields';
import { JsonConvert, routinesOf, wireClass } from '@/json/JsonConvert';

import { BaseResponse } from './BaseResponse';

/** One product of the first-order gift list; its members come in alphabetical order. */
export class FirstOrderGiftItemData extends wireClass(JsonConvert, 'FirstOrderGiftItemData', [
  integer('azoneId'),
  real('commissionAmout'),
  text('copyTip'),
  text('couponAmount'),
  // An integer here, unlike in the other product records.
  integer('couponPrice'),
  text('desc'),
  real('estimatePrice'),
  text('firstOrderAmount'),
  text('itemId'),
  integer('itemType'),
  text('picUrl'),
  integer('postFee'),
  text('reservePrice'),
  text('searchId'),
  text('shopId'),
  text('shopTitle'),
  text('specialText'),
  text('tbCouponUrl'),
  text('tbPwd'),
  text('title'),
  integer('userType'),
  text('volume'),
]) {}

export class FirstOrderGiftItemEntity extends wireClass(BaseResponse, 'FirstOrderGiftItemEntity', [
  recordList('data', FirstOrderGiftItemData),
  integer('errCode'),
  text('errMsg'),
]) {}

export const [firstOrderGiftItemDataFromJson, firstOrderGiftItemDataToJson] =
  routinesOf(FirstOrderGiftItemData);
export const [firstOrderGiftItemEntityFromJson, firstOrderGiftItemEntityToJson] =
  routinesOf(FirstOrderGiftItemEntity);
