import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette } from '@/common/textStyles';
import { OrderInfoData } from '@/response/OrderInfoEntity';

import { OrderItem, type OrderKind } from '../OrderItem';

// Own and friends' rebates differ, so a row showing the other kind's figures fails.
const order = (orderStatus: number) =>
  Object.assign(new OrderInfoData(), {
    orderId: '390000000000000001',
    orderCreateTime: '2024-05-01 12:00:00',
    orderStatus,
    preRebateAmount: 5,
    rebateAmount: 4.5,
    preInviterRebate: 1.25,
    inviterRebate: 1,
  });

const BADGES: Record<number, [string, string]> = {
  0: ['已付款', Palette.blue],
  1: ['已付款', Palette.blue],
  2: ['已结算', Palette.green],
  3: ['已取消', Palette.grey],
  4: ['已收货', Palette.blueGrey],
  5: ['已退款', Palette.amber],
  6: ['已付款', Palette.blue],
  7: ['已付款', Palette.blue],
};
const REBATES: Record<OrderKind, { estimated: string; settled: string }> = {
  1: { estimated: '5.0', settled: '4.5' },
  2: { estimated: '1.25', settled: '1.0' },
};

const cases = ([1, 2] as const).flatMap((kind) =>
  [0, 1, 2, 3, 4, 5, 6, 7].map((status) => {
    const [text, color] = BADGES[status]!;
    const { estimated, settled } = REBATES[kind];
    return { kind, status, text, color, estimated, actual: status === 2 ? settled : '--' };
  }),
);

describe('order row', () => {
  it.each(cases)(
    'kind $kind, status $status: "$text", 预估 $estimated, 实际 $actual',
    ({ kind, status, text, color, estimated, actual }) => {
      render(<OrderItem order={order(status)} kind={kind} />);
      const badge = screen.getByTestId('order-status');
      expect(badge).toHaveTextContent(text);
      expect(StyleSheet.flatten(badge.props.style)).toMatchObject({
        backgroundColor: color,
        borderRadius: 7,
      });
      expect(screen.getByText(`预估返利：${estimated}`)).toBeTruthy();
      expect(screen.getByText(`实际返利：${actual}`)).toBeTruthy();
      expect(screen.getByText('390000000000000001')).toBeTruthy();
      expect(screen.getByText('2024-05-01 12:00:00')).toBeTruthy();
    },
  );

  it('shows "--" for a rebate the server left out', () => {
    const settled = Object.assign(order(2), { rebateAmount: null, preRebateAmount: null });
    render(<OrderItem order={settled} kind={1} />);
    expect(screen.getByText('预估返利：--')).toBeTruthy();
    expect(screen.getByText('实际返利：--')).toBeTruthy();
  });
});
