import { Apis } from '@/common/api/Apis';
import { HttpUtils } from '@/common/api/HttpUtils';
import { decodeJson } from '@/json/decode';
import { JsonConvert, type EntityKind } from '@/json/JsonConvert';
import type { JsonObject } from '@/json/value';
import { BannerActivityInfoEntity } from '@/response/BannerActivityInfoEntity';
import { CouponModelEntity } from '@/response/CouponModelEntity';
import { CouponUrlInfoEntity } from '@/response/CouponUrlInfoEntity';
import { FirstOrderGiftItemEntity } from '@/response/FirstOrderGiftItemEntity';
import { FriendInfoEntity } from '@/response/FriendInfoEntity';
import { ItemInfoData, ItemInfoEntity } from '@/response/ItemInfoEntity';
import { OrderInfoEntity } from '@/response/OrderInfoEntity';
import { SystemVersionEntity } from '@/response/SystemVersionEntity';
import { UploadPayCodeRespInfoEntity } from '@/response/UploadPayCodeRespInfoEntity';
import { UserInfoEntity } from '@/response/UserInfoEntity';
import { WeixinQRLoginEntity } from '@/response/WeixinQRLoginEntity';

let mockToken: string | null = 'tok';
jest.mock('@/common/api/credentials', () => ({
  ...jest.requireActual('@/common/api/credentials'),
  getToken: async () => mockToken,
}));

type Variant = 'request' | 'hiddenRequest';
interface Sent {
  variant: Variant;
  url: string;
  params: [string, unknown][];
  method?: string;
}

let sent: Sent[] = [];
let answer = '{"errCode":0,"errMsg":"","data":null}';

function paramsOf(data: unknown): [string, unknown][] {
  if (data instanceof Map) return [...(data as JsonObject).entries()];
  return Object.entries((data ?? {}) as object);
}

beforeEach(() => {
  sent = [];
  mockToken = 'tok';
  answer = '{"errCode":0,"errMsg":"","data":null}';
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(HttpUtils, 'request').mockImplementation(async (url, data, method) => {
    sent.push({ variant: 'request', url, params: paramsOf(data), method: method ?? 'get' });
    return decodeJson(answer) as JsonObject;
  });
  jest.spyOn(HttpUtils, 'hiddenRequest').mockImplementation(async (url, data) => {
    sent.push({ variant: 'hiddenRequest', url, params: paramsOf(data) });
    return decodeJson(answer) as JsonObject;
  });
});

afterEach(() => jest.restoreAllMocks());

const item = JsonConvert.fromJsonAsT(
  ItemInfoData,
  decodeJson('{"itemType":"2","title":"t","couponPrice":19}'),
)!;

describe('operations', () => {
  it("getItemRecommends, findLostOrder and withdraw need no object; the rest are the instance's", () => {
    const operations = (o: object) =>
      Object.getOwnPropertyNames(o)
        .filter((n) => n !== 'constructor' && typeof Reflect.get(o, n) === 'function')
        .sort();
    expect(operations(Apis)).toEqual(['findLostOrder', 'getItemRecommends', 'withdraw']);
    expect(operations(Apis.prototype)).toEqual([
      'bindWx',
      'deviceLogin',
      'getActivitys',
      'getFirstOrderGiftMoney',
      'getFriends',
      'getOptimus',
      'getOrders',
      'getPwd2',
      'getSystemVersion',
      'getUserInfo',
      'getWeixinQRLoginData',
      'query',
      'uploadPayCode',
      'wxappLogin',
    ]);
  });

  it.each<
    [
      string,
      () => Promise<unknown>,
      Omit<Sent, 'params'>,
      [string, unknown][],
      EntityKind<unknown> | null,
    ]
  >([
    [
      'query',
      () => new Apis().query(1, '连衣裙', 2),
      { variant: 'request', url: 'query', method: 'get' },
      [
        ['pageNo', 1],
        ['q', '连衣裙'],
        ['type', 2],
      ],
      CouponModelEntity,
    ],
    [
      'getOptimus(2, 1, "15")',
      () => new Apis().getOptimus(2, 1, '15'),
      { variant: 'request', url: 'getOptimus', method: 'get' },
      [
        ['pageNo', 1],
        ['type', '15'],
        ['itemType', 2],
      ],
      ItemInfoEntity,
    ],
    [
      'getFirstOrderGiftMoney(3)',
      () => new Apis().getFirstOrderGiftMoney(3),
      { variant: 'request', url: 'getFirstOrderGiftMoney', method: 'get' },
      [
        ['pageNo', 3],
        ['q', null],
      ],
      FirstOrderGiftItemEntity,
    ],
    [
      'getActivitys',
      () => new Apis().getActivitys(),
      { variant: 'request', url: 'getActivitys', method: 'get' },
      [],
      BannerActivityInfoEntity,
    ],
    [
      'getItemRecommends',
      () => Apis.getItemRecommends(),
      { variant: 'hiddenRequest', url: 'getItemRecommends' },
      [],
      ItemInfoEntity,
    ],
    [
      'getSystemVersion',
      () => new Apis().getSystemVersion(),
      { variant: 'hiddenRequest', url: 'system/getSystemVersion' },
      [],
      SystemVersionEntity,
    ],
    [
      'deviceLogin',
      () => new Apis().deviceLogin('d1', 'android'),
      { variant: 'request', url: 'user/deviceLogin', method: 'post' },
      [
        ['deviceToken', 'd1'],
        ['deviceType', 'android'],
      ],
      UserInfoEntity,
    ],
    [
      'wxappLogin',
      () => new Apis().wxappLogin('c', 'd1', 'ios'),
      { variant: 'request', url: 'user/wxappLogin', method: 'get' },
      [
        ['code', 'c'],
        ['deviceToken', 'd1'],
        ['deviceType', 'ios'],
      ],
      UserInfoEntity,
    ],
    [
      'getWeixinQRLoginData',
      () => new Apis().getWeixinQRLoginData(),
      { variant: 'request', url: 'user/getwxQRLoginData', method: 'get' },
      [],
      WeixinQRLoginEntity,
    ],
    [
      'bindWx',
      () => new Apis().bindWx('c'),
      { variant: 'request', url: 'user/bindWx', method: 'get' },
      [['code', 'c']],
      UserInfoEntity,
    ],
    [
      'getOrders(1, "2")',
      () => new Apis().getOrders(1, '2'),
      { variant: 'request', url: 'user/myOrders', method: 'get' },
      [
        ['pageNo', 1],
        ['type', '2'],
      ],
      OrderInfoEntity,
    ],
    [
      'getFriends',
      () => new Apis().getFriends(4),
      { variant: 'request', url: 'user/myFriends', method: 'get' },
      [['pageNo', 4]],
      FriendInfoEntity,
    ],
    [
      'findLostOrder',
      () => Apis.findLostOrder('123'),
      { variant: 'request', url: 'user/findLostOrder', method: 'get' },
      [['orderId', '123']],
      null,
    ],
    [
      'withdraw',
      () => Apis.withdraw(),
      { variant: 'request', url: 'user/withdraw', method: 'get' },
      [],
      null,
    ],
  ])('%s', async (_name, call, expected, params, kind) => {
    const convert = jest.spyOn(JsonConvert, 'fromJsonAsT');
    await call();
    expect(sent).toEqual([{ ...expected, params }]);
    if (kind) expect(convert.mock.calls[0]![0]).toBe(kind);
    else expect(convert.mock.calls[0]?.[0]).toBeUndefined();
  });

  it('getPwd2 posts the item record with every member, in its order', async () => {
    const convert = jest.spyOn(JsonConvert, 'fromJsonAsT');
    await new Apis().getPwd2(item);
    expect(convert.mock.calls[0]![0]).toBe(CouponUrlInfoEntity);
    expect(sent[0]!.url).toBe('getTbPwd2');
    expect(sent[0]!.method).toBe('post');
    expect(sent[0]!.params.map(([k]) => k)).toEqual(ItemInfoData.fields.map((f) => f.key));
    expect(sent[0]!.params.find(([k]) => k === 'itemType')![1]).toBe(2);
  });
});

describe('results', () => {
  it.each([
    ['errCode 0', '{"errCode":0,"errMsg":"","data":null}'],
    ['errCode 1', '{"errCode":1,"errMsg":"no"}'],
  ])('findLostOrder and withdraw complete with none for %s', async (_n, body) => {
    answer = body;
    expect(await Apis.findLostOrder('1')).toBeUndefined();
    expect(await Apis.withdraw()).toBeUndefined();
  });

  it('uploadPayCode completes with the entity itself, also for a refusal', async () => {
    answer = '{"data":null,"errCode":7,"errMsg":"图片太大"}';
    const entity = await new Apis().uploadPayCode('AAAA');
    expect(entity).toBeInstanceOf(UploadPayCodeRespInfoEntity);
    expect(entity?.errCode).toBe(7);
  });

  it('a list operation completes with the data, and with none when data is absent', async () => {
    answer = '{"errCode":0,"errMsg":"","data":[{"title":"a"}]}';
    expect((await new Apis().getOptimus(1, 1, '28026'))?.map((i) => i.title)).toEqual(['a']);
    answer = '{"errCode":9,"errMsg":"x"}';
    expect(await new Apis().getOptimus(1, 1, '28026')).toBeUndefined();
  });

  it('getUserInfo sends nothing without a stored token and hands over the entity for errCode 0', async () => {
    mockToken = null;
    const handler = jest.fn();
    await new Apis().getUserInfo(handler);
    expect(sent).toEqual([]);
    mockToken = 'tok';
    answer = '{"errCode":0,"errMsg":"","data":{"token":"t2"}}';
    await new Apis().getUserInfo(handler);
    await new Promise((r) => setTimeout(r, 10));
    expect(sent[0]).toMatchObject({
      variant: 'hiddenRequest',
      url: 'user/getUserInfo',
      params: [],
    });
    expect(handler.mock.calls[0][0]).toBeInstanceOf(UserInfoEntity);
  });
});
