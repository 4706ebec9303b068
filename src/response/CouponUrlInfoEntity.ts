import { integer, record, text } from '@/json/fields';
import { JsonConvert, routinesOf, wireClass } from '@/json/JsonConvert';

import { BaseResponse } from './BaseResponse';

/** The purchase links of one product. */
export class CouponUrlInfoData extends wireClass(JsonConvert, 'CouponUrlInfoData', [
  text('schemaUrl'),
  text('h5Url'),
  text('kl'),
]) {}

export class CouponUrlInfoEntity extends wireClass(BaseResponse, 'CouponUrlInfoEntity', [
  integer('errCode'),
  text('errMsg'),
  record('data', CouponUrlInfoData),
]) {}

export const [couponUrlInfoDataFromJson, couponUrlInfoDataToJson] = routinesOf(CouponUrlInfoData);
export const [couponUrlInfoEntityFromJson, couponUrlInfoEntityToJson] =
  routinesOf(CouponUrlInfoEntity);
