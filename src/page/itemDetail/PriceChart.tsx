import { StyleSheet, View } from 'react-native';

import type { PricePoint } from '@/common/session/priceHistory';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { useCharts } from '@/widgets/charts';

import { PRICE_SECTIONS, priceAxis } from './priceAxis';

const Y_LABEL_WIDTH = 40;
const DATE_WIDTH = 40;
// half a date's width, so the first and the last date stay inside the chart
const EDGE = DATE_WIDTH / 2;
const PLOT_HEIGHT = 120;
/** The chart's whole box, dates included, held while the library's code is on the way. */
export const PRICE_CHART_HEIGHT = PLOT_HEIGHT + 30;

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (at: number) => {
  const d = new Date(at);
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** The points dated on the axis: the first, the middle and the last. */
export function datedPoints(count: number): Set<number> {
  const last = Math.max(0, count - 1);
  return new Set([0, Math.floor(last / 2), last]);
}

/** The prices after coupon, oldest first, with their dates under the line. */
export function PriceChart({ points, width }: { points: readonly PricePoint[]; width: number }) {
  const charts = useCharts();
  const axis = priceAxis(points.map((p) => p.price));
  const plot = width - Y_LABEL_WIDTH;
  const spacing = (plot - 2 * EDGE) / Math.max(1, points.length - 1);
  const dated = datedPoints(points.length);
  const data = points.map((p, i) => ({
    value: p.price,
    // wider than the room between two points, centred under its own
    labelComponent: dated.has(i)
      ? () => (
          <NonScaleText style={[styles.date, { marginLeft: (spacing - DATE_WIDTH) / 2 }]}>
            {dayOf(p.at)}
          </NonScaleText>
        )
      : undefined,
  }));
  return (
    <View
      testID="price-chart"
      accessibilityRole="image"
      accessibilityLabel="价格走势图"
      pointerEvents="none"
      style={{ width, height: PRICE_CHART_HEIGHT }}
    >
      {charts && (
        <charts.LineChart
          data={data}
          width={plot}
          height={PLOT_HEIGHT}
          spacing={spacing}
          initialSpacing={EDGE}
          endSpacing={EDGE}
          yAxisOffset={axis.floor}
          stepValue={axis.step}
          maxValue={axis.step * PRICE_SECTIONS}
          noOfSections={PRICE_SECTIONS}
          yAxisLabelTexts={axis.labels}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          yAxisTextStyle={styles.yLabel}
          yAxisThickness={0}
          xAxisColor="#BDBDBD"
          rulesColor="#EEEEEE"
          rulesType="solid"
          color={Palette.red}
          thickness={2}
          dataPointsColor={Palette.red}
          dataPointsRadius={3}
          disableScroll
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  yLabel: { fontSize: 11, color: Palette.grey },
  date: { width: DATE_WIDTH, fontSize: 11, color: Palette.grey, textAlign: 'center' },
});
