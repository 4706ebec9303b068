import { StyleSheet, View } from 'react-native';

import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { useCharts } from '@/widgets/charts';

import type { MonthEarnings } from './earnings';

export const EXPECTED_COLOR = Palette.blue;
export const SETTLED_COLOR = Palette.green;

const BAR = 14;
const PAIR_GAP = 2;
const START = 10;
const SECTIONS = 4;
const Y_LABEL_WIDTH = 40;
const HEIGHT = 180;
/** The bars' whole box, month labels included, held while the library's code is on the way. */
const BOX_HEIGHT = HEIGHT + 42;

/** A round top for the axis: 108.9 over four sections gives 120, nothing at all gives 4. */
function axisTop(max: number): number {
  const step = max / SECTIONS;
  if (step <= 1) return SECTIONS;
  const power = 10 ** Math.floor(Math.log10(step));
  const nice = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10].find((f) => f * power >= step)! * power;
  return nice * SECTIONS;
}

export interface EarningsBarsProps {
  months: readonly MonthEarnings[];
  /** The width the chart may take, its axis labels included. */
  width: number;
  onSelect: (month: MonthEarnings) => void;
}

/** Two bars a month, expected and settled, on a shared rebate axis in yuan. */
export function EarningsBars({ months, width, onSelect }: EarningsBarsProps) {
  const charts = useCharts();
  const plot = width - Y_LABEL_WIDTH;
  const groupSpacing = Math.max(8, Math.floor((plot - START) / months.length - 2 * BAR - PAIR_GAP));
  const data = months.flatMap((m) => [
    {
      value: m.expected,
      frontColor: EXPECTED_COLOR,
      spacing: PAIR_GAP,
      label: m.label,
      labelWidth: 2 * BAR + PAIR_GAP,
      labelTextStyle: styles.xLabel,
      onPress: () => onSelect(m),
    },
    {
      value: m.settled,
      frontColor: SETTLED_COLOR,
      spacing: groupSpacing,
      onPress: () => onSelect(m),
    },
  ]);
  const max = Math.max(0, ...months.flatMap((m) => [m.expected, m.settled]));
  return (
    <View testID="earnings-chart" accessibilityLabel="收益趋势图">
      <View style={styles.bars}>
        {charts && (
          <charts.BarChart
            data={data}
            width={plot}
            height={HEIGHT}
            barWidth={BAR}
            initialSpacing={START}
            endSpacing={0}
            noOfSections={SECTIONS}
            maxValue={axisTop(max)}
            yAxisLabelWidth={Y_LABEL_WIDTH}
            yAxisTextStyle={styles.yLabel}
            formatYLabel={(label: string) => String(Math.round(Number(label) * 10) / 10)}
            yAxisThickness={0}
            xAxisColor="#BDBDBD"
            rulesColor="#EEEEEE"
            rulesType="solid"
            barBorderTopLeftRadius={3}
            barBorderTopRightRadius={3}
            disableScroll
            activeOpacity={0.6}
          />
        )}
      </View>
      <View style={styles.legend}>
        <Key color={EXPECTED_COLOR} text="预估" />
        <Key color={SETTLED_COLOR} text="已结算" />
      </View>
    </View>
  );
}

function Key({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.key}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <NonScaleText style={styles.keyText}>{text}</NonScaleText>
    </View>
  );
}

const styles = StyleSheet.create({
  bars: { height: BOX_HEIGHT },
  xLabel: { fontSize: 12, color: Palette.grey, textAlign: 'center' },
  yLabel: { fontSize: 11, color: Palette.grey },
  legend: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  key: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
  swatch: { width: 12, height: 12, borderRadius: 2, marginRight: 6 },
  keyText: { fontSize: 13, color: Palette.black },
});
