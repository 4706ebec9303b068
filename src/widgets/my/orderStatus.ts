import { Palette } from '@/common/ui/textStyles';

import { earnsNothing, SETTLED_STATUS } from './orderStatusCodes';

export { SETTLED_STATUS };

/** The status an order shows, and what it means for the shopper's rebate. */
export interface OrderStatusInfo {
  badge: string;
  color: string;
  meaning: string;
  next: string;
  /** An order in this status earns nothing, so the sheet says why that happens. */
  earnsNothing: boolean;
}

/** What can make an order invalid or its rebate 0, told in the order sheet. */
export const ZERO_REBATE_REASONS: readonly string[] = [
  '订单发生了退款或退货',
  '下单时没有通过本应用的链接进入（例如直接在淘宝、京东里搜索下单）',
  '使用了其他渠道的优惠券、红包或返利链接',
  '商品本身没有设置佣金，或使用了京券、积分等非现金支付',
];

export const LOST_ORDER_HINT = '下单后很久还看不到订单？可以用“订单找回”提交订单号。';

type StatusTexts = Omit<OrderStatusInfo, 'earnsNothing'>;

const PAID_TEXTS: StatusTexts = {
  badge: '已付款',
  color: Palette.blue,
  meaning: '你已付款，平台已记下这笔订单，返利先计入“待收货金额”，还不能提现。',
  next: '确认收货后订单会变为“已收货”，返利随之自动变为可提现金额。',
};

const STATUS_TEXTS: Readonly<Record<number, StatusTexts>> = {
  0: PAID_TEXTS,
  1: PAID_TEXTS,
  2: {
    badge: '已结算',
    color: Palette.green,
    meaning: '平台已经结算这笔订单，返利已计入你的可用余额。',
    next: '返利已经可以提现，在“我的”页申请提现即可。',
  },
  3: {
    badge: '已取消',
    color: Palette.grey,
    meaning: '这笔订单已失效，不会产生返利。',
    next: '失效的订单不会再变化；重新下单时请从本应用的商品页进入。',
  },
  4: {
    badge: '已收货',
    color: Palette.blueGrey,
    meaning: '你已确认收货，返利已自动变为可提现金额，计入你的可用余额。',
    next: '现在就可以在“我的”页申请提现。平台结算后订单变为“已结算”，并显示实际返利。',
  },
  5: {
    badge: '已退款',
    color: Palette.amber,
    meaning: '这笔订单已退款或退货，返利随之取消。',
    next: '退款或退货后，这笔订单不会再结算，也不会再变化。',
  },
};

/** Every status the service sends (0 and 1 both mean paid), by `orderStatus`. */
export const ORDER_STATUSES: Readonly<Record<number, OrderStatusInfo>> = Object.fromEntries(
  Object.entries(STATUS_TEXTS).map(([code, texts]) => [
    code,
    { ...texts, earnsNothing: earnsNothing(Number(code)) },
  ]),
);

const PAID: OrderStatusInfo = { ...PAID_TEXTS, earnsNothing: false };

/** A status the service may add later reads as paid, as the badge always has. */
export function orderStatusInfo(status: number | null | undefined): OrderStatusInfo {
  return (status !== null && status !== undefined && ORDER_STATUSES[status]) || PAID;
}

/** One figure of an order as the sheet shows it. */
export interface OrderFigure {
  label: string;
  value: number | null;
}

/**
 * The rebate figures beside the explanation: the expected one while the order is open, the
 * settled one only once it settled. Kind 2 is a friend's order, which earns the inviter's share.
 */
export function orderFigures(
  order: {
    orderStatus: number | null;
    preRebateAmount: number | null;
    rebateAmount: number | null;
    preInviterRebate: number | null;
    inviterRebate: number | null;
  },
  kind: 1 | 2,
): OrderFigure[] {
  const own = kind === 1;
  if (order.orderStatus === SETTLED_STATUS) {
    return [{ label: '实际返利', value: own ? order.rebateAmount : order.inviterRebate }];
  }
  return [{ label: '预估返利', value: own ? order.preRebateAmount : order.preInviterRebate }];
}

/** Whether the sheet explains a rebate of nothing: by the status, or by an expected 0. */
export function explainsZero(status: OrderStatusInfo, figures: readonly OrderFigure[]): boolean {
  return status.earnsNothing || figures.some((f) => f.value === 0);
}
