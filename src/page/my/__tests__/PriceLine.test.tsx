import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { pt } from '@/__tests__/support/prices';

import { PriceLine } from '../PriceLine';

const HEIGHT = 20;

/** The heights of the line's points, top 0. */
function heights(prices: number[]): number[] {
  const points = prices.map((price, i) => pt(i, price));
  const { UNSAFE_getByType } = render(<PriceLine points={points} width={72} height={HEIGHT} />);
  const d = UNSAFE_getByType(Path).props.d as string;
  return [...d.matchAll(/[ML]([\d.-]+) ([\d.-]+)/g)].map((m) => Number(m[2]));
}

describe('a row’s price line', () => {
  it.each([
    ['a yuan up from 10.24', [10.24, 11.24]],
    ['a drop of 3', [208, 205]],
    ['up and down', [12.5, 9.9, 13, 11]],
  ])('%s spans its box from the lowest price to the highest, inside it', (_, prices) => {
    const ys = heights(prices);
    const top = ys[prices.indexOf(Math.max(...prices))]!;
    const bottom = ys[prices.indexOf(Math.min(...prices))]!;
    expect(Math.min(...ys)).toBe(top);
    expect(Math.max(...ys)).toBe(bottom);
    expect(top).toBeGreaterThanOrEqual(1);
    expect(bottom).toBeLessThanOrEqual(HEIGHT - 1);
    expect(bottom - top).toBeGreaterThan(HEIGHT / 2);
  });

  it('draws a flat price in the middle', () => {
    expect(heights([17.9, 17.9, 17.9])).toEqual([HEIGHT / 2, HEIGHT / 2, HEIGHT / 2]);
  });
});
