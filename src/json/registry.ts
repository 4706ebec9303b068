/**
 * The convertible types, in lookup order. Held by name rather than by class so that this module
 * imports none of them (they all import the engine), and compared with each class's declared
 * `typeName` because bundlers rename classes.
 */
export const registeredTypeNames = [
  'FirstOrderGiftItemEntity',
  'FirstOrderGiftItemData',
  'ItemInfoEntity',
  'ItemInfoData',
  'CouponModelEntity',
  'CouponModelData',
  'CouponModelDataResult',
  'CouponModelDataRecommands',
  'SystemVersionEntity',
  'SystemVersionData',
  'CouponUrlInfoEntity',
  'CouponUrlInfoData',
  'UploadPayCodeRespInfoEntity',
  'WeixinQRLoginEntity',
  'WeixinQRLoginData',
  'FriendInfoEntity',
  'FriendInfoData',
  'SingleStringEntity',
  'MyInviteQRInfoEntity',
  'UserInfoEntity',
  'UserInfoData',
  'UserInfoDataAccount',
  'UserInfoDataUser',
  'OrderInfoEntity',
  'OrderInfoData',
  'BannerActivityInfoEntity',
  'BannerActivityInfoData',
] as const;

export type RegisteredTypeName = (typeof registeredTypeNames)[number];

const registered: ReadonlySet<string> = new Set(registeredTypeNames);

/** Name look-up for `fromJsonAsT`: the registered name equal to the given one. */
export function _fromJsonSingle(typeName: string): RegisteredTypeName | undefined {
  // asked once per answer and per record written: a set, not a walk through the list
  return registered.has(typeName) ? (typeName as RegisteredTypeName) : undefined;
}
