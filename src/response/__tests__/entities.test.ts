import { decodeJson } from '@/json/decode';
import { encodeJson } from '@/json/encode';
import { JsonConversionError } from '@/json/engine';
import { JsonConvert, type EntityKind } from '@/json/JsonConvert';
import { registeredTypeNames } from '@/json/registry';
import { plain } from '@/json/testHelpers';
import type { JsonObject, JsonValue } from '@/json/value';

import * as banner from '../BannerActivityInfoEntity';
import { BannerActivityInfoData, BannerActivityInfoEntity } from '../BannerActivityInfoEntity';
import * as coupon from '../CouponModelEntity';
import {
  CouponModelData,
  CouponModelDataRecommands,
  CouponModelDataResult,
  CouponModelEntity,
} from '../CouponModelEntity';
import * as couponUrl from '../CouponUrlInfoEntity';
import { CouponUrlInfoData, CouponUrlInfoEntity } from '../CouponUrlInfoEntity';
import * as firstOrder from '../FirstOrderGiftItemEntity';
import { FirstOrderGiftItemData, FirstOrderGiftItemEntity } from '../FirstOrderGiftItemEntity';
import * as friend from '../FriendInfoEntity';
import { FriendInfoData, FriendInfoEntity } from '../FriendInfoEntity';
import * as itemInfo from '../ItemInfoEntity';
import { ItemInfoData, ItemInfoEntity } from '../ItemInfoEntity';
import * as invite from '../MyInviteQRInfoEntity';
import { MyInviteQRInfoEntity } from '../MyInviteQRInfoEntity';
import * as order from '../OrderInfoEntity';
import { OrderInfoData, OrderInfoEntity } from '../OrderInfoEntity';
import type { ProductRecord } from '../ProductRecord';
import * as single from '../SingleStringEntity';
import { SingleStringEntity } from '../SingleStringEntity';
import * as version from '../SystemVersionEntity';
import { SystemVersionData, SystemVersionEntity } from '../SystemVersionEntity';
import * as upload from '../UploadPayCodeRespInfoEntity';
import { UploadPayCodeRespInfoEntity } from '../UploadPayCodeRespInfoEntity';
import * as user from '../UserInfoEntity';
import {
  UserInfoData,
  UserInfoDataAccount,
  UserInfoDataUser,
  UserInfoEntity,
} from '../UserInfoEntity';
import * as weixin from '../WeixinQRLoginEntity';
import { WeixinQRLoginData, WeixinQRLoginEntity } from '../WeixinQRLoginEntity';

// In the registry's lookup order.
const types: EntityKind<JsonConvert>[] = [
  FirstOrderGiftItemEntity,
  FirstOrderGiftItemData,
  ItemInfoEntity,
  ItemInfoData,
  CouponModelEntity,
  CouponModelData,
  CouponModelDataResult,
  CouponModelDataRecommands,
  SystemVersionEntity,
  SystemVersionData,
  CouponUrlInfoEntity,
  CouponUrlInfoData,
  UploadPayCodeRespInfoEntity,
  WeixinQRLoginEntity,
  WeixinQRLoginData,
  FriendInfoEntity,
  FriendInfoData,
  SingleStringEntity,
  MyInviteQRInfoEntity,
  UserInfoEntity,
  UserInfoData,
  UserInfoDataAccount,
  UserInfoDataUser,
  OrderInfoEntity,
  OrderInfoData,
  BannerActivityInfoEntity,
  BannerActivityInfoData,
];

const routines: Record<string, unknown> = {
  ...banner,
  ...coupon,
  ...couponUrl,
  ...firstOrder,
  ...friend,
  ...itemInfo,
  ...invite,
  ...order,
  ...single,
  ...version,
  ...upload,
  ...user,
  ...weixin,
};

// A value that each kind accepts.
const samples: Record<string, string> = {
  text: '"x"',
  integer: '7',
  real: '7',
  flag: 'true',
  untyped: '"x"',
  record: '{}',
  recordList: '[]',
  untypedList: '[]',
};

function object(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

function keysOf(record: JsonConvert): string[] {
  return [...record.toJson().keys()];
}

describe('the registry', () => {
  it('holds the 27 types in lookup order, each under its own class name', () => {
    expect(registeredTypeNames).toEqual(types.map((type) => type.typeName));
    expect(types.map((type) => type.name)).toEqual(types.map((type) => type.typeName));
  });

  it.each(types)('converts %p and writes a fresh one as nulls in table order', (type) => {
    expect(JsonConvert.fromJsonAsT(type, object('{}'))).toBeInstanceOf(type);
    const fresh = new type().toJson();
    expect([...fresh]).toEqual(type.fields.map((field) => [field.key, null]));
  });

  it.each(types)('has the named routines of %p', (type) => {
    const name = type.typeName.charAt(0).toLowerCase() + type.typeName.slice(1);
    const fromJson = routines[`${name}FromJson`] as (r: JsonConvert, m: JsonObject) => JsonConvert;
    const toJson = routines[`${name}ToJson`] as (r: JsonConvert) => JsonObject;
    const instance = new type();
    const first = type.fields[0]?.key ?? '';
    const sample = samples[type.fields[0]?.kind ?? 'text'];
    expect(fromJson(instance, object(`{"${first}":${sample}}`))).toBe(instance);
    expect(toJson(instance).get(first)).not.toBeNull();
    expect(plain(toJson(instance))).toEqual(plain(instance.toJson()));
  });
});

describe('answer entities', () => {
  it.each([
    [CouponModelEntity, 'errCode,errMsg,data'],
    [ItemInfoEntity, 'errCode,errMsg,data'],
    [OrderInfoEntity, 'errCode,errMsg,data'],
    [UserInfoEntity, 'errCode,errMsg,data'],
    [SystemVersionEntity, 'errCode,errMsg,data'],
    [CouponUrlInfoEntity, 'errCode,errMsg,data'],
    [SingleStringEntity, 'errCode,errMsg,data'],
    [BannerActivityInfoEntity, 'data,errCode,errMsg'],
    [FriendInfoEntity, 'data,errCode,errMsg'],
    [FirstOrderGiftItemEntity, 'data,errCode,errMsg'],
    [WeixinQRLoginEntity, 'data,errCode,errMsg'],
    [MyInviteQRInfoEntity, 'data,errCode,errMsg'],
    [UploadPayCodeRespInfoEntity, 'data,errCode,errMsg'],
  ])('%p writes its envelope as %s', (type, order) => {
    expect(keysOf(new type()).join(',')).toBe(order);
  });

  it.each([
    ['"0"', 0],
    ['0.0', 0],
    ['" 7 "', 7],
    ['true', undefined],
  ])('read errCode %s', (errCode, expected) => {
    const read = () =>
      JsonConvert.fromJsonAsT(CouponModelEntity, decodeJson(`{"errCode":${errCode}}`));
    if (expected === undefined) expect(read).toThrow(JsonConversionError);
    else expect(read()?.errCode).toBe(expected);
  });

  it.each(['{"errCode":1,"errMsg":12,"data":null}', '{"errMsg":12,"errCode":1}'])(
    'fill the envelope and leave data absent for %s',
    (json) => {
      const entity = JsonConvert.fromJsonAsT(CouponModelEntity, decodeJson(json));
      expect([entity?.errCode, entity?.errMsg, entity?.data]).toEqual([1, '12', null]);
    },
  );

  it.each<[EntityKind<JsonConvert>, string]>([
    [CouponModelEntity, '[]'],
    [UserInfoEntity, '"x"'],
    [ItemInfoEntity, '{}'],
    [WeixinQRLoginEntity, '1'],
  ])('%p fails on data of the wrong kind %s', (type, data) => {
    expect(() => JsonConvert.fromJsonAsT(type, decodeJson(`{"errCode":0,"data":${data}}`))).toThrow(
      JsonConversionError,
    );
  });

  it('keeps, when filled twice, the members that only the first answer had', () => {
    const entity = new UserInfoEntity().fromJson(object('{"errCode":0,"data":{"token":"t"}}'));
    entity.fromJson(object('{"errCode":5,"errMsg":"busy"}'));
    expect([entity.errCode, entity.errMsg, entity.data?.token]).toEqual([5, 'busy', 't']);
  });
});

function productMember(
  type: typeof ItemInfoData | typeof FirstOrderGiftItemData,
  key: string,
  json: string,
) {
  return (new type().fromJson(object(`{"${key}":${json}}`)) as unknown as Record<string, unknown>)[
    key
  ];
}

describe('product records', () => {
  it.each([
    [CouponModelDataResult, '"123"', 123],
    [ItemInfoData, '"123"', '123'],
    [CouponModelDataRecommands, '"123"', '123'],
    [FirstOrderGiftItemData, '"123"', 123],
    [CouponModelDataResult, '123', 123],
    [ItemInfoData, '123', '123'],
    [CouponModelDataRecommands, '123', 123],
    [FirstOrderGiftItemData, '123', 123],
  ])('%p reads azoneId %s by its own kind', (type, json, expected) => {
    expect(productMember(type as typeof ItemInfoData, 'azoneId', json)).toBe(expected);
  });

  it.each([
    [FirstOrderGiftItemData, '19.9', 19],
    [FirstOrderGiftItemData, '"19.9"', null],
    [ItemInfoData, '19.9', 19.9],
    [ItemInfoData, '"19.9"', 19.9],
    [CouponModelDataResult, '"19"', 19],
  ])('%p reads couponPrice %s as %p', (type, json, expected) => {
    expect(productMember(type as typeof ItemInfoData, 'couponPrice', json)).toBe(expected);
  });

  it.each([
    [
      ItemInfoData,
      'itemType,azoneId,itemId,userType,picUrl,title,reservePrice,tbCouponUrl,h5Url,couponAmount,postFee,volume,commissionAmout,tbPwd,shopTitle,shopId,copyTip,searchId,couponPrice',
    ],
    [
      FirstOrderGiftItemData,
      'azoneId,commissionAmout,copyTip,couponAmount,couponPrice,desc,estimatePrice,firstOrderAmount,itemId,itemType,picUrl,postFee,reservePrice,searchId,shopId,shopTitle,specialText,tbCouponUrl,tbPwd,title,userType,volume',
    ],
    [
      CouponModelDataResult,
      'haveResult,itemType,azoneId,itemId,userType,picUrl,title,reservePrice,tbCouponUrl,h5Url,couponAmount,postFee,volume,commissionAmout,tbPwd,shopTitle,showRecommend,copyTip,searchId,recommends,couponPrice',
    ],
  ])('%p writes the purchase-link body keys in order', (type, keys) => {
    expect(keysOf(new type()).join(',')).toBe(keys);
  });

  it('sends the getTbPwd2 body of an ItemInfoData with integers and reals in their kinds', () => {
    const item = new ItemInfoData().fromJson(
      object('{"title":"T恤","itemType":"2","commissionAmout":"1.5","couponPrice":19,"x":1}'),
    );
    expect(encodeJson(item.toJson())).toBe(
      '{"itemType":2,"azoneId":null,"itemId":null,"userType":null,"picUrl":null,"title":"T恤",' +
        '"reservePrice":null,"tbCouponUrl":null,"h5Url":null,"couponAmount":null,"postFee":null,' +
        '"volume":null,"commissionAmout":1.5,"tbPwd":null,"shopTitle":null,"shopId":null,' +
        '"copyTip":null,"searchId":null,"couponPrice":19.0}',
    );
  });

  it.each([ItemInfoData, FirstOrderGiftItemData, CouponModelDataResult])(
    '%p is read by the shared product members',
    (type) => {
      const product: ProductRecord = new type().fromJson(
        object(
          '{"itemType":1,"picUrl":"//p","title":"t","reservePrice":"9.9","couponAmount":"3",' +
            '"volume":"100","commissionAmout":1.2,"couponPrice":6}',
        ),
      );
      expect([
        product.itemType,
        product.picUrl,
        product.title,
        product.reservePrice,
        product.couponAmount,
        product.volume,
        product.commissionAmout,
        product.couponPrice,
      ]).toEqual([1, '//p', 't', '9.9', '3', '100', 1.2, 6]);
    },
  );

  it('keeps the recommends of a result raw and makes records of those of a query', () => {
    const data = new CouponModelData().fromJson(
      object('{"result":[{"recommends":[{"itemType":"1"}]}],"recommends":[{"itemType":"1"}]}'),
    );
    expect(plain(data.result?.[0]?.recommends?.[0] as JsonValue)).toEqual({
      entries: [['itemType', '1']],
    });
    expect(data.recommends?.[0]).toBeInstanceOf(CouponModelDataRecommands);
    expect(data.recommends?.[0]?.itemType).toBe(1);
  });

  it('converts a query answer whose data lacks result', () => {
    const entity = JsonConvert.fromJsonAsT(
      CouponModelEntity,
      decodeJson('{"errCode":0,"data":{"haveResult":false,"urlQuery":true}}'),
    );
    expect([entity?.data?.haveResult, entity?.data?.urlQuery, entity?.data?.result]).toEqual([
      false,
      true,
      null,
    ]);
  });

  it('reads a banner whose itemType is the text 2 as a JD banner', () => {
    const entity = JsonConvert.fromJsonAsT(
      BannerActivityInfoEntity,
      decodeJson('{"data":[{"itemType":"2","needTbAuth":false}],"errCode":0}'),
    );
    expect(entity?.data?.[0]?.itemType).toBe(2);
  });
});

describe('account records', () => {
  it.each([
    ['{}', null],
    ['{"isSpecialUser":true}', true],
    ['{"isSpecialUser":1}', undefined],
    ['{"isSpecialUser":"true"}', undefined],
  ])('read the user %s with isSpecialUser %p', (data, expected) => {
    const read = () => JsonConvert.fromJsonAsT(UserInfoEntity, decodeJson(`{"data":${data}}`));
    if (expected === undefined) expect(read).toThrow(JsonConversionError);
    else expect(read()?.data?.isSpecialUser).toBe(expected);
  });

  it.each([
    ['"1"', 1],
    ['"1.0"', null],
    ['5', 5],
  ])('read inviteesFeeLevel %s as %p', (json, expected) => {
    const user = new UserInfoData().fromJson(object(`{"account":{"inviteesFeeLevel":${json}}}`));
    expect(user.account?.inviteesFeeLevel).toBe(expected);
  });

  it.each([
    ['"1700000000"', 1700000000],
    ['1700000000.9', 1700000000],
  ])('read the QR timestamp %s as %p', (json, expected) => {
    expect(new WeixinQRLoginData().fromJson(object(`{"timestamp":${json}}`)).timestamp).toBe(
      expected,
    );
  });

  it('read money members from integers and numeric texts and write them as reals', () => {
    const account = new UserInfoDataAccount().fromJson(
      object('{"amount":5,"available":"5.25","withdraw":" 3 ","frozen":"n/a"}'),
    );
    expect([account.amount, account.available, account.withdraw, account.frozen]).toEqual([
      5,
      5.25,
      3,
      null,
    ]);
    expect(encodeJson(account.toJson())).toContain('"amount":5.0,"available":5.25');
  });

  it('read a friend answer that carries unionId and ignore the member', () => {
    const entity = JsonConvert.fromJsonAsT(
      FriendInfoEntity,
      decodeJson('{"data":[{"nickName":"n","unionId":"u","role":"2"}],"errCode":0}'),
    );
    const friend = entity?.data?.[0];
    expect([friend?.nickName, friend?.role]).toEqual(['n', 2]);
    expect(friend && keysOf(friend)).not.toContain('unionId');
  });

  it('write the refreshed user with its nested records', () => {
    const data = new UserInfoData().fromJson(
      object('{"token":"t","account":{"amount":1},"user":{"nickName":"n","sex":1}}'),
    );
    const written = data.toJson();
    expect(plain(written.get('account') ?? null)).toEqual(plain(data.account?.toJson() ?? null));
    expect(data.user).toBeInstanceOf(UserInfoDataUser);
    expect(data.user?.sex).toBe('1');
  });
});
