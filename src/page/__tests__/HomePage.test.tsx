import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, TextInput } from 'react-native';

import { push } from '@/common/navigation/navigation';
import { HomePage } from '@/page/HomePage';

jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/common/navigation/navigation', () => ({ push: jest.fn() }));

const mockGetActivitys = jest.fn<Promise<unknown[]>, []>(async () => []);
const mockGetItemRecommends = jest.fn<Promise<unknown[]>, []>(async () => []);
jest.mock('@/common/api/Apis', () => ({
  Apis: class {
    static getItemRecommends(): Promise<unknown[]> {
      return mockGetItemRecommends();
    }
    getActivitys = (): Promise<unknown[]> => mockGetActivitys();
  },
}));

beforeEach(() => jest.clearAllMocks());

async function renderHome() {
  const view = render(<HomePage />);
  await act(async () => {});
  return view;
}

describe('HomePage', () => {
  function searchEntry() {
    const entry = screen.getByPlaceholderText('商品链接或名称');
    // The test renderer's input records its native calls on the instance the page's ref holds.
    const { blur } = screen.UNSAFE_getByType(TextInput).instance as { blur: jest.Mock };
    blur.mockClear();
    return { entry, blur };
  }

  // Enter and Space reach the field only in a browser, which the home journeys drive.
  it('a tap on the search entry opens the search page empty and drops the focus', async () => {
    await renderHome();
    const { entry, blur } = searchEntry();
    fireEvent.press(entry);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('SearchBar', { keyword: '' });
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it('the focus alone opens nothing', async () => {
    await renderHome();
    fireEvent(searchEntry().entry, 'focus');
    expect(push).not.toHaveBeenCalled();
  });

  it('a refresh reloads only the recommendations and ends at once', async () => {
    await renderHome();
    expect(mockGetActivitys).toHaveBeenCalledTimes(1);
    expect(mockGetItemRecommends).toHaveBeenCalledTimes(1);

    mockGetItemRecommends.mockReturnValueOnce(new Promise(() => {}));
    const control = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => control.props.onRefresh());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(mockGetItemRecommends).toHaveBeenCalledTimes(2);
    expect(mockGetActivitys).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a redraw of the page sends no new requests', async () => {
    const view = await renderHome();
    view.rerender(<HomePage />);
    await act(async () => {});
    expect(mockGetActivitys).toHaveBeenCalledTimes(1);
    expect(mockGetItemRecommends).toHaveBeenCalledTimes(1);
  });
});
