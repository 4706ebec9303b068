/*
 * The tabs of the curated lists. Kept apart from the tab page itself, so the home menu can name
 * them without loading the tab page's code.
 */

/** A tab label that carries the id of its list, sent to the server as the list's `type`. */
export interface LinkTab {
  readonly title: string;
  readonly id: string;
}

export const TAOBAO_TABS: readonly LinkTab[] = Object.freeze([
  { title: '综合', id: '28026' },
  { title: '大服饰', id: '28029' },
  { title: '大快消', id: '28027' },
  { title: '电器美家', id: '28028' },
]);

export const JD_TABS: readonly LinkTab[] = Object.freeze([
  { title: '好券商品', id: '1' },
  { title: '精选卖场', id: '2' },
  { title: '9.9包邮', id: '10' },
  { title: '京东配送', id: '15' },
  { title: '实时热销榜', id: '22' },
  { title: '数码家电', id: '24' },
  { title: '母婴玩具', id: '26' },
  { title: '京东爆品', id: '112' },
  { title: '首购商品', id: '125' },
  { title: '高佣榜单', id: '129' },
  { title: '低价商品', id: '153' },
]);

export const VIP_TABS: readonly LinkTab[] = Object.freeze([
  { title: '佣金榜', id: '0' },
  { title: '销量榜', id: '1' },
]);
