import { encodeJson } from '@/json/encode';
import {
  BannerActivityInfoEntity,
  type BannerActivityInfoData,
} from '@/response/BannerActivityInfoEntity';
import { CouponModelEntity, type CouponModelData } from '@/response/CouponModelEntity';
import { CouponUrlInfoEntity, type CouponUrlInfoData } from '@/response/CouponUrlInfoEntity';
import {
  FirstOrderGiftItemEntity,
  type FirstOrderGiftItemData,
} from '@/response/FirstOrderGiftItemEntity';
import { FriendInfoEntity, type FriendInfoData } from '@/response/FriendInfoEntity';
import { ItemInfoEntity, type ItemInfoData } from '@/response/ItemInfoEntity';
import { OrderInfoEntity, type OrderInfoData } from '@/response/OrderInfoEntity';
import type { ProductRecord } from '@/response/ProductRecord';
import { SystemVersionEntity, type SystemVersionData } from '@/response/SystemVersionEntity';
import { UploadPayCodeRespInfoEntity } from '@/response/UploadPayCodeRespInfoEntity';
import { UserInfoEntity, type UserInfoData } from '@/response/UserInfoEntity';
import { WeixinQRLoginEntity, type WeixinQRLoginData } from '@/response/WeixinQRLoginEntity';

import { getToken } from './credentials';
import { HttpUtils } from './HttpUtils';
import { log } from './log';

/**
 * The service's endpoints. Each completes with the answer's `data` (or none when the request
 * failed); the user has already been told by the request pipeline.
 */
export class Apis {
  query(pageNo: number, q: string, type: number): Promise<CouponModelData | undefined> {
    return HttpUtils.getNocallback('query', { pageNo, q, type }, CouponModelEntity).then(
      (e) => e?.data ?? undefined,
    );
  }

  getOptimus(itemType: number, pageNo: number, type: string): Promise<ItemInfoData[] | undefined> {
    return HttpUtils.getNocallback('getOptimus', { pageNo, type, itemType }, ItemInfoEntity).then(
      (e) => e?.data ?? undefined,
    );
  }

  getFirstOrderGiftMoney(pageNo: number): Promise<FirstOrderGiftItemData[] | undefined> {
    return HttpUtils.getNocallback(
      'getFirstOrderGiftMoney',
      { pageNo, q: null },
      FirstOrderGiftItemEntity,
    ).then((e) => e?.data ?? undefined);
  }

  getActivitys(): Promise<BannerActivityInfoData[] | undefined> {
    return HttpUtils.getNocallback('getActivitys', {}, BannerActivityInfoEntity).then(
      (e) => e?.data ?? undefined,
    );
  }

  static async getItemRecommends(): Promise<ItemInfoData[] | undefined> {
    const entity = await HttpUtils.hiddenGetFuture('getItemRecommends', {}, ItemInfoEntity);
    log(
      `recommends: ${entity ? `errCode ${entity.errCode}, ${entity.data?.length ?? 0} items` : 'none'}`,
    );
    return entity?.data ?? undefined;
  }

  getPwd2(item: ProductRecord): Promise<CouponUrlInfoData | undefined> {
    return HttpUtils.postNocallback('getTbPwd2', item.toJson(), CouponUrlInfoEntity).then(
      (e) => e?.data ?? undefined,
    );
  }

  async getSystemVersion(): Promise<SystemVersionData | undefined> {
    const entity = await HttpUtils.hiddenGetFuture(
      'system/getSystemVersion',
      {},
      SystemVersionEntity,
    );
    log(`system version: ${entity ? encodeJson(entity.toJson()) : 'none'}`);
    return entity?.data ?? undefined;
  }

  deviceLogin(
    deviceToken: string | undefined,
    deviceType: string | undefined,
  ): Promise<UserInfoData | undefined> {
    return HttpUtils.postNocallback(
      'user/deviceLogin',
      { deviceToken, deviceType },
      UserInfoEntity,
    ).then((e) => e?.data ?? undefined);
  }

  wxappLogin(
    code: string,
    deviceToken: string | undefined,
    deviceType: string | undefined,
  ): Promise<UserInfoData | undefined> {
    return HttpUtils.getNocallback(
      'user/wxappLogin',
      { code, deviceToken, deviceType },
      UserInfoEntity,
    ).then((e) => e?.data ?? undefined);
  }

  getWeixinQRLoginData(): Promise<WeixinQRLoginData | undefined> {
    return HttpUtils.getNocallback('user/getwxQRLoginData', {}, WeixinQRLoginEntity).then(
      (e) => e?.data ?? undefined,
    );
  }

  /** Quiet; `handler` runs only for an answer with errCode 0, and nothing is sent without a token. */
  async getUserInfo(handler: (entity: UserInfoEntity) => void): Promise<void> {
    const token = await getToken();
    if (token === null) return;
    HttpUtils.hiddenGet('user/getUserInfo', {}, handler, UserInfoEntity);
  }

  bindWx(code: string): Promise<UserInfoData | undefined> {
    return HttpUtils.getNocallback('user/bindWx', { code }, UserInfoEntity).then(
      (e) => e?.data ?? undefined,
    );
  }

  getOrders(pageNo: number, type: '1' | '2'): Promise<OrderInfoData[] | undefined> {
    return HttpUtils.getNocallback('user/myOrders', { pageNo, type }, OrderInfoEntity).then(
      (e) => e?.data ?? undefined,
    );
  }

  getFriends(pageNo: number): Promise<FriendInfoData[] | undefined> {
    return HttpUtils.getNocallback('user/myFriends', { pageNo }, FriendInfoEntity).then(
      (e) => e?.data ?? undefined,
    );
  }

  /** The outcome reaches the user only through the pipeline's feedback. */
  static async findLostOrder(orderId: string): Promise<undefined> {
    await HttpUtils.getNocallback('user/findLostOrder', { orderId });
    return undefined;
  }

  uploadPayCode(imageBase64Str: string): Promise<UploadPayCodeRespInfoEntity | undefined> {
    return HttpUtils.postNocallback(
      'user/uploadPayCode',
      { imageBase64Str },
      UploadPayCodeRespInfoEntity,
    );
  }

  static async withdraw(): Promise<undefined> {
    await HttpUtils.getNocallback('user/withdraw');
    return undefined;
  }
}
