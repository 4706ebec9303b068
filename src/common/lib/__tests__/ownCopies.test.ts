import AsyncStorage from '@react-native-async-storage/async-storage';

type OwnCopies = typeof import('../ownCopies');

/** The module as a new start of the app finds it: nothing in memory, the same store. */
function started(): OwnCopies {
  let fresh: OwnCopies | undefined;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    fresh = jest.requireActual<OwnCopies>('../ownCopies');
  });
  return fresh!;
}

const KOULING = '￥AbC123xY￥ 纯棉短袖T恤男夏季宽松';

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('own copies', () => {
  it.each([
    ['in the same run', false],
    ['after a restart', true],
  ])('are known %s', async (_n, restart) => {
    const app = started();
    await app.rememberOwnCopy(KOULING);
    const later = restart ? started() : app;
    expect(await later.isOwnCopy(KOULING)).toBe(true);
    expect(await later.isOwnCopy(`${KOULING} `)).toBe(false);
  });

  it('is known to a check started right after the copy, before it was stored', async () => {
    const app = started();
    void app.rememberOwnCopy(KOULING);
    expect(await app.isOwnCopy(KOULING)).toBe(true);
  });

  it('keeps salted hashes of the last 20, never the texts', async () => {
    const app = started();
    const texts = Array.from({ length: 21 }, (_, i) => `￥Code${i}￥ 商品${i}`);
    for (const text of texts) await app.rememberOwnCopy(text);
    const stored = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    for (const text of texts) expect(stored).not.toContain(text);
    const kept: unknown = JSON.parse((await AsyncStorage.getItem('clipboard_own_copies')) ?? '');
    expect(kept).toHaveLength(20);
    expect((kept as string[]).every((h) => /^[0-9a-f]{64}$/.test(h))).toBe(true);

    for (const copies of [app, started()]) {
      expect(await copies.isOwnCopy(texts[0]!)).toBe(false);
      expect(await copies.isOwnCopy(texts[1]!)).toBe(true);
      expect(await copies.isOwnCopy(texts[20]!)).toBe(true);
    }
  });

  it('copying a text again keeps it among the last 20', async () => {
    const app = started();
    await app.rememberOwnCopy(KOULING);
    for (let i = 0; i < 19; i++) await app.rememberOwnCopy(`链接${i}`);
    await app.rememberOwnCopy(KOULING);
    await app.rememberOwnCopy('链接19');
    expect(await started().isOwnCopy(KOULING)).toBe(true);
  });

  it('are known in this run even when the store refuses them', async () => {
    const app = started();
    await app.isOwnCopy('warms the salt');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    await app.rememberOwnCopy(KOULING);
    expect(await app.isOwnCopy(KOULING)).toBe(true);
  });

  it('an unreadable store counts as an own copy: the check asks nothing', async () => {
    const app = started();
    await app.isOwnCopy('warms the salt');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('broken'));
    expect(await app.isOwnCopy('连衣裙')).toBe(true);
  });
});
