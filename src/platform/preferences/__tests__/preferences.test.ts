import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/common/lib/log';

import { StorageFullError } from '../../storageFull';
import { preferences } from '../index';

jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));

const KEY = 'some_list';
const ASIDE = 'some_list.unreadable';

const stored = (key: string) => AsyncStorage.getItem(key);
const logged = () => jest.mocked(log).mock.calls.map((c) => c.join(' '));

// The way every list of the app changes: read, put one in front, write back, in one step.
const addInFront = (text: string) =>
  preferences.transaction(async (store) => {
    const kept = (await store.getStringList(KEY)) ?? [];
    await store.setStringList(KEY, [text, ...kept]);
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(log).mockClear();
});

describe('a stored list', () => {
  it.each<[string, string | null, string[] | null, string[], string | null]>([
    // name, stored raw, read back, written by the next save, kept aside
    ['absent', null, null, ['new'], null],
    ['a list of texts', '["a","b"]', ['a', 'b'], ['new', 'a', 'b'], null],
    ['a number among texts', '["a",42,"b"]', ['a', 'b'], ['new', 'a', 'b'], null],
    ['a null at the end', '["a","b",null]', ['a', 'b'], ['new', 'a', 'b'], null],
    ['objects and lists among texts', '[{"x":1},"a",["b"]]', ['a'], ['new', 'a'], null],
    ['a list of no texts', '[1,2]', [], ['new'], null],
    ['text that is not JSON', '["a","b"', null, ['new'], '["a","b"'],
    ['an object', '{"not":"a list"}', null, ['new'], '{"not":"a list"}'],
    ['a single text', '"a"', null, ['new'], '"a"'],
    ['a number', '7', null, ['new'], '7'],
  ])('%s', async (_name, raw, read, written, aside) => {
    if (raw !== null) await AsyncStorage.setItem(KEY, raw);

    expect(await preferences.getStringList(KEY)).toEqual(read);
    await addInFront('new');
    expect(JSON.parse((await stored(KEY)) ?? 'null')).toEqual(written);
    expect(await stored(ASIDE)).toBe(aside);
  });

  it('logs how many elements it dropped, and never what they held', async () => {
    await AsyncStorage.setItem(KEY, '["a",4711,null,"b"]');
    await preferences.getStringList(KEY);
    expect(logged()).toEqual([`${KEY}: 2 stored elements are no texts, left out`]);
  });

  it('logs the length of a value it keeps aside, and never the value', async () => {
    await AsyncStorage.setItem(KEY, '{"secret":"淘宝口令"}');
    await addInFront('new');
    expect(logged()).toEqual([
      `${KEY}: stored value of 17 characters is no list, read as none`,
      `${KEY}: unreadable stored value of 17 characters kept as ${ASIDE}`,
    ]);
  });

  it('keeps the first unreadable value aside for good; a later one is dropped', async () => {
    await AsyncStorage.setItem(KEY, 'first');
    await addInFront('a');
    await AsyncStorage.setItem(KEY, 'second!');
    await addInFront('b');
    expect(await stored(ASIDE)).toBe('first');
    expect(JSON.parse((await stored(KEY)) ?? 'null')).toEqual(['b']);
    expect(logged()).toContain(
      `${KEY}: unreadable stored value of 7 characters dropped, ${ASIDE} is taken`,
    );
  });

  it('is written over only once the unreadable value is aside', async () => {
    await AsyncStorage.setItem(KEY, '{oops');
    jest
      .mocked(AsyncStorage.setItem)
      .mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    await expect(addInFront('new')).rejects.toBeInstanceOf(StorageFullError);
    expect(await stored(KEY)).toBe('{oops');
    expect(await stored(ASIDE)).toBeNull();
  });
});

describe('a write the store refuses', () => {
  const writes: [string, () => Promise<void>][] = [
    ['setString', () => preferences.setString('a_text', 'x')],
    ['setStringList', () => preferences.setStringList(KEY, ['x'])],
    ['a list written in a transaction', () => addInFront('x')],
  ];

  it.each(
    writes.flatMap(([write, run]) => [
      [write, 'for a full web storage', new DOMException('full', 'QuotaExceededError'), run],
      [
        write,
        "for Android's full database",
        new Error('database or disk is full (code 13 SQLITE_FULL)'),
        run,
      ],
    ]),
  )('%s fails as storage full %s', async (_write, _name, error, run) => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(error);
    await expect(run()).rejects.toBeInstanceOf(StorageFullError);
  });

  it.each(writes)('%s passes any other failure on as it came', async (_write, run) => {
    const other = new Error('Failed to write value.');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(other);
    await expect(run()).rejects.toBe(other);
  });
});
