import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { NonScaleText } from '@/common/ui/NonScaleText';
import type { PricePoint } from '@/common/session/priceHistory';
import { Palette } from '@/common/ui/textStyles';

export interface PriceLineProps {
  points: readonly PricePoint[];
  width: number;
  height: number;
  /** With the dates under the line and the prices beside it. */
  axes?: boolean;
}

const Y_LABEL_WIDTH = 40;
const DATE_WIDTH = 40;
const SECTIONS = 3;
const RULE = '#EEEEEE';
const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (at: number) => {
  const d = new Date(at);
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** The prices after coupon, oldest first, as a line; the range is the prices' own. */
export default function PriceLine({ points, width, height, axes = false }: PriceLineProps) {
  const prices = points.map((p) => p.price);
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  // whole steps on the axis where the prices allow, with room above and below the line
  const step = Math.max(0.5, Math.ceil(((high - low) * 1.5) / SECTIONS));
  const floor = Math.max(0, Math.floor(low - step / 2));
  const range = step * SECTIONS;
  const plot = axes ? width - Y_LABEL_WIDTH : width;
  const gaps = Math.max(1, points.length - 1);
  const edge = axes ? 20 : 2;
  const inset = axes ? 4 : 2;
  const xOf = (i: number) => edge + ((plot - 2 * edge) * i) / gaps;
  const yOf = (price: number) => inset + (height - 2 * inset) * (1 - (price - floor) / range);
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${xOf(i)} ${yOf(p.price)}`).join(' ');
  const rules = Array.from({ length: SECTIONS + 1 }, (_, k) => floor + step * k);
  // the dates under the first, the middle and the last point, as the axis of the line
  const dated = axes ? [...new Set([0, Math.floor(gaps / 2), gaps])] : [];
  return (
    <View pointerEvents="none" style={{ width }}>
      <View style={styles.row}>
        {axes && (
          <View style={{ width: Y_LABEL_WIDTH, height }}>
            {rules.map((r) => (
              <NonScaleText key={r} style={[styles.yLabel, { top: yOf(r) - 8 }]}>
                {String(Math.round(r * 10) / 10)}
              </NonScaleText>
            ))}
          </View>
        )}
        <Svg width={plot} height={height}>
          {axes &&
            rules.map((r, k) => (
              <Line
                key={r}
                x1={0}
                x2={plot}
                y1={yOf(r)}
                y2={yOf(r)}
                stroke={k === 0 ? '#BDBDBD' : RULE}
                strokeWidth={1}
              />
            ))}
          <Path d={line} fill="none" stroke={Palette.red} strokeWidth={axes ? 2 : 1.5} />
          {axes &&
            points.map((p, i) => (
              <Circle key={p.at} cx={xOf(i)} cy={yOf(p.price)} r={3} fill={Palette.red} />
            ))}
        </Svg>
      </View>
      {dated.length > 0 && (
        <View style={[styles.dates, { marginLeft: Y_LABEL_WIDTH }]}>
          {dated.map((i) => (
            <NonScaleText key={i} style={[styles.xLabel, { left: xOf(i) - DATE_WIDTH / 2 }]}>
              {dayOf(points[i]!.at)}
            </NonScaleText>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  yLabel: { position: 'absolute', left: 0, fontSize: 11, lineHeight: 16, color: Palette.grey },
  dates: { height: 18, marginTop: 4 },
  xLabel: {
    position: 'absolute',
    width: DATE_WIDTH,
    fontSize: 11,
    color: Palette.grey,
    textAlign: 'center',
  },
});
