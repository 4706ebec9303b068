import { StyleSheet, View } from 'react-native';
// the line chart alone: the package's index brings every other chart with it
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';

import { NonScaleText } from '@/common/NonScaleText';
import type { PricePoint } from '@/common/priceHistory';
import { Palette } from '@/common/textStyles';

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
  const plot = axes ? width - Y_LABEL_WIDTH : width;
  const gaps = Math.max(1, points.length - 1);
  const edge = axes ? 20 : 2;
  const spacing = (plot - 2 * edge) / gaps;
  const data = points.map((p) => ({ value: p.price }));
  // the dates under the first, the middle and the last point, as the axis of the line
  const dated = axes ? [...new Set([0, Math.floor(gaps / 2), gaps])] : [];
  return (
    <View pointerEvents="none" style={axes ? { width } : { width, height }}>
      <LineChart
        data={data}
        width={plot}
        height={height}
        spacing={spacing}
        initialSpacing={edge}
        endSpacing={edge}
        yAxisOffset={floor}
        maxValue={step * SECTIONS}
        noOfSections={SECTIONS}
        color={Palette.red}
        thickness={axes ? 2 : 1.5}
        dataPointsColor={Palette.red}
        dataPointsRadius={axes ? 3 : 1.5}
        hideDataPoints={!axes}
        hideRules={!axes}
        rulesColor="#EEEEEE"
        rulesType="solid"
        hideYAxisText={!axes}
        yAxisLabelWidth={axes ? Y_LABEL_WIDTH : 0}
        yAxisTextStyle={styles.yLabel}
        formatYLabel={(label: string) => String(Math.round(Number(label) * 10) / 10)}
        yAxisThickness={0}
        xAxisThickness={axes ? 1 : 0}
        xAxisColor="#BDBDBD"
        xAxisLabelsHeight={0}
        disableScroll
        isAnimated={false}
      />
      {dated.length > 0 && (
        <View style={[styles.dates, { marginLeft: Y_LABEL_WIDTH }]}>
          {dated.map((i) => (
            <NonScaleText
              key={i}
              style={[styles.xLabel, { left: edge + spacing * i - DATE_WIDTH / 2 }]}
            >
              {dayOf(points[i]!.at)}
            </NonScaleText>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dates: { height: 18, marginTop: 4 },
  xLabel: {
    position: 'absolute',
    width: DATE_WIDTH,
    fontSize: 11,
    color: Palette.grey,
    textAlign: 'center',
  },
  yLabel: { fontSize: 11, color: Palette.grey },
});
