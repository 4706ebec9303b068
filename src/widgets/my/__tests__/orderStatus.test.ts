import { OrderInfoData } from '@/response/OrderInfoEntity';

import { explainsZero, orderFigures, orderStatusInfo, ORDER_STATUSES } from '../orderStatus';

// Every orderStatus the service sends (the stand-in seeds one order of each).
const SENT = [0, 1, 2, 3, 4, 5];

describe('the status table', () => {
  it.each(SENT)('explains status %i in words of its own', (status) => {
    const info = ORDER_STATUSES[status];
    expect(info).toBeDefined();
    expect(info?.meaning).toMatch(/\S{6,}/);
    expect(info?.next).toMatch(/\S{6,}/);
  });

  it.each<[number | null, string, boolean]>([
    [0, '已付款', false],
    [1, '已付款', false],
    [2, '已结算', false],
    [3, '已取消', true],
    [4, '已收货', false],
    [5, '已退款', true],
    [7, '已付款', false],
    [null, '已付款', false],
  ])('status %p reads as %s; earns nothing: %p', (status, badge, earnsNothing) => {
    expect(orderStatusInfo(status)).toMatchObject({ badge, earnsNothing });
  });

  it('gives each status with its own badge its own explanation', () => {
    const byBadge = new Map(
      SENT.map((s) => [orderStatusInfo(s).badge, orderStatusInfo(s).meaning]),
    );
    expect(new Set(byBadge.values()).size).toBe(byBadge.size);
  });
});

describe('figures beside the explanation', () => {
  const order = (orderStatus: number, preRebateAmount = 5) =>
    Object.assign(new OrderInfoData(), {
      orderStatus,
      preRebateAmount,
      rebateAmount: 4.5,
      preInviterRebate: 1.25,
      inviterRebate: 1,
    });

  it.each<[string, number, 1 | 2, { label: string; value: number }[]]>([
    ['an open own order: the expected rebate', 1, 1, [{ label: '预估返利', value: 5 }]],
    ['a settled own order: the settled rebate only', 2, 1, [{ label: '实际返利', value: 4.5 }]],
    [
      "an open friend's order: the inviter's expected share",
      4,
      2,
      [{ label: '预估返利', value: 1.25 }],
    ],
    ["a settled friend's order: the inviter's share", 2, 2, [{ label: '实际返利', value: 1 }]],
  ])('%s', (_name, status, kind, figures) => {
    expect(orderFigures(order(status), kind)).toEqual(figures);
  });

  it.each<[string, number, number, boolean]>([
    ['a refunded order', 5, 5, true],
    ['a cancelled order', 3, 5, true],
    ['a paid order expecting 0', 1, 0, true],
    ['a paid order expecting a rebate', 1, 5, false],
  ])('says why nothing is earned for %s: %p', (_name, status, expected, says) => {
    const o = order(status, expected);
    expect(explainsZero(orderStatusInfo(status), orderFigures(o, 1))).toBe(says);
  });
});
