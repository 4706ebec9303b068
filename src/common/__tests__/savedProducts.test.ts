import AsyncStorage from '@react-native-async-storage/async-storage';

import { savedProductStore, type SavedProduct } from '@/common/savedProducts';
import { decodeJson, JsonReal } from '@/json';
import { CouponModelDataResult } from '@/response/CouponModelEntity';
import { FirstOrderGiftItemData } from '@/response/FirstOrderGiftItemEntity';
import { ItemInfoData } from '@/response/ItemInfoEntity';
import type { ProductRecord } from '@/response/ProductRecord';

const KEY = 'test_list';
let clock = 0;
const store = (cap: number) => savedProductStore(KEY, cap, () => ++clock);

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
