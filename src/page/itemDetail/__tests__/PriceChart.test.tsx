import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HOUR_MS } from '@/common/session/priceHistory';

import { PRICE_CHART_HEIGHT, PriceChart } from '../PriceChart';

interface Item {
  value: number;
  labelComponent?: () => ReactNode;
}
// the library's line stood for by what it is given: the label under each point and the rules
let mockCharts: object | undefined;
jest.mock('@/widgets/charts', () => ({ useCharts: () => mockCharts }));
function LineChart({ data, yAxisLabelTexts }: { data: Item[]; yAxisLabelTexts: string[] }) {
  return (
    <View testID="line">
      {data.map((d, i) => (
        <View key={i}>{d.labelComponent?.()}</View>
      ))}
      <Text testID="rules">{yAxisLabelTexts.join(' ')}</Text>
    </View>
  );
}

// noon, so the local date is the same in every time zone the tests run in
const DAY0 = new Date(2026, 11, 1, 12).getTime();
const points = (prices: number[]) =>
  prices.map((price, i) => ({ at: DAY0 + i * 24 * HOUR_MS, price, coupon: 5 }));

describe('the price chart', () => {
  it('holds its whole box while the library is on the way', () => {
    mockCharts = undefined;
    render(<PriceChart points={points([20, 18])} width={350} />);
    const box = StyleSheet.flatten(screen.getByTestId('price-chart').props.style);
    expect(box).toMatchObject({ width: 350, height: PRICE_CHART_HEIGHT });
    expect(screen.queryByTestId('line')).toBeNull();
  });

  it.each([
    { count: 2, dated: ['12-01', '12-02'] },
    { count: 3, dated: ['12-01', '12-02', '12-03'] },
    { count: 6, dated: ['12-01', '12-03', '12-06'] },
    { count: 30, dated: ['12-01', '12-15', '12-30'] },
  ])('of $count points dates the first, the middle and the last: $dated', ({ count, dated }) => {
    mockCharts = { LineChart };
    render(
      <PriceChart points={points(Array.from({ length: count }, (_, i) => 100 + i))} width={350} />,
    );
    expect(screen.getAllByText(/^\d\d-\d\d$/).map((t) => t.props.children)).toEqual(dated);
  });

  it('rules the prices’ own range', () => {
    mockCharts = { LineChart };
    render(<PriceChart points={points([208, 205])} width={350} />);
    expect(screen.getByTestId('rules').props.children).toBe('204 206 208 210');
  });
});
