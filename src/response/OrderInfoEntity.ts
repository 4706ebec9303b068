import { integer, real, recordList, text } from '@/json/fields';
import { JsonConvert, routinesOf, wireClass } from '@/json/JsonConvert';

import { BaseResponse } from './BaseResponse';

/** One order of the user or of an invited friend. */
export class OrderInfoData extends wireClass(JsonConvert, 'OrderInfoData', [
  text('id'),
  text('inviterId'),
  real('inviterRebate'),
  real('itemAmount'),
  text('itemTitle'),
  text('nickName'),
  text('orderCreateTime'),
  text('orderId'),
  integer('orderStatus'),
  integer('orderType'),
  text('parentOrderId'),
  real('payAmount'),
  text('payTime'),
  real('preInviterRebate'),
  real('preRebateAmount'),
  real('rebateAmount'),
  integer('rebateStatus'),
  text('userId'),
]) {}

export class OrderInfoEntity extends wireClass(BaseResponse, 'OrderInfoEntity', [
  integer('errCode'),
  text('errMsg'),
  recordList('data', OrderInfoData),
]) {}

export const [orderInfoDataFromJson, orderInfoDataToJson] = routinesOf(OrderInfoData);
export const [orderInfoEntityFromJson, orderInfoEntityToJson] = routinesOf(OrderInfoEntity);
