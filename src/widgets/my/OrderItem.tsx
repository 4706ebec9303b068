import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constants } from '@/common/Constants';
import { displayReal } from '@/common/display';
import { NonScaleText } from '@/common/NonScaleText';
import { Palette } from '@/common/textStyles';
import type { OrderInfoData } from '@/response/OrderInfoEntity';

/** 1: the user's own orders; 2: the orders of the user's friends. */
export type OrderKind = 1 | 2;

const SETTLED = 2;
const NO_VALUE = '--';

const BADGES: Readonly<Record<number, { text: string; color: string }>> = {
  2: { text: '已结算', color: Palette.green },
  3: { text: '已取消', color: Palette.grey },
  4: { text: '已收货', color: Palette.blueGrey },
  5: { text: '已退款', color: Palette.amber },
};
const PAID = { text: '已付款', color: Palette.blue };

function orderBadge(status: number | null | undefined): { text: string; color: string } {
  return (status !== null && status !== undefined && BADGES[status]) || PAID;
}

/** The two rebates of an order as shown; the actual one exists only once the order settled. */
function rebatesOf(order: OrderInfoData, kind: OrderKind): [string, string] {
  const [estimated, actual] =
    kind === 1
      ? [order.preRebateAmount, order.rebateAmount]
      : [order.preInviterRebate, order.inviterRebate];
  return [
    displayReal(estimated, NO_VALUE),
    order.orderStatus === SETTLED ? displayReal(actual, NO_VALUE) : NO_VALUE,
  ];
}

function getOrderStatus(order: OrderInfoData) {
  const { text, color } = orderBadge(order.orderStatus);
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
      <View style={styles.item}>
        <Line start={<Label>订单号</Label>} end={<Label>{order.orderId ?? ''}</Label>} />
        <Line start={<Label>下单时间</Label>} end={<Label>{order.orderCreateTime ?? ''}</Label>} />
        <Line start={<Label>订单状态</Label>} end={getOrderStatus(order)} />
        <Line
          start={<Label>{`预估返利：${estimated}`}</Label>}
          end={<Label>{`实际返利：${actual}`}</Label>}
        />
      </View>
    );
  }),
  { getOrderStatus },
);

const styles = StyleSheet.create({
  item: { padding: 10, backgroundColor: Palette.white },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 3,
  },
  badge: { borderRadius: 7, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { color: Palette.white },
});
