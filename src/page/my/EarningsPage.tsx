import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Apis } from '@/common/api/Apis';
import { displayReal } from '@/common/lib/display';
import { log } from '@/common/lib/log';
import { usePageFinish } from '@/common/navigation/navigation';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { TitleBar } from '@/common/ui/TitleBar';
import { useScreenSize } from '@/platform/screenFit';
import type { OrderInfoData } from '@/response/OrderInfoEntity';
import { earningsTotals, monthlyEarnings, type MonthEarnings } from '@/widgets/my/earnings';
import { EarningsBars, EXPECTED_COLOR, SETTLED_COLOR } from '@/widgets/my/EarningsBars';

/** A bound on the pages read, so a service that never answers an empty page cannot loop. */
export const MAX_ORDER_PAGES = 20;

type Reading = 'counting' | 'failed' | 'done';

interface Counted {
  orders: readonly OrderInfoData[];
  nextPage: number;
  reading: Reading;
}

/**
 * Reads the own order list page by page until an empty page. A failed page stops the reading
 * with what was counted kept; `retry` goes on from that page.
 */
function useAllOrders(): Counted & { retry: () => void } {
  const [counted, setCounted] = useState<Counted>({ orders: [], nextPage: 1, reading: 'counting' });
  const { reading, nextPage } = counted;

  useEffect(() => {
    if (reading !== 'counting') return undefined;
    let current = true;
    new Apis().getOrders(nextPage, '1').then(
      (page) => {
        if (!current) return;
        setCounted((c) => {
          if (!page) return { ...c, reading: 'failed' };
          const orders = page.length > 0 ? [...c.orders, ...page] : c.orders;
          const last = page.length === 0 || c.nextPage >= MAX_ORDER_PAGES;
          return { orders, nextPage: c.nextPage + 1, reading: last ? 'done' : 'counting' };
        });
      },
      () => {
        log('an order page did not read');
        if (current) setCounted((c) => ({ ...c, reading: 'failed' }));
      },
    );
    return () => {
      current = false;
    };
  }, [reading, nextPage]);

  const retry = () => setCounted((c) => ({ ...c, reading: 'counting' }));
  return { ...counted, retry };
}

const money = (value: number) => displayReal(value);

function FigureRow({
  title,
  expected,
  settled,
  testID,
}: {
  title: string;
  expected: number;
  settled: number;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.figureRow}>
      <NonScaleText style={styles.figureTitle}>{title}</NonScaleText>
      <NonScaleText testID={`${testID}-expected`} style={[styles.figure, styles.expected]}>
        {money(expected)}
      </NonScaleText>
      <NonScaleText testID={`${testID}-settled`} style={[styles.figure, styles.settled]}>
        {money(settled)}
      </NonScaleText>
    </View>
  );
}

/** The rebate of the last six months, expected and settled, from the shopper's own orders. */
export function EarningsPage() {
  const finish = usePageFinish();
  const { orders, reading, retry } = useAllOrders();
  const { width } = useScreenSize();
  // the months are those of the moment the page opened
  const [openedAt] = useState(() => Date.now());
  const months = useMemo(() => monthlyEarnings(orders, openedAt), [orders, openedAt]);
  const totals = earningsTotals(months);
  const [selected, setSelected] = useState<MonthEarnings | null>(null);
  // a month tapped while counting goes on shows its figures as they grow
  const shownMonth = selected && months.find((m) => m.month === selected.month);

  return (
    <View testID="earnings-page" style={styles.page}>
      <TitleBar title="收益趋势" onBack={() => finish()} />
      <ScrollView contentContainerStyle={styles.content}>
        {reading === 'counting' && (
          <View style={styles.status}>
            <ActivityIndicator color={Palette.red} />
            <NonScaleText testID="earnings-counting" style={styles.statusText}>
              {`正在统计 ${orders.length} 笔订单`}
            </NonScaleText>
          </View>
        )}
        {reading === 'done' && orders.length === 0 && (
          <NonScaleText testID="earnings-empty" style={[styles.statusText, styles.empty]}>
            还没有订单
          </NonScaleText>
        )}
        {orders.length > 0 && (
          <View style={styles.card}>
            <EarningsBars months={months} width={width - 2 * CARD_INSET} onSelect={setSelected} />
            <View style={styles.figures}>
              <View style={styles.figureRow}>
                <NonScaleText style={styles.figureTitle} />
                <NonScaleText style={[styles.figure, styles.head]}>预估</NonScaleText>
                <NonScaleText style={[styles.figure, styles.head]}>已结算</NonScaleText>
              </View>
              {shownMonth && (
                <FigureRow
                  testID="earnings-month"
                  title={shownMonth.label}
                  expected={shownMonth.expected}
                  settled={shownMonth.settled}
                />
              )}
              <FigureRow
                testID="earnings-total"
                title="合计"
                expected={totals.expected}
                settled={totals.settled}
              />
            </View>
          </View>
        )}
        {reading === 'failed' && (
          <Pressable
            accessibilityRole="button"
            onPress={retry}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <NonScaleText style={styles.retryText}>重试</NonScaleText>
          </Pressable>
        )}
      </ScrollView>
    </View>
  );
}

const MARGIN = 12;
const PADDING = 12;
const CARD_INSET = MARGIN + PADDING;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingVertical: MARGIN },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  statusText: { fontSize: 15, color: Palette.grey, marginLeft: 8 },
  empty: { textAlign: 'center', marginTop: 80, marginLeft: 0 },
  card: {
    marginHorizontal: MARGIN,
    padding: PADDING,
    borderRadius: 8,
    backgroundColor: Palette.white,
  },
  figures: { marginTop: 16, borderTopWidth: 1, borderTopColor: '#EEEEEE', paddingTop: 8 },
  figureRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  figureTitle: { flex: 1, fontSize: 15, color: Palette.black },
  figure: { width: 96, textAlign: 'right', fontSize: 16 },
  head: { fontSize: 13, color: Palette.grey },
  expected: { color: EXPECTED_COLOR },
  settled: { color: SETTLED_COLOR },
  retry: {
    alignSelf: 'center',
    marginTop: 20,
    paddingHorizontal: 32,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: Palette.red,
  },
  retryText: { fontSize: 15, color: Palette.white },
  pressed: { opacity: 0.8 },
});
