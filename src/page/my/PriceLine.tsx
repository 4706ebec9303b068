import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { PricePoint } from '@/common/session/priceHistory';
import { Palette } from '@/common/ui/textStyles';

/*
 * A row's small line is the app's own shape, not the chart library's: in the web build, 20 rows
 * of the library's line took 4.3 s to be drawn against 0.64 s, with 113 elements a line
 * against 3.
 */

export interface PriceLineProps {
  points: readonly PricePoint[];
  width: number;
  height: number;
}

const INSET = 2;

/** The prices after coupon, oldest first, as a line; the range is the prices' own. */
export function PriceLine({ points, width, height }: PriceLineProps) {
  const prices = points.map((p) => p.price);
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  // a flat line lies in the middle
  const [floor, range] = high > low ? [low, high - low] : [low - 1, 2];
  const gaps = Math.max(1, points.length - 1);
  const xOf = (i: number) => INSET + ((width - 2 * INSET) * i) / gaps;
  const yOf = (price: number) => INSET + (height - 2 * INSET) * (1 - (price - floor) / range);
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${xOf(i)} ${yOf(p.price)}`).join(' ');
  return (
    <View pointerEvents="none" style={{ width }}>
      <Svg width={width} height={height}>
        <Path d={line} fill="none" stroke={Palette.red} strokeWidth={1.5} />
      </Svg>
    </View>
  );
}
