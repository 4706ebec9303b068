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

import { log } from '../lib/log';
import { ApiPaths } from './apiPaths';
import { getToken } from './credentials';
import { HttpUtils } from './HttpUtils';

/** The answer's `data`; none when the request failed or the answer carried none. */
async function dataOf<D>(answer: Promise<{ data: D | null } | undefined>): Promise<D | undefined> {
  return (await answer)?.data ?? undefined;
}

/**
 * The service's endpoints, made for each call (`new Apis().query(…)`); `getItemRecommends`,
 * `findLostOrder` and `withdraw` need no object (`Apis.withdraw()`). Each completes with the
 * answer's `data` (or none when the request failed); the user has already been told by the
 * request pipeline.
 */
export class Apis {
  query(pageNo: number, q: string, type: number): Promise<CouponModelData | undefined> {
    return dataOf(HttpUtils.getNocallback('query', { pageNo, q, type }, CouponModelEntity));
  }

  getOptimus(itemType: number, pageNo: number, type: string): Promise<ItemInfoData[] | undefined> {
    return dataOf(
      HttpUtils.getNocallback('getOptimus', { pageNo, type, itemType }, ItemInfoEntity),
    );
  }

  getFirstOrderGiftMoney(pageNo: number): Promise<FirstOrderGiftItemData[] | undefined> {
    return dataOf(
      HttpUtils.getNocallback(
        'getFirstOrderGiftMoney',
        { pageNo, q: null },
        FirstOrderGiftItemEntity,
      ),
    );
  }

  getActivitys(): Promise<BannerActivityInfoData[] | undefined> {
    return dataOf(HttpUtils.getNocallback(ApiPaths.activitys, {}, BannerActivityInfoEntity));
  }

  static async getItemRecommends(): Promise<ItemInfoData[] | undefined> {
    const entity = await HttpUtils.hiddenGetFuture(ApiPaths.itemRecommends, {}, ItemInfoEntity);
    log(
      `recommends: ${entity ? `errCode ${entity.errCode}, ${entity.data?.length ?? 0} items` : 'none'}`,
    );
    return entity?.data ?? undefined;
  }

  getPwd2(item: ProductRecord): Promise<CouponUrlInfoData | undefined> {
    return dataOf(HttpUtils.postNocallback('getTbPwd2', item.toJson(), CouponUrlInfoEntity));
  }

  async getSystemVersion(): Promise<SystemVersionData | undefined> {
    const entity = await HttpUtils.hiddenGetFuture(ApiPaths.systemVersion, {}, SystemVersionEntity);
    log(`system version: ${entity ? encodeJson(entity.toJson()) : 'none'}`);
    return entity?.data ?? undefined;
  }

  deviceLogin(
    deviceToken: string | undefined,
    deviceType: string | undefined,
  ): Promise<UserInfoData | undefined> {
    return dataOf(
      HttpUtils.postNocallback('user/deviceLogin', { deviceToken, deviceType }, UserInfoEntity),
    );
  }

  wxappLogin(
    code: string,
    deviceToken: string | undefined,
    deviceType: string | undefined,
  ): Promise<UserInfoData | undefined> {
    return dataOf(
      HttpUtils.getNocallback('user/wxappLogin', { code, deviceToken, deviceType }, UserInfoEntity),
    );
  }

  getWeixinQRLoginData(): Promise<WeixinQRLoginData | undefined> {
    return dataOf(HttpUtils.getNocallback('user/getwxQRLoginData', {}, WeixinQRLoginEntity));
  }

  /** Quiet; `handler` runs only for an answer with errCode 0, and nothing is sent without a token. */
  async getUserInfo(handler: (entity: UserInfoEntity) => void): Promise<void> {
    const token = await getToken();
    if (token === null) return;
    HttpUtils.hiddenGet(ApiPaths.userInfo, {}, handler, UserInfoEntity);
  }

  bindWx(code: string): Promise<UserInfoData | undefined> {
    return dataOf(HttpUtils.getNocallback('user/bindWx', { code }, UserInfoEntity));
  }

  getOrders(pageNo: number, type: '1' | '2'): Promise<OrderInfoData[] | undefined> {
    return dataOf(HttpUtils.getNocallback('user/myOrders', { pageNo, type }, OrderInfoEntity));
  }

  getFriends(pageNo: number): Promise<FriendInfoData[] | undefined> {
    return dataOf(HttpUtils.getNocallback('user/myFriends', { pageNo }, FriendInfoEntity));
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
