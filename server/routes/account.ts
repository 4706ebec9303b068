import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { apiRoute, userRoute, type Context } from '../api';
import { clientAddress } from '../guards';
import {
  ApiError,
  ERR,
  bodyObject,
  bodyText,
  header,
  optionalText,
  pageNo,
  requiredText,
} from '../http';
import { USER_COLUMNS, type OrderRow, type UserRow } from '../model';
import {
  friendInfoData,
  orderInfoData,
  payCodeUrl,
  userInfoData,
  weixinQRLoginData,
} from '../records';
import { PAGE_SIZE } from '../seed';
import {
  bindWeChat,
  findOrCreateDeviceUser,
  findOrCreateWeChatUser,
  issueToken,
  orderCounts,
  userById,
} from '../users';

/** Body limit of the payment-code upload; every other request keeps the server's 64 KB. */
export const UPLOAD_BODY_LIMIT = 2 * 1024 * 1024;
const MAX_IMAGE_BYTES = 1536 * 1024;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const DEVICE_TOKEN = /^[A-Za-z0-9._:-]{1,128}$/;
// The web preview's WeChat stand-in hands out codes of this form.
const WECHAT_CODE = /^preview-[A-Za-z0-9_-]{1,100}$/;
const MAX_REMEMBERED_CODES = 10_000;

function imageType(bytes: Buffer): string | undefined {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  return undefined;
}

/** WeChat codes work once, as the real ones do. */
class UsedCodes {
  private readonly seen = new Set<string>();

  use(code: string): boolean {
    if (this.seen.has(code)) return false;
    if (this.seen.size >= MAX_REMEMBERED_CODES) {
      const oldest = this.seen.values().next().value;
      if (oldest !== undefined) this.seen.delete(oldest);
    }
    this.seen.add(code);
    return true;
  }
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const codes = new UsedCodes();

  const answerUser = (request: FastifyRequest, user: UserRow, token: string) => {
    const fresh = userById(db, user.id) ?? user;
    return userInfoData(
      fresh,
      token,
      ctx.origin(request),
      orderCounts(db, fresh.id),
      ctx.settings.tbAuthAppKey,
    );
  };

  // Each sign-in makes a user with orders and friends: one address cannot make them by the hundred.
  const limitSignIn = (request: FastifyRequest): void => {
    if (!ctx.signInLimiter.take(clientAddress(request))) {
      throw new ApiError(ERR.TOO_MANY, '登录过于频繁，请稍后再试');
    }
  };

  const weChatCode = (request: FastifyRequest): string => {
    const code = requiredText(request.query, 'code', 128, '缺少微信授权码');
    if (!WECHAT_CODE.test(code)) throw new ApiError(ERR.REFUSED, '微信授权失败：授权码无效');
    if (!codes.use(code)) throw new ApiError(ERR.REFUSED, '微信授权码已使用，请重新授权');
    return code;
  };

  apiRoute(app, { method: 'POST', name: 'user/deviceLogin' }, (request) => {
    limitSignIn(request);
    const body = bodyObject(request.body);
    const deviceToken = bodyText(body, 'deviceToken', 128);
    const deviceType = bodyText(body, 'deviceType', 16);
    if (!deviceToken) throw new ApiError(ERR.REFUSED, '无法识别此设备，请使用微信登录');
    if (!DEVICE_TOKEN.test(deviceToken)) throw new ApiError(ERR.PARAM, '设备标识格式不正确');
    if (deviceType !== 'android' && deviceType !== 'ios') {
      throw new ApiError(ERR.PARAM, '设备类型应为 android 或 ios');
    }
    const now = ctx.now();
    const user = findOrCreateDeviceUser(db, ctx.seed, now, deviceToken, deviceType);
    return { data: answerUser(request, user, issueToken(db, user.id, now)) };
  });

  apiRoute(app, { method: 'GET', name: 'user/wxappLogin' }, (request) => {
    limitSignIn(request);
    const code = weChatCode(request);
    const deviceToken =
      optionalText(request.query, 'deviceToken', 128) ?? header(request, 'deviceToken');
    optionalText(request.query, 'deviceType', 16);
    // The simulated WeChat account belongs to the phone, so a second login finds the same user.
    const key = deviceToken && DEVICE_TOKEN.test(deviceToken) ? deviceToken : code;
    const now = ctx.now();
    const user = findOrCreateWeChatUser(db, ctx.seed, now, key);
    return { data: answerUser(request, user, issueToken(db, user.id, now)) };
  });

  apiRoute(app, { method: 'GET', name: 'user/getwxQRLoginData' }, () => {
    const nonce = randomBytes(8).toString('hex');
    const timestamp = Math.floor(ctx.now() / 1000);
    const signature = createHash('sha1')
      .update(`noncestr=${nonce}&sdk_ticket=preview-sdk-ticket&timestamp=${timestamp}`)
      .digest('hex');
    return { data: weixinQRLoginData(nonce, signature, timestamp) };
  });

  userRoute(app, ctx, { method: 'GET', name: 'user/getUserInfo' }, (request, { user, token }) => ({
    data: answerUser(request, user, token),
  }));

  userRoute(app, ctx, { method: 'GET', name: 'user/bindWx' }, (request, { user, token }) => {
    const code = weChatCode(request);
    if (user.union_id) return { data: answerUser(request, user, token), errMsg: '已绑定微信' };
    const device = header(request, 'deviceToken') ?? user.device_token ?? undefined;
    const key = device && DEVICE_TOKEN.test(device) ? device : code;
    if (!bindWeChat(db, user.id, key, ctx.now())) {
      throw new ApiError(ERR.REFUSED, '该微信已绑定其他账号');
    }
    return { data: answerUser(request, user, token), errMsg: '绑定成功' };
  });

  userRoute(app, ctx, { method: 'GET', name: 'user/myOrders' }, (request, { user }) => {
    const page = pageNo(request.query);
    const type = requiredText(request.query, 'type', 5);
    if (type !== '1' && type !== '2') {
      throw new ApiError(ERR.PARAM, '参数 type 应为 1（我的订单）或 2（好友订单）');
    }
    const rows = db
      .prepare<OrderRow>(
        `SELECT o.*, u.nick_name FROM orders o LEFT JOIN users u ON u.id = o.user_id
         WHERE ${type === '1' ? 'o.user_id' : 'o.inviter_id'} = ?
         ORDER BY o.create_time DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return { data: rows.map(orderInfoData) };
  });

  userRoute(app, ctx, { method: 'GET', name: 'user/myFriends' }, (request, { user }) => {
    const page = pageNo(request.query);
    const origin = ctx.origin(request);
    const rows = db
      .prepare<UserRow>(
        `SELECT ${USER_COLUMNS} FROM users WHERE inviter_id = ? ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(user.id, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return { data: rows.map((f) => friendInfoData(f, origin)) };
  });

  userRoute(app, ctx, { method: 'GET', name: 'user/findLostOrder' }, (request, { user }) => {
    const orderId = optionalText(request.query, 'orderId', 64);
    if (orderId === undefined) throw new ApiError(ERR.PARAM, '请输入订单号');
    if (!/^\d+$/.test(orderId)) throw new ApiError(ERR.PARAM, '订单号只能包含数字');
    if (orderId.length < 6 || orderId.length > 30) {
      throw new ApiError(ERR.PARAM, '订单号格式不正确');
    }
    return db.transaction(() => {
      const order = db
        .prepare<{ id: number; user_id: number | null; status: number; pre_rebate_cents: number }>(
          'SELECT id, user_id, status, pre_rebate_cents FROM orders WHERE order_id = ?',
        )
        .get(orderId);
      if (!order) {
        throw new ApiError(ERR.REFUSED, '没有找到该订单，订单有延迟，建议下单15分钟后再查询');
      }
      if (order.user_id === user.id) throw new ApiError(ERR.REFUSED, '该订单已在你的订单列表中');
      if (order.user_id !== null) throw new ApiError(ERR.REFUSED, '该订单已被其他账号找回');
      db.prepare('UPDATE orders SET user_id = ?, inviter_id = ? WHERE id = ?').run(
        user.id,
        user.inviter_id,
        order.id,
      );
      if (order.status === 0 || order.status === 1 || order.status === 4) {
        db.prepare('UPDATE users SET frozen_cents = frozen_cents + ? WHERE id = ?').run(
          order.pre_rebate_cents,
          user.id,
        );
      }
      return { data: null, errMsg: '订单找回成功' };
    })();
  });

  userRoute(
    app,
    ctx,
    { method: 'POST', name: 'user/uploadPayCode', bodyLimit: UPLOAD_BODY_LIMIT },
    (request, { user }) => {
      const body = bodyObject(request.body);
      const text = bodyText(body, 'imageBase64Str', UPLOAD_BODY_LIMIT);
      if (!text) throw new ApiError(ERR.PARAM, '请选择收款码图片');
      if (text.length % 4 !== 0 || !BASE64.test(text)) {
        throw new ApiError(ERR.PARAM, '收款码图片数据不是有效的 Base64');
      }
      const bytes = Buffer.from(text, 'base64');
      if (bytes.length > MAX_IMAGE_BYTES) {
        throw new ApiError(ERR.TOO_LARGE, '收款码图片过大，请选择小于 1.5MB 的图片');
      }
      const type = imageType(bytes);
      if (!type) throw new ApiError(ERR.PARAM, '请上传 PNG 或 JPEG 格式的收款码图片');
      const key = randomBytes(16).toString('hex');
      db.prepare(
        'UPDATE users SET pay_code = ?, pay_code_type = ?, pay_code_key = ? WHERE id = ?',
      ).run(bytes, type, key, user.id);
      return {
        data: payCodeUrl(ctx.origin(request), { pay_code_key: key, pay_code_type: type }),
        errMsg: '上传成功',
      };
    },
  );

  userRoute(app, ctx, { method: 'GET', name: 'user/withdraw' }, (_request, { user }) => {
    if (user.available_cents <= 0) throw new ApiError(ERR.REFUSED, '暂无可提现余额');
    if (!user.pay_code_key) throw new ApiError(ERR.REFUSED, '请先上传收款码');
    const moved = db
      .prepare(
        `UPDATE users SET withdraw_cents = withdraw_cents + available_cents, available_cents = 0
         WHERE id = ? AND available_cents > 0`,
      )
      .run(user.id);
    if (moved.changes === 0) throw new ApiError(ERR.REFUSED, '暂无可提现余额');
    return { data: null, errMsg: '提现申请已提交，预计1-3个工作日到账' };
  });
}
