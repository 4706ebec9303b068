import type { FastifyInstance } from 'fastify';

import { apiRoute, type Context } from '../api';
import { LIST_TABS } from '../catalogue';
import { ApiError, ERR, bodyObject, intParam, optionalText, pageNo, requiredText } from '../http';
import { PRODUCT_COLUMNS, type BannerRow, type ProductRow } from '../model';
import {
  bannerActivityInfoData,
  couponModelData,
  couponModelDataRecommands,
  couponModelDataResult,
  couponUrlInfoData,
  firstOrderGiftItemData,
  itemInfoData,
  systemVersionData,
} from '../records';
import { SEARCH_PLATFORMS } from '../search';
import { PAGE_SIZE } from '../seed';

// Longer than any clipboard text the client sends (it stops at 3000 UTF-16 units).
const MAX_QUERY = 4000;

function recommendedProducts(ctx: Context): ProductRow[] {
  return ctx.db
    .prepare<ProductRow>(
      `SELECT ${PRODUCT_COLUMNS} FROM recommends r JOIN products p ON p.item_id = r.item_id
       ORDER BY r.position`,
    )
    .all();
}

/** The item id of a posted product record: a digit text, as the lists sent it. */
function postedItemId(body: Record<string, unknown>): string {
  const v = body.itemId;
  const text = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v;
  if (text === undefined || text === null || text === '') {
    throw new ApiError(ERR.PARAM, '商品信息不完整：缺少 itemId');
  }
  if (typeof text !== 'string' || !/^\d{1,25}$/.test(text)) {
    throw new ApiError(ERR.PARAM, '商品信息有误：itemId 格式不正确');
  }
  return text;
}

export function productRoutes(app: FastifyInstance, ctx: Context): void {
  apiRoute(app, { method: 'GET', name: 'query' }, (request) => {
    const origin = ctx.origin(request);
    const check = optionalText(request.query, 'checkUrlQuery', 5);
    if (check !== undefined && check !== 'true' && check !== 'false') {
      throw new ApiError(ERR.PARAM, '参数 checkUrlQuery 应为 true 或 false');
    }
    if (check === 'true') {
      const q = requiredText(request.query, 'q', MAX_QUERY, '请输入要识别的内容');
      const found = ctx.search.clipboard(q);
      return {
        data: couponModelData(
          found.total > 0,
          true,
          found.urlQuery,
          found.items.map((p) => couponModelDataResult(p, origin)),
          [],
        ),
      };
    }
    const page = pageNo(request.query);
    const q = optionalText(request.query, 'q', MAX_QUERY) ?? '';
    const type = intParam(request.query, 'type', { oneOf: [1, 2, 3] });
    const found = ctx.search.query(q, SEARCH_PLATFORMS[type] ?? 1, page);
    // With nothing found the answer suggests the shop owner's picks, as the service does.
    const recommends =
      found.total === 0 && page === 1
        ? recommendedProducts(ctx)
            .slice(0, 4)
            .map((p) => couponModelDataRecommands(p, origin))
        : [];
    return {
      data: couponModelData(
        found.total > 0,
        page * PAGE_SIZE >= found.total,
        found.urlQuery,
        found.items.map((p) => couponModelDataResult(p, origin)),
        recommends,
      ),
    };
  });

  apiRoute(app, { method: 'GET', name: 'getOptimus' }, (request) => {
    const page = pageNo(request.query);
    const itemType = intParam(request.query, 'itemType', { oneOf: [1, 2, 4] });
    const type = requiredText(request.query, 'type', 20);
    if (!LIST_TABS[itemType]?.some((tab) => tab.id === type)) {
      throw new ApiError(ERR.PARAM, `没有这个榜单：itemType ${itemType} 下没有 type ${type}`);
    }
    const origin = ctx.origin(request);
    const rows = ctx.db
      .prepare<ProductRow>(
        `SELECT ${PRODUCT_COLUMNS} FROM list_entries e JOIN products p ON p.item_id = e.item_id
         WHERE e.platform = ? AND e.list_id = ? ORDER BY e.position LIMIT ? OFFSET ?`,
      )
      .all(itemType, type, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return { data: rows.map((p) => itemInfoData(p, origin)) };
  });

  apiRoute(app, { method: 'GET', name: 'getFirstOrderGiftMoney' }, (request) => {
    const page = pageNo(request.query);
    // The client always sends q as "null"; anything else is only checked, not used.
    optionalText(request.query, 'q', 200);
    const origin = ctx.origin(request);
    const rows = ctx.db
      .prepare<ProductRow>(
        `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.kind = 'gift' ORDER BY p.seq
         LIMIT ? OFFSET ?`,
      )
      .all(PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return { data: rows.map((p) => firstOrderGiftItemData(p, origin)) };
  });

  apiRoute(app, { method: 'GET', name: 'getActivitys' }, (request) => {
    const origin = ctx.origin(request);
    const rows = ctx.db
      .prepare<BannerRow>(
        'SELECT position, item_type, title, activity_url, activity_path, need_tb_auth FROM banners ORDER BY position',
      )
      .all();
    return { data: rows.map((b) => bannerActivityInfoData(b, origin)) };
  });

  apiRoute(app, { method: 'GET', name: 'getItemRecommends' }, (request) => {
    const origin = ctx.origin(request);
    return { data: recommendedProducts(ctx).map((p) => itemInfoData(p, origin)) };
  });

  apiRoute(app, { method: 'POST', name: 'getTbPwd2' }, (request) => {
    const itemId = postedItemId(bodyObject(request.body));
    const product = ctx.search.product(itemId);
    if (!product) throw new ApiError(ERR.NOT_FOUND, '商品不存在或已下架');
    return { data: couponUrlInfoData(product, ctx.origin(request)) };
  });

  apiRoute(app, { method: 'GET', name: 'system/getSystemVersion' }, (request) => ({
    data: systemVersionData(
      ctx.versionName,
      ctx.versionCode,
      ctx.settings.minSupportVersionCode,
      ctx.origin(request),
    ),
  }));
}
