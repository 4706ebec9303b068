import AsyncStorage from '@react-native-async-storage/async-storage';

import { savedProductStore } from '@/common/session/savedProducts';
import { ItemInfoData } from '@/response/ItemInfoEntity';
import type { ProductRecord } from '@/response/ProductRecord';

import { lookUpStale, type LookUp } from '../priceLookup';

const HOUR = 60 * 60 * 1000;
const T0 = 1_700_000_000_000;
let clock = T0;
const store = savedProductStore('lookup_test', 100, { now: () => clock, keepsPrices: true });

const product = (itemId: string, itemType = 1, couponPrice = 20) =>
  Object.assign(new ItemInfoData(), {
    itemId,
    itemType,
    title: itemId,
    couponPrice,
    couponAmount: '5',
  });

async function saveAll(items: ItemInfoData[]) {
  for (const i of items) await store.add(i);
}

/** A service that answers one request at a time and tells if a second came while one was out. */
function service(answer: (address: string) => ProductRecord | null | undefined) {
  const asked: string[] = [];
  let out = 0;
  let overlapped = false;
  const lookUp: LookUp = async (address) => {
    asked.push(address);
    out += 1;
    if (out > 1) overlapped = true;
    await new Promise((r) => setTimeout(r, 1));
    out -= 1;
    return answer(address);
  };
  return { lookUp, asked, overlapped: () => overlapped };
}

beforeEach(async () => {
  clock = T0;
  await AsyncStorage.clear();
});

describe('looking again at favourites', () => {
  it.each<[string, number, ItemInfoData[], string[]]>([
    ['nothing seen within 6 hours', 5.9, [product('11')], []],
    [
      'Taobao and JD by their own addresses, others not',
      6,
      [product('11', 1), product('12', 2), product('13', 4), product('14', 3)],
      ['https://item.jd.com/12.html', 'https://item.taobao.com/item.htm?id=11'],
    ],
  ])('%s', async (_name, hoursLater, items, expected) => {
    await saveAll(items);
    clock = T0 + hoursLater * HOUR;
    const s = service(() => undefined);
    await lookUpStale(await store.list(), { now: () => clock, lookUp: s.lookUp, store });
    expect(s.asked.sort()).toEqual(expected);
  });

  it('asks for 20 a visit, one request at a time', async () => {
    await saveAll(Array.from({ length: 25 }, (_, i) => product(`${100 + i}`)));
    clock = T0 + 7 * HOUR;
    const s = service((a) => product(/id=(\d+)/.exec(a)?.[1] ?? '', 1, 15));
    await lookUpStale(await store.list(), { now: () => clock, lookUp: s.lookUp, store });
    expect(s.asked).toHaveLength(20);
    expect(s.overlapped()).toBe(false);
  });

  it.each<[string, ProductRecord | null | undefined, number[], number | undefined, number]>([
    ['found: a point at its price now', product('11', 1, 15), [20, 15], undefined, 1],
    ['not found: marked gone', null, [20], T0 + 7 * HOUR, 1],
    ['no answer: nothing kept', undefined, [20], undefined, 0],
  ])('%s', async (_name, answer, prices, goneAt, changes) => {
    await saveAll([product('11')]);
    clock = T0 + 7 * HOUR;
    let changed = 0;
    await lookUpStale(await store.list(), {
      now: () => clock,
      lookUp: service(() => answer).lookUp,
      store,
      onChange: () => (changed += 1),
    });
    const [entry] = await store.list();
    expect(entry?.points.map((p) => p.price)).toEqual(prices);
    expect(entry?.goneAt).toBe(goneAt);
    expect(changed).toBe(changes);
  });

  it('stops asking once the page has gone', async () => {
    await saveAll([product('11'), product('12'), product('13')]);
    clock = T0 + 7 * HOUR;
    let stopped = false;
    const s = service(() => {
      stopped = true;
      return null;
    });
    await lookUpStale(await store.list(), {
      now: () => clock,
      lookUp: s.lookUp,
      store,
      stopped: () => stopped,
    });
    expect(s.asked).toHaveLength(1);
  });
});
