/** Rows as better-sqlite3 returns them (column names of db.ts). */

export interface ProductRow {
  item_id: string;
  seq: number;
  kind: 'catalogue' | 'gift';
  item_type: number;
  platform: number;
  category: string;
  title: string;
  shop_title: string;
  shop_id: string;
  user_type: number;
  azone_id: number;
  reserve_cents: number;
  coupon_yuan: number;
  commission_cents: number;
  volume: number;
  post_fee: number;
  tb_pwd: string | null;
  first_order_cents: number | null;
  special_text: string | null;
  description: string | null;
}

export interface BannerRow {
  position: number;
  item_type: number;
  title: string;
  activity_url: string | null;
  activity_path: string | null;
  need_tb_auth: number;
}

export interface UserRow {
  id: number;
  device_token: string | null;
  device_type: string | null;
  union_id: string | null;
  open_id: string | null;
  nick_name: string;
  avatar_seed: number;
  phone: string | null;
  sex: string;
  inviter_id: number | null;
  create_time: string;
  update_time: string;
  first_order_time: string | null;
  is_special_user: number;
  invitees_fee_level: number;
  amount_cents: number;
  available_cents: number;
  frozen_cents: number;
  withdraw_cents: number;
  invitees_fee_cents: number;
  invitees_profit_cents: number;
  current_month_cents: number;
  pay_code_key: string | null;
  pay_code_type: string | null;
}

export interface OrderRow {
  id: number;
  order_id: string;
  user_id: number | null;
  inviter_id: number | null;
  item_title: string;
  item_cents: number;
  pay_cents: number;
  create_time: string;
  pay_time: string;
  status: number;
  order_type: number;
  pre_rebate_cents: number;
  rebate_cents: number;
  pre_inviter_rebate_cents: number;
  inviter_rebate_cents: number;
  rebate_status: number;
  /** Joined from the buyer's user row. */
  nick_name: string | null;
}

/** Product columns without the pay-code blob etc.; shared by every product query. */
export const PRODUCT_COLUMNS =
  'p.item_id, p.seq, p.kind, p.item_type, p.platform, p.category, p.title, p.shop_title, ' +
  'p.shop_id, p.user_type, p.azone_id, p.reserve_cents, p.coupon_yuan, p.commission_cents, ' +
  'p.volume, p.post_fee, p.tb_pwd, p.first_order_cents, p.special_text, p.description';

export const USER_COLUMNS =
  'id, device_token, device_type, union_id, open_id, nick_name, avatar_seed, phone, sex, ' +
  'inviter_id, create_time, update_time, first_order_time, is_special_user, invitees_fee_level, ' +
  'amount_cents, available_cents, frozen_cents, withdraw_cents, invitees_fee_cents, ' +
  'invitees_profit_cents, current_month_cents, pay_code_key, pay_code_type';
