import AsyncStorage from '@react-native-async-storage/async-storage';

import { savedProductStore, type SavedProduct } from '@/common/session/savedProducts';
import { decodeJson, encodeJson, jsonObject, JsonReal } from '@/json';
import { CouponModelDataResult } from '@/response/CouponModelEntity';
import { FirstOrderGiftItemData } from '@/response/FirstOrderGiftItemEntity';
import { ItemInfoData } from '@/response/ItemInfoEntity';
import type { ProductRecord } from '@/response/ProductRecord';

const KEY = 'test_list';
let clock = 0;
const store = (cap: number) => savedProductStore(KEY, cap, { now: () => ++clock });

function item(itemId: string, itemType = 1, title = `商品${itemId}`): ItemInfoData {
  return Object.assign(new ItemInfoData(), { itemId, itemType, title, couponPrice: 19 });
}

const keys = (entries: SavedProduct[]) => entries.map((e) => `${e.item.itemType}:${e.item.itemId}`);

async function addAll(cap: number, items: readonly ProductRecord[]) {
  const s = store(cap);
  for (const i of items) await s.add(i);
  return s;
}

beforeEach(async () => {
  clock = 0;
  await AsyncStorage.clear();
});

describe('order, de-duplication and cap', () => {
  it.each<[string, number, ProductRecord[], string[]]>([
    ['newest first', 10, [item('a'), item('b'), item('c')], ['1:c', '1:b', '1:a']],
    [
      'a product seen again moves to the front',
      10,
      [item('a'), item('b'), item('a')],
      ['1:a', '1:b'],
    ],
    [
      'the same id on two platforms is two products',
      10,
      [item('a', 1), item('a', 2)],
      ['2:a', '1:a'],
    ],
    [
      'beyond the cap the oldest goes',
      3,
      ['a', 'b', 'c', 'd'].map((id) => item(id)),
      ['1:d', '1:c', '1:b'],
    ],
  ])('%s', async (_name, cap, items, expected) => {
    const s = await addAll(cap, items);
    expect(keys(await s.list())).toEqual(expected);
  });

  it('a product seen again takes the new time', async () => {
    const s = await addAll(10, [item('a'), item('b'), item('a')]);
    expect((await s.list()).map((e) => e.savedAt)).toEqual([3, 2]);
  });

  it('keeps a full list at its cap', async () => {
    const ids = Array.from({ length: 105 }, (_, i) => `p${i}`);
    const s = await addAll(
      100,
      ids.map((id) => item(id)),
    );
    const listed = await s.list();
    expect(listed).toHaveLength(100);
    expect(listed[0]?.item.itemId).toBe('p104');
    expect(listed[99]?.item.itemId).toBe('p5');
  });

  it('adds that overlap lose nothing', async () => {
    const s = store(10);
    await Promise.all(['a', 'b', 'c'].map((id) => s.add(item(id))));
    expect((await s.list()).map((e) => e.item.itemId).sort()).toEqual(['a', 'b', 'c']);
  });

  it('removes one product, has() follows, and clear() empties the list', async () => {
    const s = await addAll(10, [item('a'), item('b')]);
    await s.remove(item('a'));
    expect([await s.has(item('a')), await s.has(item('b'))]).toEqual([false, true]);
    await s.clear();
    expect(await s.list()).toEqual([]);
  });
});

describe('stored form', () => {
  it('keeps each record as its own JSON and reads it back as the same record type', async () => {
    const gift = Object.assign(new FirstOrderGiftItemData(), {
      itemId: 'g1',
      itemType: 1,
      couponPrice: 12,
      estimatePrice: 9,
    });
    const found = Object.assign(new CouponModelDataResult(), { itemId: 'q1', itemType: 2 });
    const s = await addAll(10, [item('a'), gift, found]);
    const raw = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]') as string[];
    // reals stay reals in the stored text, as toJson writes them
    expect(raw[2]).toContain('"couponPrice":19.0');
    expect((decodeJson(raw[1] ?? '') as Map<string, unknown>).get('type')).toBe(
      'FirstOrderGiftItemData',
    );

    const [q, g, i] = (await s.list()).map((e) => e.item);
    expect(q).toBeInstanceOf(CouponModelDataResult);
    expect(g).toBeInstanceOf(FirstOrderGiftItemData);
    expect(i).toBeInstanceOf(ItemInfoData);
    expect((g as FirstOrderGiftItemData).estimatePrice).toBe(9);
    expect(i?.couponPrice).toBe(19);
    expect(i?.toJson().get('couponPrice')).toEqual(new JsonReal(19));
  });

  it.each([
    ['text that is not JSON', '{"type":'],
    ['a record type it does not know', '{"type":"UserInfoData","savedAt":1,"item":{}}'],
    ['no time', '{"type":"ItemInfoData","item":{"itemId":"x"}}'],
    ['a member of the wrong kind', '{"type":"ItemInfoData","savedAt":1,"item":{"itemType":[1]}}'],
    ['an item that is no object', '{"type":"ItemInfoData","savedAt":1,"item":"x"}'],
    ['a list instead of an entry', '[1,2]'],
  ])('drops a stored entry with %s and keeps the others', async (_name, corrupt) => {
    const s = await addAll(10, [item('a'), item('b')]);
    const raw = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]') as string[];
    await AsyncStorage.setItem(KEY, JSON.stringify([raw[0], corrupt, raw[1]]));

    expect(keys(await s.list())).toEqual(['1:b', '1:a']);
    // the next change writes back only what still reads
    await s.add(item('c'));
    const written = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]') as string[];
    expect(written).toHaveLength(3);
    expect(written).not.toContain(corrupt);
  });

  it.each([
    ['a number', 42],
    ['a null', null],
  ])(
    'a stored list with %s among its entries keeps the others, also after a change',
    async (_name, bad) => {
      await addAll(10, [item('a'), item('b'), item('c')]);
      const raw = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]') as string[];
      await AsyncStorage.setItem(KEY, JSON.stringify([...raw, bad]));

      const s = store(10);
      expect(keys(await s.list())).toEqual(['1:c', '1:b', '1:a']);
      expect(await s.has(item('a'))).toBe(true);
      await s.add(item('d'));
      expect(keys(await s.list())).toEqual(['1:d', '1:c', '1:b', '1:a']);
    },
  );

  it('reads a stored value that is no list as an empty list, and keeps it aside', async () => {
    await AsyncStorage.setItem(KEY, '{"not":"a list"}');
    const s = store(10);
    expect(await s.list()).toEqual([]);
    await s.add(item('a'));
    expect(keys(await s.list())).toEqual(['1:a']);
    expect(await AsyncStorage.getItem(`${KEY}.unreadable`)).toBe('{"not":"a list"}');
  });

  it('clear() keeps an unreadable stored value aside too', async () => {
    await AsyncStorage.setItem(KEY, '["cut off');
    await store(10).clear();
    expect(await store(10).list()).toEqual([]);
    expect(await AsyncStorage.getItem(`${KEY}.unreadable`)).toBe('["cut off');
  });
});

describe('price points of a watched list', () => {
  const HOUR = 60 * 60 * 1000;
  const T0 = 1_700_000_000_000;
  const watched = () => savedProductStore(KEY, 10, { now: () => T0, keepsPrices: true });
  const priced = (itemId: string, couponPrice: number, couponAmount = '5') =>
    Object.assign(item(itemId), { couponPrice, couponAmount });
  const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]') as string[];
  const pricesOf = async (s: ReturnType<typeof watched>) =>
    (await s.list()).map((e) => `${e.item.itemId}:${e.points.map((p) => p.price).join(',')}`);

  it.each<[string, [string, number][], string[]]>([
    [
      'a point for each favourite met',
      [
        ['a', 18],
        ['b', 9],
      ],
      ['b:10,9', 'a:20,18'],
    ],
    ['a product that is no favourite keeps nothing', [['x', 1]], ['b:10', 'a:20']],
  ])('%s', async (_name, seen, expected) => {
    const s = watched();
    await s.add(priced('a', 20));
    await s.add(priced('b', 10));
    await s.notePrices(
      seen.map(([id, p]) => priced(id, p)),
      T0 + 2 * HOUR,
    );
    expect(await pricesOf(s)).toEqual(expected);
  });

  it('one point an hour, and an unchanged list is not written again', async () => {
    const s = watched();
    await s.add(priced('a', 20));
    const before = await stored();
    await s.notePrices([priced('a', 15)], T0 + HOUR - 1);
    expect(await stored()).toEqual(before);
    await s.notePrices([priced('a', 15)], T0 + HOUR);
    expect(await pricesOf(s)).toEqual(['a:20,15']);
  });

  it('a record read from a list tells no price of now', async () => {
    const s = watched();
    await s.add(priced('a', 20));
    await s.notePrices(
      (await store(10).list()).map((e) => e.item),
      T0 + 2 * HOUR,
    );
    expect(await pricesOf(s)).toEqual(['a:20']);
  });

  it('a list that does not keep prices saves no point', async () => {
    const s = store(10);
    await s.add(priced('a', 20));
    expect((await s.list())[0]?.points).toEqual([]);
  });

  it('marks a product the look-up no longer finds, and keeps it through a read', async () => {
    const s = watched();
    await s.add(priced('a', 20));
    await s.markGone(priced('a', 20), T0 + 7 * HOUR);
    expect((await s.list())[0]?.goneAt).toBe(T0 + 7 * HOUR);
  });

  it.each([
    ['no object', '3'],
    ['no time', '{"price":3,"coupon":0}'],
    ['a time that is no integer', '{"at":1.5,"price":3,"coupon":0}'],
    ['a negative price', '{"at":5,"price":-3,"coupon":0}'],
    ['a price as text', '{"at":5,"price":"3","coupon":0}'],
    ['no coupon', '{"at":5,"price":3}'],
  ])('drops a stored point with %s alone', async (_name, bad) => {
    const entry =
      '{"type":"ItemInfoData","savedAt":1,"item":{"itemId":"a","itemType":1,"couponPrice":20.0},' +
      `"points":[{"at":2,"price":19.5,"coupon":5},${bad},{"at":3,"price":18,"coupon":0}]}`;
    await AsyncStorage.setItem(KEY, JSON.stringify([entry]));
    const [read] = await watched().list();
    expect(read?.item.itemId).toBe('a');
    expect(read?.points).toEqual([
      { at: 2, price: 19.5, coupon: 5 },
      { at: 3, price: 18, coupon: 0 },
    ]);
  });

  it('entries kept before prices were watched read and write back unchanged', async () => {
    // as the app wrote them then: the type, the time and the record's own JSON
    const old = (
      [
        [item('a'), 5],
        [Object.assign(item('b', 2), { couponPrice: 9.5 }), 4],
      ] as const
    ).map(([i, savedAt]) =>
      encodeJson(jsonObject({ type: 'ItemInfoData', savedAt, item: i.toJson() })),
    );
    await AsyncStorage.setItem(KEY, JSON.stringify(old));
    const s = watched();
    expect((await s.list()).map((e) => [e.item.itemId, e.savedAt, e.points])).toEqual([
      ['a', 5, []],
      ['b', 4, []],
    ]);
    // a change to another entry leaves them as they were stored
    await s.notePrices([priced('c', 1)], T0);
    await s.remove(item('c'));
    expect(await stored()).toEqual(old);
  });
});
