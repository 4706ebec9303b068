import { ORDER_STATUSES } from '@/widgets/my/orderStatus';

import { HELP } from '../Help';

/*
 * The order sheet explains each status in its own words; the help page answers when a rebate
 * can be withdrawn. The two must tell the shopper the same.
 */

const answer = HELP.find((p) => p.q === '下单后的返利为什么不能提现？')!.a;
// "当订单状态变更为已收货时，返利金额自动变为可提现金额"
const [, withdrawableAt] =
  /订单状态变更为(已\S{2})时，返利金额自动变为可提现金额/.exec(answer) ?? [];
const statuses = Object.entries(ORDER_STATUSES).map(([code, info]) => ({ code, ...info }));
const stem = (badge: string) => badge.replace(/^已/, '');
const sentences = (text: string) => text.split(/[。；]/).filter((s) => s.trim() !== '');
const aboutWithdrawal = (sentence: string) => /提现|可用余额/.test(sentence);

it('the help page names the status from which a rebate can be withdrawn', () => {
  expect(statuses.map((s) => s.badge)).toContain(withdrawableAt);
});

it.each(statuses)(
  'status $code ($badge) ties withdrawal to no status but that one',
  ({ badge, meaning, next }) => {
    // its own status may be named (a settled order is settled), and the one the help names
    const allowed = new Set([stem(badge), stem(withdrawableAt!)]);
    const others = statuses.map((s) => stem(s.badge)).filter((s) => !allowed.has(s));
    for (const sentence of sentences(meaning + '。' + next).filter(aboutWithdrawal)) {
      for (const other of others) expect(sentence).not.toContain(other);
    }
  },
);

it('an order in that status is told its rebate can be withdrawn now', () => {
  const info = statuses.find((s) => s.badge === withdrawableAt)!;
  expect(info.meaning).toMatch(/可提现/);
  expect(info.next).toMatch(/可以.*提现/);
});
