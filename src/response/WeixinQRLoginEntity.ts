import { integer, record, text } from '@/json/fields';
import { JsonConvert, routinesOf, wireClass } from '@/json/JsonConvert';

import { BaseResponse } from './BaseResponse';

/** Signature data for the WeChat QR sign-in. */
export class WeixinQRLoginData extends wireClass(JsonConvert, 'WeixinQRLoginData', [
  text('nonceStr'),
  text('signature'),
  integer('timestamp'),
]) {}

export class WeixinQRLoginEntity extends wireClass(BaseResponse, 'WeixinQRLoginEntity', [
  record('data', WeixinQRLoginData),
  integer('errCode'),
  text('errMsg'),
]) {}

export const [weixinQRLoginDataFromJson, weixinQRLoginDataToJson] = routinesOf(WeixinQRLoginData);
export const [weixinQRLoginEntityFromJson, weixinQRLoginEntityToJson] =
  routinesOf(WeixinQRLoginEntity);
