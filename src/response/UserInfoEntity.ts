import { flag, integer, real, record, text } from '@/json/fields';
import { JsonConvert, routinesOf, wireClass } from '@/json/JsonConvert';

import { BaseResponse } from './BaseResponse';

/** The balance account of the signed-in user. */
export class UserInfoDataAccount extends wireClass(JsonConvert, 'UserInfoDataAccount', [
  real('amount'),
  real('available'),
  integer('friendOrderCount'),
  real('frozen'),
  real('inviteesFee'),
  integer('inviteesFeeLevel'),
  real('inviteesProfit'),
  integer('orderCount'),
  text('userId'),
  real('withdraw'),
  text('withdrawQr'),
  real('currentMonthProfit'),
]) {}

/** The profile of the signed-in user. */
export class UserInfoDataUser extends wireClass(JsonConvert, 'UserInfoDataUser', [
  flag('autoWithdraw'),
  text('createTime'),
  text('firstOrderTime'),
  text('headImgUrl'),
  text('id'),
  text('inviterId'),
  text('mpOpenId'),
  text('nickName'),
  text('openId'),
  text('unionId'),
  text('phone'),
  integer('role'),
  text('sex'),
  integer('subscribe'),
  text('updateTime'),
]) {}

/** The signed-in user. */
export class UserInfoData extends wireClass(JsonConvert, 'UserInfoData', [
  record('account', UserInfoDataAccount),
  text('token'),
  record('user', UserInfoDataUser),
  text('inviteQRUrl'),
  flag('isSpecialUser'),
  text('tbAuthAppKey'),
]) {}

export class UserInfoEntity extends wireClass(BaseResponse, 'UserInfoEntity', [
  integer('errCode'),
  text('errMsg'),
  record('data', UserInfoData),
]) {}

export const [userInfoDataAccountFromJson, userInfoDataAccountToJson] =
  routinesOf(UserInfoDataAccount);
export const [userInfoDataUserFromJson, userInfoDataUserToJson] = routinesOf(UserInfoDataUser);
export const [userInfoDataFromJson, userInfoDataToJson] = routinesOf(UserInfoData);
export const [userInfoEntityFromJson, userInfoEntityToJson] = routinesOf(UserInfoEntity);
