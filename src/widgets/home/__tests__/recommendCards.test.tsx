import { act, render, screen } from '@testing-library/react-native';

import { holdFirstScreen } from '@/common/lib/firstScreen';
import { ItemInfoData } from '@/response/ItemInfoEntity';

import { RecommendPanel } from '../RecommendPanel';

jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/common/navigation/navigation', () => ({ push: jest.fn() }));
jest.mock(
  '@/platform/network',
  () => jest.requireActual('@/__tests__/support/network').platformNetwork,
);
const mockGetItemRecommends = jest.fn();
jest.mock('@/common/api/Apis', () => ({
  Apis: { getItemRecommends: () => mockGetItemRecommends() },
}));

function products(count: number): ItemInfoData[] {
  return Array.from({ length: count }, (_, i) => {
    const item = new ItemInfoData();
    item.title = `product ${i + 1}`;
    item.couponPrice = 9.9;
    item.commissionAmout = 1;
    return item;
  });
}

afterEach(() => jest.useRealTimers());

it('draws the rest of the cards once the first are painted, though the first screen still waits for the banner picture', async () => {
  jest.useFakeTimers();
  // the banner's first picture is still due: the first screen is not shown yet
  const release = holdFirstScreen();
  mockGetItemRecommends.mockResolvedValueOnce(products(5));
  render(<RecommendPanel />);
  await act(async () => {});
  expect(screen.queryAllByText(/^product \d$/)).toHaveLength(3);
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  expect(screen.queryAllByText(/^product \d$/)).toHaveLength(5);
  release('gone');
});
