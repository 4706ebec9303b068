import { recognise, type Recognised } from '../links';
import { list, record, startServer, type TestServer } from './support';

describe('recognise', () => {
  it.each<[string, string, Recognised]>([
    [
      'a Taobao item',
      'https://item.taobao.com/item.htm?id=612345678901',
      { kind: 'item', shop: 'taobao', itemId: '612345678901' },
    ],
    [
      'a Taobao item without scheme',
      'item.taobao.com/item.htm?spm=a1z10&id=612345678901&ns=1',
      { kind: 'item', shop: 'taobao', itemId: '612345678901' },
    ],
    [
      'a Tmall item',
      'https://detail.tmall.com/item.htm?id=712345678901&skuId=1',
      { kind: 'item', shop: 'taobao', itemId: '712345678901' },
    ],
    [
      'a Taobao mobile page',
      'https://h5.m.taobao.com/awp/core/detail.htm?id=612345678901',
      { kind: 'item', shop: 'taobao', itemId: '612345678901' },
    ],
    [
      'a coupon link naming the item',
      'https://uland.taobao.com/coupon/edetail?e=x&itemId=612345678901',
      { kind: 'item', shop: 'taobao', itemId: '612345678901' },
    ],
    [
      'a JD item',
      'https://item.jd.com/100012043978.html',
      { kind: 'item', shop: 'jd', itemId: '100012043978' },
    ],
    [
      'a JD mobile item',
      'https://item.m.jd.com/product/100012043978.html?utm=1',
      { kind: 'item', shop: 'jd', itemId: '100012043978' },
    ],
    [
      'a JD m-site item',
      'm.jd.com/product/100012043978.html',
      { kind: 'item', shop: 'jd', itemId: '100012043978' },
    ],
    [
      'a VIP item',
      'https://detail.vip.com/detail-1710614-6919876543210123456.html',
      { kind: 'item', shop: 'vip', itemId: '6919876543210123456' },
    ],
    [
      'a Pinduoduo item',
      'https://mobile.yangkeduo.com/goods.html?goods_id=12345678901',
      { kind: 'item', shop: 'pdd', itemId: '12345678901' },
    ],
    [
      'a share text with a password',
      '【淘宝】限时特惠 ￥AbCd1234XyZ￥ 打开手机淘宝',
      { kind: 'password', code: 'AbCd1234XyZ' },
    ],
    ['a password in other signs', '€AbCd1234€', { kind: 'password', code: 'AbCd1234' }],
    [
      'a short link carrying a password',
      'https://m.tb.cn/h.5Xyz?tk=AbCd1234XyZ 「标题」',
      { kind: 'password', code: 'AbCd1234XyZ' },
    ],
    ['a short link alone', 'https://m.tb.cn/h.5Xyz', { kind: 'link', shop: 'taobao' }],
    ['a JD page without an item', 'https://m.jd.com…', { kind: 'link', shop: 'jd' }],
    [
      'a shop search page',
      'https://s.taobao.com/search?q=%E8%A1%A3',
      { kind: 'link', shop: 'taobao' },
    ],
    [
      'a share text with link and password',
      '￥AbCd1234XyZ￥ https://item.jd.com/100012043978.html',
      { kind: 'item', shop: 'jd', itemId: '100012043978' },
    ],
    ['a plain keyword', '连衣裙 夏季', { kind: 'none' }],
    ['another site', 'https://www.example.com/item.htm?id=612345678901', { kind: 'none' }],
    ['a price with a dot', '空气炸锅4.5L 只要99.9', { kind: 'none' }],
    ['unbalanced password signs', '￥AbCd1234XyZ$', { kind: 'none' }],
  ])('%s', (_name, text, expected) => {
    expect(recognise(text)).toEqual(expected);
  });
});

describe('query recognises links, passwords and titles', () => {
  let server: TestServer;
  let taobao: Record<string, unknown>;
  let jd: Record<string, unknown>;

  beforeAll(async () => {
    server = await startServer();
    const tb = list(await server.get('getOptimus', { pageNo: '1', type: '28029', itemType: '1' }));
    const j = list(await server.get('getOptimus', { pageNo: '1', type: '24', itemType: '2' }));
    // One with a coupon link and a four-part title, so every row below has something to copy.
    taobao = record(tb.find((p) => p.tbCouponUrl && String(p.title).split(' ').length === 4));
    jd = record(j[0]);
  });
  afterAll(() => server.close());

  const clipboard = async (q: string) =>
    record((await server.get('query', { q, checkUrlQuery: 'true' })).data);

  it.each([
    ['its h5Url', (p: Record<string, unknown>) => String(p.h5Url)],
    ['its coupon link', (p: Record<string, unknown>) => String(p.tbCouponUrl)],
    ['its copy text', (p: Record<string, unknown>) => String(p.copyTip)],
    ['its title', (p: Record<string, unknown>) => String(p.title)],
    [
      'its title with a word left out',
      (p: Record<string, unknown>) => String(p.title).split(' ').slice(0, -1).join(' '),
    ],
  ])('finds a Taobao product from %s', async (_name, textOf) => {
    const data = await clipboard(textOf(taobao));
    expect(data.haveResult).toBe(true);
    expect(record((data.result as unknown[])[0]).itemId).toBe(taobao.itemId);
  });

  it('finds a JD product from its link and by the search page', async () => {
    expect(record(((await clipboard(String(jd.h5Url))).result as unknown[])[0]).itemId).toBe(
      jd.itemId,
    );
    const search = await server.get('query', { pageNo: '1', q: String(jd.h5Url), type: '1' });
    expect(record(search.data)).toMatchObject({ haveResult: true, urlQuery: true });
    const page2 = await server.get('query', { pageNo: '2', q: String(jd.h5Url), type: '1' });
    expect(record(page2.data).result).toEqual([]);
  });

  it.each([
    ['an unknown Taobao item', 'https://item.taobao.com/item.htm?id=600000000001', true],
    ['an unknown password', '复制￥ZZZZ9999ZZZ￥打开淘宝', true],
    ['a Taobao link to a JD id', 'https://item.taobao.com/item.htm?id=JD', true],
    ['a keyword', '羽绒服', false],
  ])('answers nothing found for %s', async (_name, text, urlQuery) => {
    const data = await clipboard(text.replace('JD', String(jd.itemId)));
    expect(data).toMatchObject({ haveResult: false, urlQuery, result: [] });
  });
});
