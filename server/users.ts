import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db';
import { USER_COLUMNS, type ProductRow, type UserRow } from './model';
import { Rng, deriveSeed } from './random';

/** Tokens kept per user; older ones stop working so the table cannot grow without end. */
const TOKENS_PER_USER = 20;
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600_000;
// A creation time further ahead than clocks drift means a clock set back: such a token would
// outlive its 30 days.
const TOKEN_CREATED_AHEAD_MS = 5 * 60_000;

const NICKS = [
  '小禾',
  '果果',
  '阿杰',
  '晴天',
  '木木',
  '橙子',
  '大白',
  '糖糖',
  '阿楠',
  '小鹿',
  '七七',
];

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** "2024-05-03 14:22:10" in China time, the form the order and user records carry. */
export function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
}

/** A WeChat-style id (unionId / openId) for a simulated WeChat account. */
export function weChatId(kind: 'union' | 'open', key: string): string {
  const digest = createHash('sha256').update(`${kind}:${key}`, 'utf8').digest('base64url');
  return `o${digest.slice(0, 27)}`;
}

function keySalt(key: string): number {
  return parseInt(hashToken(key).slice(0, 8), 16);
}

export function issueToken(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      userId,
      now,
    );
    db.prepare(
      `DELETE FROM tokens WHERE user_id = ? AND hash NOT IN
         (SELECT hash FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, TOKENS_PER_USER);
    db.prepare('DELETE FROM tokens WHERE created_at <= ?').run(now - TOKEN_LIFETIME_MS);
  })();
  return token;
}

export function userByToken(db: Db, token: string, now: number): UserRow | undefined {
  return db
    .prepare<UserRow>(
      `SELECT ${USER_COLUMNS} FROM users
       WHERE id = (SELECT user_id FROM tokens
                   WHERE hash = ? AND created_at > ? AND created_at <= ?)`,
    )
    .get(hashToken(token), now - TOKEN_LIFETIME_MS, now + TOKEN_CREATED_AHEAD_MS);
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id);
}

export function orderCounts(db: Db, userId: number): { own: number; friends: number } {
  const own = db
    .prepare<{ n: number }>('SELECT count(*) AS n FROM orders WHERE user_id = ?')
    .get(userId);
  const friends = db
    .prepare<{ n: number }>('SELECT count(*) AS n FROM orders WHERE inviter_id = ?')
    .get(userId);
  return { own: own?.n ?? 0, friends: friends?.n ?? 0 };
}

interface NewUser {
  deviceToken?: string;
  deviceType?: string;
  unionId?: string;
  openId?: string;
  nickName?: string;
  inviterId?: number;
}

function insertUser(db: Db, rng: Rng, now: number, u: NewUser): UserRow {
  const info = db
    .prepare(
      `INSERT INTO users (id, device_token, device_type, union_id, open_id, nick_name, avatar_seed,
         phone, sex, inviter_id, create_time, update_time)
       VALUES ((SELECT COALESCE(MAX(id), 100000) + 1 FROM users), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.deviceToken ?? null,
      u.deviceType ?? null,
      u.unionId ?? null,
      u.openId ?? null,
      u.nickName ?? '',
      rng.int(1, 999999),
      `1${rng.int(3, 9)}${rng.int(0, 9)}****${rng.digits(4)}`,
      rng.pick(['0', '1', '2']),
      u.inviterId ?? null,
      chinaTime(now),
      chinaTime(now),
    );
  const id = Number(info.lastInsertRowid);
  if (!u.nickName) {
    db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(
      `禾果用户${String(id).slice(-4)}`,
      id,
    );
  }
  const row = userById(db, id);
  if (!row) throw new Error('user vanished after insert');
  return row;
}

type OrderProduct = Pick<
  ProductRow,
  'item_id' | 'item_type' | 'title' | 'reserve_cents' | 'coupon_yuan' | 'commission_cents'
>;

function orderProducts(db: Db): OrderProduct[] {
  return db
    .prepare<OrderProduct>(
      `SELECT item_id, item_type, title, reserve_cents, coupon_yuan, commission_cents
       FROM products WHERE kind = 'catalogue' ORDER BY seq`,
    )
    .all();
}

interface Totals {
  settledOwn: number;
  pendingOwn: number;
  settledFriends: number;
  pendingFriends: number;
  thisMonth: number;
  first: string | null;
}

/**
 * Gives a new device user something to look at: own orders in every status, three invited
 * friends and their orders, and balance figures that agree with those orders.
 */
function seedUserHistory(db: Db, user: UserRow, seed: number, now: number): void {
  const rng = new Rng(deriveSeed(seed, user.id));
  const products = orderProducts(db);
  const month = chinaTime(now).slice(0, 7);
  const totals: Totals = {
    settledOwn: 0,
    pendingOwn: 0,
    settledFriends: 0,
    pendingFriends: 0,
    thisMonth: 0,
    first: null,
  };
  const insert = db.prepare(
    `INSERT OR IGNORE INTO orders (order_id, user_id, inviter_id, item_title, item_cents, pay_cents,
       create_time, pay_time, status, order_type, pre_rebate_cents, rebate_cents,
       pre_inviter_rebate_cents, inviter_rebate_cents, rebate_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  const addOrder = (buyer: number, inviter: number | null, status: number) => {
    const p = rng.pick(products);
    // about half a year back, so the earnings chart has months to show
    const created = now - rng.int(1, 182 * 24 * 60) * 60_000;
    const pay = p.reserve_cents - p.coupon_yuan * 100;
    const own = inviter === null;
    const pre = own ? p.commission_cents : Math.max(1, Math.round(p.commission_cents * 0.2));
    const settled = status === 2;
    const open = status === 0 || status === 1 || status === 4;
    let changes = 0;
    while (changes === 0) {
      changes = insert.run(
        rng.digits(18),
        buyer,
        inviter,
        p.title,
        p.reserve_cents,
        pay,
        chinaTime(created),
        chinaTime(created + rng.int(10, 600) * 1000),
        status,
        p.item_type === 2 ? 2 : 1,
        own ? pre : 0,
        own && settled ? pre : 0,
        own ? 0 : pre,
        !own && settled ? pre : 0,
        settled ? 1 : 0,
      ).changes;
    }
    if (own) {
      if (settled) totals.settledOwn += pre;
      if (open) totals.pendingOwn += pre;
      const time = chinaTime(created);
      if (totals.first === null || time < totals.first) totals.first = time;
    } else {
      if (settled) totals.settledFriends += pre;
      if (open) totals.pendingFriends += pre;
    }
    if (settled && chinaTime(created).startsWith(month)) totals.thisMonth += pre;
  };

  for (let status = 0; status <= 5; status++) {
    for (let i = 0; i < 4; i++) addOrder(user.id, null, status);
  }
  for (let f = 0; f < 3; f++) {
    const friend = insertUser(db, rng, now - rng.int(5, 90) * 86_400_000, {
      nickName: rng.pick(NICKS) + rng.pick(['', '呀', '同学', '酱']),
      inviterId: user.id,
      ...(rng.chance(0.5) ? { openId: weChatId('open', `friend:${user.id}:${f}`) } : {}),
    });
    for (let i = 0; i < 4; i++) addOrder(friend.id, user.id, rng.pick([1, 1, 2, 2, 3, 4, 5]));
  }

  const amount = totals.settledOwn + totals.settledFriends;
  db.prepare(
    `UPDATE users SET invitees_fee_level = 1, amount_cents = ?, available_cents = ?,
       frozen_cents = ?, withdraw_cents = 0, invitees_fee_cents = ?, invitees_profit_cents = ?,
       current_month_cents = ?, first_order_time = ?
     WHERE id = ?`,
  ).run(
    amount,
    amount,
    totals.pendingOwn,
    totals.pendingFriends,
    totals.settledFriends,
    totals.thisMonth,
    totals.first,
    user.id,
  );
}

export function findOrCreateDeviceUser(
  db: Db,
  seed: number,
  now: number,
  deviceToken: string,
  deviceType: string,
): UserRow {
  return db.transaction(() => {
    const found = db
      .prepare<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE device_token = ?`)
      .get(deviceToken);
    if (found) return found;
    const rng = new Rng(deriveSeed(seed, keySalt(deviceToken)));
    const user = insertUser(db, rng, now, { deviceToken, deviceType });
    seedUserHistory(db, user, seed, now);
    return userById(db, user.id) ?? user;
  })();
}

export function findOrCreateWeChatUser(db: Db, seed: number, now: number, key: string): UserRow {
  const unionId = weChatId('union', key);
  return db.transaction(() => {
    const found = db
      .prepare<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE union_id = ?`)
      .get(unionId);
    if (found) return found;
    const rng = new Rng(deriveSeed(seed, keySalt(unionId)));
    return insertUser(db, rng, now, {
      unionId,
      openId: weChatId('open', key),
      nickName: `微信用户${rng.pick(NICKS)}`,
    });
  })();
}

/** Binds the simulated WeChat account `key` to a user; false when another user holds it. */
export function bindWeChat(db: Db, userId: number, key: string, now: number): boolean {
  const unionId = weChatId('union', key);
  return db.transaction(() => {
    const holder = db
      .prepare<{ id: number }>('SELECT id FROM users WHERE union_id = ?')
      .get(unionId);
    if (holder && holder.id !== userId) return false;
    db.prepare(
      `UPDATE users SET union_id = ?, open_id = COALESCE(open_id, ?), update_time = ?
       WHERE id = ?`,
    ).run(unionId, weChatId('open', key), chinaTime(now), userId);
    return true;
  })();
}
