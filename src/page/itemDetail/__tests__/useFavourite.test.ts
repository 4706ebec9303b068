import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { Overlay } from '@/common/lib/overlay';
import { favourites } from '@/common/session/savedProducts';
import { ItemInfoData } from '@/response/ItemInfoEntity';

import { useFavourite } from '../useFavourite';

const product = () =>
  Object.assign(new ItemInfoData(), { itemId: '612345678901', itemType: 1, title: '纯棉短袖T恤' });

async function heartFor(item: ItemInfoData) {
  const hook = renderHook(() => useFavourite(item));
  await act(async () => {});
  return hook;
}

async function tap(hook: Awaited<ReturnType<typeof heartFor>>) {
  await act(async () => hook.result.current[1]());
}

const toasts = jest.spyOn(Overlay, 'showToast');

beforeEach(async () => {
  await AsyncStorage.clear();
  toasts.mockClear();
});

describe('a heart whose write fails', () => {
  it.each<[string, boolean, Error, string | null]>([
    [
      'for want of space says so, and stays off',
      false,
      new DOMException('full', 'QuotaExceededError'),
      '存储空间不足，未能保存',
    ],
    [
      'for want of space says so, and stays on',
      true,
      new DOMException('full', 'QuotaExceededError'),
      '存储空间不足，未能保存',
    ],
    ['for another reason goes back quietly', false, new Error('Failed to write value.'), null],
  ])('%s', async (_name, before, error, toast) => {
    const item = product();
    if (before) await favourites.add(item);
    const hook = await heartFor(item);
    expect(hook.result.current[0]).toBe(before);

    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(error);
    await tap(hook);

    expect(hook.result.current[0]).toBe(before);
    expect(await favourites.has(item)).toBe(before);
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(toast === null ? [] : [toast]);
  });
});
