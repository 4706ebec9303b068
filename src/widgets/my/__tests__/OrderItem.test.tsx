import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { push } from '@/common/navigation/navigation';
import { closeTopDialog, DialogHost } from '@/common/ui/dialogs';

import { Palette } from '@/common/ui/textStyles';
import { OrderInfoData } from '@/response/OrderInfoEntity';

import { OrderItem, type OrderKind } from '../OrderItem';
import { ORDER_STATUSES, ZERO_REBATE_REASONS } from '../orderStatus';

jest.mock('@/common/navigation/navigation', () => ({ push: jest.fn() }));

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

describe('order sheet', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };

  function tap(o: OrderInfoData, kind: OrderKind) {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OrderItem order={o} kind={kind} />
        <DialogHost />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button'));
    return screen.getByTestId('order-sheet');
  }

  afterEach(() => {
    act(() => {
      while (closeTopDialog());
    });
  });

  it('opens on a tap with the settled figure only for a settled order', () => {
    const sheet = tap(order(2), 1);
    expect(within(sheet).getByText(ORDER_STATUSES[2]!.meaning)).toBeTruthy();
    expect(within(sheet).getByText('实际返利')).toBeTruthy();
    expect(within(sheet).getByText('4.5元')).toBeTruthy();
    expect(within(sheet).queryByText('预估返利')).toBeNull();
    expect(within(sheet).queryByText('为什么没有返利')).toBeNull();
  });

  it("explains an invalid order with the reasons and the friend's expected share", () => {
    const sheet = tap(order(3), 2);
    expect(within(sheet).getByText(ORDER_STATUSES[3]!.meaning)).toBeTruthy();
    expect(within(sheet).getByText('预估返利')).toBeTruthy();
    expect(within(sheet).getByText('1.25元')).toBeTruthy();
    expect(within(sheet).getByText('为什么没有返利')).toBeTruthy();
    expect(within(sheet).getByText(`· ${ZERO_REBATE_REASONS[1]!}`)).toBeTruthy();
    // finding a lost order is for one's own orders
    expect(within(sheet).queryByText('订单找回')).toBeNull();
  });

  it('leads an own order to 订单找回 and closes on 知道了', () => {
    const sheet = tap(order(1), 1);
    fireEvent.press(within(sheet).getByText('订单找回'));
    expect(push).toHaveBeenCalledWith('FindLostOrder');
    expect(screen.queryByTestId('order-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByText('知道了'));
    expect(screen.queryByTestId('order-sheet')).toBeNull();
  });
});
