import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageLoadTemplate } from '@/common/lists/PageLoadTemplate';

jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/common/navigation/navigation', () => ({ usePageFinish: () => jest.fn() }));

const VIEWPORT = 700;
const CONTENT = 3000;
const END = CONTENT - VIEWPORT;

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('page-load-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: VIEWPORT },
      contentSize: { width: 390, height: CONTENT },
    },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// react-native-web sends the last position once more when scrolling stops; on a page that
// failed at once that repeat must not count as the next scroll to the end.
it('asks for a failed page again at the next move to the end, not at a repeated position', async () => {
  const loader = jest.fn(async (pageNo: number) =>
    pageNo === 1 ? Array.from({ length: 20 }, (_, i) => `row ${i}`) : null,
  );
  render(<PageLoadTemplate loader={loader} itemBuilder={(t) => <Text>{t}</Text>} />);
  await act(() => jest.advanceTimersByTimeAsync(150));
  const asked = () => loader.mock.calls.map(([pageNo]) => pageNo);
  expect(asked()).toEqual([1]);

  scrollTo(END);
  await act(async () => {});
  scrollTo(END);
  await act(async () => {});
  expect(asked()).toEqual([1, 2]);

  scrollTo(END - 200);
  scrollTo(END);
  await act(async () => {});
  expect(asked()).toEqual([1, 2, 2]);
});
