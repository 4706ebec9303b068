import { flag, integer, recordList, text } from '@/json/fields';
import { JsonConvert, routinesOf, wireClass } from '@/json/JsonConvert';

import { BaseResponse } from './BaseResponse';

/** One invited friend: the members of `UserInfoDataUser` without `unionId`. */
export class FriendInfoData extends wireClass(JsonConvert, 'FriendInfoData', [
  flag('autoWithdraw'),
  text('createTime'),
  text('firstOrderTime'),
  text('headImgUrl'),
  text('id'),
  text('inviterId'),
  text('mpOpenId'),
  text('nickName'),
  text('openId'),
  text('phone'),
  integer('role'),
  text('sex'),
  integer('subscribe'),
  text('updateTime'),
]) {}

export class FriendInfoEntity extends wireClass(BaseResponse, 'FriendInfoEntity', [
  recordList('data', FriendInfoData),
  integer('errCode'),
  text('errMsg'),
]) {}

export const [friendInfoDataFromJson, friendInfoDataToJson] = routinesOf(FriendInfoData);
export const [friendInfoEntityFromJson, friendInfoEntityToJson] = routinesOf(FriendInfoEntity);
