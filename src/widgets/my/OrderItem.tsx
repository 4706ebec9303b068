import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Constants } from '@/common/Constants';
import { displayReal } from '@/common/lib/display';
import { NonScaleText } from '@/common/ui/NonScaleText';
import { Palette } from '@/common/ui/textStyles';
import type { OrderInfoData } from '@/response/OrderInfoEntity';

import { showOrderSheet } from './OrderSheet';
import { orderStatusInfo, SETTLED_STATUS } from './orderStatus';

/** 1: the user's own orders; 2: the orders of the user's friends. */
export type OrderKind = 1 | 2;

const NO_VALUE = '--';

/** The two rebates of an order as shown; the actual one exists only once the order settled. */
function rebatesOf(order: OrderInfoData, kind: OrderKind): [string, string] {
  const [estimated, actual] =
    kind === 1
      ? [order.preRebateAmount, order.rebateAmount]
      : [order.preInviterRebate, order.inviterRebate];
  return [
    displayReal(estimated, NO_VALUE),
    order.orderStatus === SETTLED_STATUS ? displayReal(actual, NO_VALUE) : NO_VALUE,
  ];
}

function getOrderStatus(order: OrderInfoData) {
  const { badge: text, color } = orderStatusInfo(order.orderStatus);
  return (
    <View testID="order-status" style={[styles.badge, { backgroundColor: color }]}>
      <NonScaleText style={[Constants.styleBlack0, styles.badgeText]}>{text}</NonScaleText>
    </View>
  );
}

function Line({ start, end }: { start: ReactNode; end: ReactNode }) {
  return (
    <View style={styles.line}>
      {start}
      {end}
    </View>
  );
}

function Label({ children }: { children: string }) {
  return <NonScaleText style={Constants.styleBlack0}>{children}</NonScaleText>;
}

/** One order of a list: number, time, status badge and the two rebates. */
export const OrderItem = Object.assign(
  memo(function OrderItem({ order, kind }: { order: OrderInfoData; kind: OrderKind }) {
    const [estimated, actual] = rebatesOf(order, kind);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityHint="查看订单状态说明"
        onPress={() => showOrderSheet(order, kind)}
        style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      >
        <Line start={<Label>订单号</Label>} end={<Label>{order.orderId ?? ''}</Label>} />
        <Line start={<Label>下单时间</Label>} end={<Label>{order.orderCreateTime ?? ''}</Label>} />
        <Line start={<Label>订单状态</Label>} end={getOrderStatus(order)} />
        <Line
          start={<Label>{`预估返利：${estimated}`}</Label>}
          end={<Label>{`实际返利：${actual}`}</Label>}
        />
      </Pressable>
    );
  }),
  { getOrderStatus },
);

const styles = StyleSheet.create({
  item: { padding: 10, backgroundColor: Palette.white },
  pressed: { backgroundColor: '#F5F5F5' },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 3,
  },
  badge: { borderRadius: 7, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { color: Palette.white },
});
