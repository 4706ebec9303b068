import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { pushForResult } from '@/common/navigation/navigation';

import { SearchBar } from '../SearchBar';
import { HistoryStorageUtils } from '../utils/HistoryStorageUtils';

jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/common/api/Apis', () => ({ Apis: jest.fn() }));

// Each results page stays open until the test closes it.
const closeResults: (() => void)[] = [];
jest.mock('@/common/navigation/navigation', () => ({
  usePageFinish: () => jest.fn(),
  pushForResult: jest.fn(
    () => new Promise<undefined>((resolve) => closeResults.push(() => resolve(undefined))),
  ),
}));

const HINT = '输入关键字或粘贴标题搜索';

async function open(keyword = '') {
  render(<SearchBar route={{ params: { keyword } }} />);
  await act(async () => {});
}

async function submit(text?: string) {
  const field = screen.getByPlaceholderText(HINT);
  if (text !== undefined) fireEvent.changeText(field, text);
  await act(async () => fireEvent(field, 'submitEditing'));
}

const chips = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((label) => label !== undefined);

async function closeLastResults() {
  await act(async () => closeResults.pop()!());
}

beforeEach(async () => {
  jest.clearAllMocks();
  closeResults.length = 0;
  await AsyncStorage.clear();
});

describe('SearchBar', () => {
  it('opens with the given text, Taobao selected, nothing searched', async () => {
    await open('夏季新款连衣裙');
    expect(screen.getByPlaceholderText(HINT).props.value).toBe('夏季新款连衣裙');
    expect(screen.getByRole('tab', { name: '淘宝' })).toBeSelected();
    // 全网 comes after the three platforms, which keep their order
    const tabs = screen.getAllByRole('tab').map((t) => within(t).getByText(/./).props.children);
    expect(tabs).toEqual(['淘宝', '京东', '唯品会', '全网']);
    expect(pushForResult).not.toHaveBeenCalled();
  });

  it.each([
    ['淘宝', 1],
    ['京东', 2],
    ['唯品会', 3],
    ['全网', 0],
  ])('searching on %s asks with type %d and stores the text', async (platform, type) => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: platform }));
    expect(screen.getByRole('tab', { name: platform })).toBeSelected();
    await submit('连衣裙');
    expect(pushForResult).toHaveBeenCalledWith('SearchResult', { q: '连衣裙', type });
    expect(await HistoryStorageUtils.getHistories()).toEqual(['连衣裙']);
  });

  it('an empty field still searches, and the empty text is stored', async () => {
    await open();
    await submit();
    expect(pushForResult).toHaveBeenCalledWith('SearchResult', { q: '', type: 1 });
    expect(await HistoryStorageUtils.getHistories()).toEqual(['']);
  });

  it('closing the results shows the new chip; a chip searches its text again', async () => {
    await HistoryStorageUtils.addHistory('T恤');
    await open();
    expect(screen.getByRole('button', { name: 'T恤' })).toBeTruthy();

    await submit('连衣裙');
    expect(screen.queryByRole('button', { name: '连衣裙' })).toBeNull();
    await closeLastResults();
    await waitFor(() => expect(screen.getByRole('button', { name: '连衣裙' })).toBeTruthy());

    fireEvent.press(screen.getByRole('tab', { name: '京东' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'T恤' })));
    expect(screen.getByPlaceholderText(HINT).props.value).toBe('T恤');
    expect(pushForResult).toHaveBeenLastCalledWith('SearchResult', { q: 'T恤', type: 2 });
    await closeLastResults();
    await waitFor(() => expect(chips()).toEqual(['T恤', '连衣裙']));
  });
});
