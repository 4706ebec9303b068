import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '@/common/Constants';
import { displayReal } from '@/common/lib/display';
import { push } from '@/common/navigation/navigation';
import { openDialog, type DialogHandle } from '@/common/ui/dialogs';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import { useScreenSize } from '@/platform/screenFit';
import type { OrderInfoData } from '@/response/OrderInfoEntity';

import {
  explainsZero,
  LOST_ORDER_HINT,
  orderFigures,
  orderStatusInfo,
  ZERO_REBATE_REASONS,
} from './orderStatus';

const SHEET_BARRIER = 'rgba(158,158,158,0.4)';

function Section({ title, children }: { title: string; children: string | string[] }) {
  const lines = typeof children === 'string' ? [children] : children;
  return (
    <View style={styles.section}>
      <NonScaleText style={[Constants.styleBlack1, styles.sectionTitle]}>{title}</NonScaleText>
      {lines.map((line) => (
        <NonScaleText key={line} style={[Constants.styleGrey1, styles.line]}>
          {typeof children === 'string' ? line : `· ${line}`}
        </NonScaleText>
      ))}
    </View>
  );
}

/** What an order's status means, what comes next and, for one earning nothing, why. */
export function OrderSheet({
  order,
  kind,
  close,
}: {
  order: OrderInfoData;
  kind: 1 | 2;
  close: () => void;
}) {
  const insets = useSafeAreaInsets();
  const { height } = useScreenSize();
  const status = orderStatusInfo(order.orderStatus);
  const figures = orderFigures(order, kind);
  const findLost = () => {
    close();
    push('FindLostOrder');
  };
  return (
    <View
      testID="order-sheet"
      style={[styles.sheet, { maxHeight: height * 0.8, paddingBottom: 16 + insets.bottom }]}
    >
      <View style={styles.head}>
        <View style={styles.headText}>
          <View style={[styles.badge, { backgroundColor: status.color }]}>
            <NonScaleText style={styles.badgeText}>{status.badge}</NonScaleText>
          </View>
          <NonScaleText style={Constants.styleBlack0} numberOfLines={2}>
            {order.itemTitle ?? `订单号 ${order.orderId ?? ''}`}
          </NonScaleText>
        </View>
        <View style={styles.figures}>
          {figures.map((f) => (
            <View key={f.label} testID="order-figure" style={styles.figure}>
              <NonScaleText style={Constants.styleGrey0}>{f.label}</NonScaleText>
              <NonScaleText style={[styles.amount, status.earnsNothing && styles.lost]}>
                {`${displayReal(f.value, '--')}元`}
              </NonScaleText>
            </View>
          ))}
        </View>
      </View>
      <ScrollView style={styles.body}>
        <Section title="这是什么意思">{status.meaning}</Section>
        <Section title="接下来">{status.next}</Section>
        {explainsZero(status, figures) && (
          <Section title="为什么没有返利">{[...ZERO_REBATE_REASONS]}</Section>
        )}
        {kind === 1 && (
          <View style={styles.lostOrder}>
            <NonScaleText style={[Constants.styleGrey0, styles.lostText]}>
              {LOST_ORDER_HINT}
            </NonScaleText>
            <Pressable accessibilityRole="button" onPress={findLost} style={styles.lostButton}>
              <NonScaleText style={Constants.styleRed0}>订单找回</NonScaleText>
            </Pressable>
          </View>
        )}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={close}
        style={({ pressed }) => [styles.done, pressed && styles.pressed]}
      >
        <NonScaleText style={Constants.styleWhite1}>知道了</NonScaleText>
      </Pressable>
    </View>
  );
}

export function showOrderSheet(order: OrderInfoData, kind: 1 | 2): DialogHandle {
  return openDialog((close) => <OrderSheet order={order} kind={kind} close={close} />, {
    barrierColor: SHEET_BARRIER,
    align: 'bottom',
    transition: 'slideUp',
  });
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  headText: { flex: 1, gap: 8 },
  badge: { alignSelf: 'flex-start', borderRadius: 7, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { fontSize: 13, color: Palette.white },
  figures: { marginLeft: 12, gap: 6 },
  figure: { alignItems: 'flex-end' },
  amount: { fontSize: 20, fontWeight: '500', color: Palette.red },
  // an order that earns nothing will never pay what it once expected
  lost: { color: Palette.grey, textDecorationLine: 'line-through' },
  body: { marginTop: 8 },
  section: { marginTop: 12 },
  sectionTitle: { marginBottom: 4 },
  line: { lineHeight: 21 },
  lostOrder: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderTopWidth: 1,
    borderColor: '#EEEEEE',
  },
  lostText: { flex: 1 },
  lostButton: {
    marginLeft: 10,
    borderWidth: 1,
    borderColor: Palette.red,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  done: {
    marginTop: 12,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.red,
  },
  pressed: { opacity: 0.85 },
});
