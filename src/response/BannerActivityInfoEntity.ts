import { flag, integer, recordList, text } from '@/json/fields';
import { JsonConvert, routinesOf, wireClass } from '@/json/JsonConvert';

import { BaseResponse } from './BaseResponse';

/** One banner of the home carousel. */
export class BannerActivityInfoData extends wireClass(JsonConvert, 'BannerActivityInfoData', [
  text('activityUrl'),
  text('imgUrl'),
  integer('itemType'),
  flag('needTbAuth'),
  text('title'),
]) {}

export class BannerActivityInfoEntity extends wireClass(BaseResponse, 'BannerActivityInfoEntity', [
  recordList('data', BannerActivityInfoData),
  integer('errCode'),
  text('errMsg'),
]) {}

export const [bannerActivityInfoDataFromJson, bannerActivityInfoDataToJson] =
  routinesOf(BannerActivityInfoData);
export const [bannerActivityInfoEntityFromJson, bannerActivityInfoEntityToJson] =
  routinesOf(BannerActivityInfoEntity);
