import AsyncStorage from '@react-native-async-storage/async-storage';

import { HistoryStorageUtils } from '../HistoryStorageUtils';

async function addAll(texts: readonly string[]) {
  for (const text of texts) await HistoryStorageUtils.addHistory(text);
}

const range = (n: number) => Array.from({ length: n }, (_, i) => `t${i + 1}`);

beforeEach(() => AsyncStorage.clear());

describe('HistoryStorageUtils', () => {
  it.each([
    ['most recent first', ['A', 'B', 'C'], ['C', 'B', 'A']],
    ['a repeated search moves to the front', ['A', 'B', 'C', 'A'], ['A', 'C', 'B']],
    ['the 21st drops the oldest', range(21), range(21).slice(1).reverse()],
    ['case makes two entries', ['abc', 'ABC'], ['ABC', 'abc']],
    ['a trailing space makes two entries', ['连衣裙', '连衣裙 '], ['连衣裙 ', '连衣裙']],
    ['the empty text is kept like any other', ['A', ''], ['', 'A']],
  ])('%s', async (_name, searches, expected) => {
    await addAll(searches);
    expect(await HistoryStorageUtils.getHistories()).toEqual(expected);
  });

  it('nothing stored reads as an empty history', async () => {
    expect(await HistoryStorageUtils.getHistories()).toEqual([]);
  });

  it('two adds at once keep both', async () => {
    await HistoryStorageUtils.addHistory('A');
    await Promise.all([HistoryStorageUtils.addHistory('B'), HistoryStorageUtils.addHistory('C')]);
    expect(await HistoryStorageUtils.getHistories()).toEqual(['C', 'B', 'A']);
  });

  it.each<[string, string, string[], string[], string | null]>([
    // name, stored raw, shown, after the next search, kept aside
    ['not JSON', '{oops', [], ['A'], '{oops'],
    ['a list of no texts', '[1, 2]', [], ['A'], null],
    ['a number among texts', '["连衣裙","T恤",7]', ['连衣裙', 'T恤'], ['A', '连衣裙', 'T恤'], null],
    ['a null among texts', '[null,"连衣裙"]', ['连衣裙'], ['A', '连衣裙'], null],
  ])('a stored value that is %s', async (_name, raw, shown, after, aside) => {
    await AsyncStorage.setItem('history_list', raw);
    expect(await HistoryStorageUtils.getHistories()).toEqual(shown);
    await HistoryStorageUtils.addHistory('A');
    expect(await HistoryStorageUtils.getHistories()).toEqual(after);
    expect(await AsyncStorage.getItem('history_list.unreadable')).toBe(aside);
  });

  it('a stored list longer than 20 is cut back on the next add', async () => {
    await AsyncStorage.setItem('history_list', JSON.stringify(range(25)));
    await HistoryStorageUtils.addHistory('new');
    expect(await HistoryStorageUtils.getHistories()).toEqual(['new', ...range(19)]);
  });
});
