import { LIST_TABS } from '../catalogue';
import {
  BANNER_ACTIVITY_INFO_DATA,
  COUPON_MODEL_DATA,
  COUPON_MODEL_DATA_RECOMMANDS,
  COUPON_MODEL_DATA_RESULT,
  COUPON_URL_INFO_DATA,
  FIRST_ORDER_GIFT_ITEM_DATA,
  ITEM_INFO_DATA,
  SYSTEM_VERSION_DATA,
  shapeFaults,
} from './shapes';
import { list, record, startServer, type TestServer } from './support';

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ minSupportVersionCode: 7 });
});
afterAll(() => server.close());

const ALL_TABS = Object.entries(LIST_TABS).flatMap(([itemType, tabs]) =>
  tabs.map((tab) => ({ itemType, type: tab.id, title: tab.title })),
);

async function optimus(itemType: string, type: string, pageNo: number) {
  return server.get('getOptimus', { pageNo: String(pageNo), type, itemType });
}

describe('getOptimus', () => {
  it('answers the curl example with 20 products', async () => {
    const answer = await server.request(
      'GET',
      '/coupon/app/getOptimus?t=1&pageNo=1&type=28026&itemType=1',
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const env = JSON.parse(answer.text);
    expect(Object.keys(env)).toEqual(['errCode', 'errMsg', 'data']);
    expect(env.errCode).toBe(0);
    expect(env.data).toHaveLength(20);
  });

  it.each(ALL_TABS)(
    'pages $itemType/$type ($title) to an empty list',
    async ({ itemType, type }) => {
      const pages = await Promise.all([1, 2, 3, 4].map((n) => optimus(itemType, type, n)));
      const [p1, p2, p3, p4] = pages.map(list);
      expect(p1).toHaveLength(20);
      expect(p2).toHaveLength(20);
      expect(p3?.length).toBeGreaterThan(0);
      expect(p4).toEqual([]);
      const ids = [...(p1 ?? []), ...(p2 ?? []), ...(p3 ?? [])].map((p) => p.itemId);
      expect(new Set(ids).size).toBe(ids.length);
      for (const item of p1 ?? []) expect(shapeFaults(item, ITEM_INFO_DATA)).toEqual([]);
    },
  );

  it('lists only the platform of the page, with Pinduoduo tips among the Taobao mix', async () => {
    const jd = list(await optimus('2', '24', 1));
    expect(new Set(jd.map((p) => p.itemType))).toEqual(new Set([2]));
    const vip = list(await optimus('4', '1', 1));
    expect(new Set(vip.map((p) => p.itemType))).toEqual(new Set([4]));
    const mixed = list(await optimus('1', '28026', 1)).map((p) => p.itemType);
    expect(mixed).toEqual(expect.arrayContaining([1, 3, 5]));
  });

  it('gives products whose prices add up and whose pictures are served from here', async () => {
    const [item] = list(await optimus('1', '28027', 1));
    const p = record(item);
    expect(p.reservePrice).toMatch(/^\d+\.\d{2}$/);
    const reserve = Number(p.reservePrice);
    expect(p.couponPrice).toBeCloseTo(reserve - Number(p.couponAmount), 2);
    expect(String(p.picUrl).startsWith(`${server.origin}/coupon/pic/item/`)).toBe(true);
    const picture = await server.request('GET', new URL(String(p.picUrl)).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.text).toContain('<svg');
  });
});

describe('seeding', () => {
  it('builds the same catalogue from the same seed and another from another', async () => {
    const firstPage = async (seed: number) => {
      const own = await startServer({ seed });
      try {
        const items = list(await own.get('getOptimus', { pageNo: '1', type: '2', itemType: '2' }));
        return items.map((p) => [p.itemId, p.title, p.couponPrice]);
      } finally {
        await own.close();
      }
    };
    const [a, b, c] = await Promise.all([firstPage(5), firstPage(5), firstPage(6)]);
    expect(a).toEqual(b);
    expect(a).not.toEqual(c);
  });
});

describe('content lists', () => {
  it('pages the 20 first-order gifts, q sent as "null"', async () => {
    const page1 = await server.get('getFirstOrderGiftMoney', { pageNo: '1', q: 'null' });
    expect(Object.keys(page1)).toEqual(['data', 'errCode', 'errMsg']);
    const gifts = list(page1);
    expect(gifts).toHaveLength(20);
    for (const gift of gifts) expect(shapeFaults(gift, FIRST_ORDER_GIFT_ITEM_DATA)).toEqual([]);
    const gift = record(gifts[0]);
    expect(gift.estimatePrice).toBeCloseTo(
      Number(gift.reservePrice) - Number(gift.couponAmount) - Number(gift.firstOrderAmount),
      2,
    );
    expect(list(await server.get('getFirstOrderGiftMoney', { pageNo: '2', q: 'null' }))).toEqual(
      [],
    );
  });

  it('answers four banners of every kind, data first', async () => {
    const env = await server.get('getActivitys');
    expect(Object.keys(env)).toEqual(['data', 'errCode', 'errMsg']);
    const banners = list(env);
    for (const b of banners) expect(shapeFaults(b, BANNER_ACTIVITY_INFO_DATA)).toEqual([]);
    const [taobao, jd, web, plain] = banners.map(record);
    expect(taobao).toMatchObject({
      itemType: 1,
      activityUrl: expect.stringMatching(/^https:\/\/item\.taobao\.com\/item\.htm\?id=\d+$/),
    });
    expect(jd).toMatchObject({
      itemType: 2,
      activityUrl: expect.stringMatching(/^https:\/\/item\.jd\.com\//),
    });
    expect(web?.itemType).toBe(3);
    expect(String(web?.activityUrl).startsWith(server.origin)).toBe(true);
    expect(plain?.activityUrl).toBeNull();
    const page = await server.request('GET', new URL(String(web?.activityUrl)).pathname);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it('recommends six products', async () => {
    const items = list(await server.get('getItemRecommends'));
    expect(items).toHaveLength(6);
    for (const item of items) expect(shapeFaults(item, ITEM_INFO_DATA)).toEqual([]);
  });
});

describe('query', () => {
  const search = (q: string, type: number, pageNo = 1) =>
    server.get('query', { pageNo: String(pageNo), q, type: String(type) });

  it('finds the juicer cup on all three platforms, end prices interleaved', async () => {
    const ends: { type: number; end: number }[] = [];
    const sizes: number[][] = [];
    for (const type of [1, 2, 3]) {
      const pages: number[] = [];
      for (let pageNo = 1; pageNo <= 3; pageNo++) {
        const rows = record((await search('榨汁杯', type, pageNo)).data).result as Record<
          string,
          unknown
        >[];
        pages.push(rows.length);
        for (const r of rows) {
          expect(String(r.title)).toContain('便携榨汁杯');
          ends.push({ type, end: Number(r.couponPrice) - Number(r.commissionAmout) });
        }
      }
      sizes.push(pages);
    }
    expect(sizes).toEqual([
      [20, 1, 0],
      [20, 3, 0],
      [5, 0, 0],
    ]);
    // sorted by end price, the platforms take turns rather than lying in three runs
    const order = ends.sort((a, b) => a.end - b.end).map((e) => e.type);
    const runs = order.filter((t, i) => i === 0 || t !== order[i - 1]).length;
    expect(runs).toBeGreaterThan(10);
  });

  it('pages a keyword search and keeps to the chosen platform', async () => {
    const first = await search('装', 1);
    const data = record(first.data);
    expect(shapeFaults(data, COUPON_MODEL_DATA)).toEqual([]);
    const results = data.result as unknown[];
    expect(results).toHaveLength(20);
    expect(data).toMatchObject({ haveResult: true, hasLoadingAll: false, urlQuery: false });
    for (const r of results) {
      expect(shapeFaults(r, COUPON_MODEL_DATA_RESULT)).toEqual([]);
      expect(String(record(r).title)).toContain('装');
    }
    let page = 2;
    let last = record((await search('装', 1, page)).data);
    while (last.hasLoadingAll !== true) last = record((await search('装', 1, ++page)).data);
    expect((last.result as unknown[]).length).toBeGreaterThan(0);
    const beyond = record((await search('装', 1, page + 1)).data);
    expect(beyond.result).toEqual([]);

    const jd = record((await search('儿童', 2)).data).result as Record<string, unknown>[];
    expect(jd.length).toBeGreaterThan(0);
    expect(new Set(jd.map((r) => r.itemType))).toEqual(new Set([2]));
  });

  it('answers no results with the shop owner’s picks as recommendations', async () => {
    const data = record((await search('不存在的商品名称', 3)).data);
    expect(data).toMatchObject({ haveResult: false, urlQuery: false, result: [] });
    const recommends = data.recommends as unknown[];
    expect(recommends.length).toBeGreaterThan(0);
    for (const r of recommends) expect(shapeFaults(r, COUPON_MODEL_DATA_RECOMMANDS)).toEqual([]);
  });

  it('treats an empty search text as nothing found', async () => {
    const data = record((await search('', 1)).data);
    expect(data).toMatchObject({ haveResult: false, result: [] });
  });
});

describe('getTbPwd2', () => {
  async function firstOf(itemType: string, type: string, platformType: number) {
    const items = list(await optimus(itemType, type, 1));
    const item = items.find((p) => p.itemType === platformType);
    if (!item) throw new Error(`no item of type ${platformType}`);
    return item;
  }

  it.each([
    [
      'Taobao',
      '1',
      '28027',
      1,
      /^taobao:\/\/item\.taobao\.com\/item\.htm\?id=(\d+)$/,
      /^￥[A-Za-z0-9]+￥ \S/,
    ],
    [
      'JD',
      '2',
      '24',
      2,
      /^https:\/\/item\.m\.jd\.com\/product\/(\d+)\.html$/,
      /^https:\/\/item\.jd\.com\/\d+\.html$/,
    ],
    [
      'VIP',
      '4',
      '0',
      4,
      /^vipshop:\/\/showGoodsDetail\?goodsId=(\d+)$/,
      /^https:\/\/detail\.vip\.com\//,
    ],
    [
      'Pinduoduo',
      '1',
      '28026',
      5,
      /^pinduoduo:\/\/\S+goods_id=(\d+)$/,
      /^https:\/\/mobile\.yangkeduo\.com\//,
    ],
  ])(
    'answers the purchase links of a %s item',
    async (_name, itemType, type, platformType, schema, kl) => {
      const item = await firstOf(itemType, type, platformType);
      const env = await server.post('getTbPwd2', item);
      expect(Object.keys(env)).toEqual(['errCode', 'errMsg', 'data']);
      expect(env.errCode).toBe(0);
      const data = record(env.data);
      expect(shapeFaults(data, COUPON_URL_INFO_DATA)).toEqual([]);
      expect(schema.exec(String(data.schemaUrl))?.[1]).toBe(item.itemId);
      expect(data.kl).toMatch(kl);
      expect(data.h5Url).toBe(`${server.origin}/coupon/item/${String(item.itemId)}.htm`);
      const page = await server.request('GET', new URL(String(data.h5Url)).pathname);
      expect(page.status).toBe(200);
      expect(page.text).toContain(String(item.title));
    },
  );

  it('works for a gift record and a search result record too', async () => {
    const [gift] = list(await server.get('getFirstOrderGiftMoney', { pageNo: '1', q: 'null' }));
    expect((await server.post('getTbPwd2', gift)).errCode).toBe(0);
    const found = await server.get('query', { pageNo: '1', q: '装', type: '1' });
    const result = (record(found.data).result as unknown[])[0];
    expect((await server.post('getTbPwd2', result)).errCode).toBe(0);
  });

  it('refuses an item that is not in the catalogue', async () => {
    const env = await server.post('getTbPwd2', { itemId: '123456789', itemType: 1 });
    expect(env.errCode).not.toBe(0);
    expect(env.errMsg).toBe('商品不存在或已下架');
  });
});

describe('system/getSystemVersion', () => {
  it('answers the version record with the configured minimum and our own pages', async () => {
    const env = await server.get('system/getSystemVersion');
    const data = record(env.data);
    expect(shapeFaults(data, SYSTEM_VERSION_DATA)).toEqual([]);
    expect(data.minSupportVersionCode).toBe(7);
    expect(data.privacyUrl).toBe(`${server.origin}/coupon/privacy/privacy_normal.htm`);
    const privacy = await server.request('GET', '/coupon/privacy/privacy_normal.htm');
    expect(privacy.status).toBe(200);
    expect(privacy.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(privacy.headers['content-security-policy']).toContain("default-src 'none'");
    expect(privacy.text).toContain('隐私政策');
    expect((await server.request('GET', new URL(String(data.downloadUrl)).pathname)).status).toBe(
      200,
    );
  });

  it('builds addresses from the Host the client used', async () => {
    const answer = await server.request('GET', '/coupon/app/system/getSystemVersion?t=1', {
      headers: { Host: 'localhost:9999' },
    });
    expect(JSON.parse(answer.text).data.privacyUrl).toBe(
      'http://localhost:9999/coupon/privacy/privacy_normal.htm',
    );
  });
});
