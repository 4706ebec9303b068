import { create } from 'qrcode';

import { displayReal, picUrl } from '@/common/lib/display';
import { Palette } from '@/common/ui/textStyles';
import type { PosterLayout, PosterOp } from '@/platform/poster/types';
import type { CouponUrlInfoData } from '@/response/CouponUrlInfoEntity';
import type { ProductRecord } from '@/response/ProductRecord';

import { hasCoupon } from '../itemDetailRules';

export type { PosterLayout, PosterOp } from '@/platform/poster/types';

export const POSTER_WIDTH = 750;
const PAD = 40;
const INNER = POSTER_WIDTH - 2 * PAD;
const TITLE_SIZE = 34;
const TITLE_LINE = 48;
const TITLE_LINES = 2;
const KL_SIZE = 24;
const KL_LINE = 34;
const KL_LINES = 3;
const QR_BOX = 280;
// White modules the reader needs around the code.
const QR_QUIET = 4;
const ELLIPSIS = '…';

/**
 * Width of a text as the layout counts it: CJK and full-width signs one em, everything else 0.6
 * em, which is at least what the usual sans fonts draw, so lines never run past their box.
 */
export function textWidth(text: string, size: number): number {
  let ems = 0;
  for (const ch of text) ems += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.6;
  return ems * size;
}

/** Breaks a text into at most `maxLines` lines of `width`; a cut last line ends in "…". */
export function wrapText(text: string, size: number, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  const chars = Array.from(text.replace(/\s+/g, ' ').trim());
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i] as string;
    if (textWidth(line + ch, size) <= width) {
      line += ch;
      continue;
    }
    if (lines.length === maxLines - 1) {
      let cut = line;
      while (cut !== '' && textWidth(cut + ELLIPSIS, size) > width) cut = cut.slice(0, -1);
      lines.push(cut + ELLIPSIS);
      return lines;
    }
    lines.push(line);
    line = ch === ' ' ? '' : ch;
  }
  if (line !== '') lines.push(line);
  return lines;
}

function text(
  t: string,
  x: number,
  y: number,
  size: number,
  color: string,
  extra: Partial<{ bold: boolean; align: 'left' | 'center'; strike: boolean }> = {},
): PosterOp {
  return {
    kind: 'text',
    text: t,
    x,
    y,
    size,
    color,
    bold: false,
    align: 'left',
    strike: false,
    ...extra,
  };
}

function qrOf(link: string, x: number, y: number): PosterOp {
  const code = create(link, { errorCorrectionLevel: 'M' });
  const count = code.modules.size;
  const cell = Math.floor(QR_BOX / (count + 2 * QR_QUIET));
  const size = cell * count;
  const dark = Array.from(code.modules.data, (bit) => bit === 1);
  return { kind: 'qr', x: x + (QR_BOX - size) / 2, y: y + (QR_BOX - size) / 2, cell, count, dark };
}

/**
 * The share poster of a product: picture, title, price after the coupon, the coupon, the rebate,
 * and a QR code of the product's web address with the 口令 under it. Null without that address.
 */
export function posterLayout(
  product: ProductRecord,
  urlInfo: Pick<CouponUrlInfoData, 'h5Url' | 'kl'>,
): PosterLayout | null {
  const link = urlInfo.h5Url?.trim();
  if (!link) return null;
  const ops: PosterOp[] = [];
  ops.push({
    kind: 'rect',
    x: 0,
    y: 0,
    width: POSTER_WIDTH,
    height: 0,
    color: Palette.white,
    radius: 0,
  });

  let y = PAD;
  ops.push({ kind: 'rect', x: PAD, y, width: INNER, height: INNER, color: '#F5F5F5', radius: 12 });
  const picture = picUrl(product.picUrl);
  if (picture) ops.push({ kind: 'image', url: picture, x: PAD, y, width: INNER, height: INNER });
  y += INNER + 30;

  for (const line of wrapText(product.title ?? '', TITLE_SIZE, INNER, TITLE_LINES)) {
    y += TITLE_LINE;
    ops.push(text(line, PAD, y - 12, TITLE_SIZE, Palette.black));
  }
  y += 24;

  // price row: label and price on the left, the list price after them
  const withCoupon = hasCoupon(product.couponAmount);
  const label = withCoupon ? '券后价 ¥' : '到手价 ¥';
  const price = displayReal(product.couponPrice, '--');
  const priceBase = y + 56;
  ops.push(text(label, PAD, priceBase, 30, Palette.red));
  const priceX = PAD + textWidth(label, 30) + 4;
  ops.push(text(price, priceX, priceBase, 56, Palette.red, { bold: true }));
  if (product.reservePrice) {
    const reserveX = priceX + textWidth(price, 56) + 20;
    ops.push(
      text(`¥${product.reservePrice}`, reserveX, priceBase, 26, Palette.grey, { strike: true }),
    );
  }
  y = priceBase + 32;

  // coupon badge (or its absence) and the rebate pill
  const badgeTop = y;
  const badgeHeight = 52;
  let x = PAD;
  if (withCoupon) {
    const amount = `${product.couponAmount ?? ''} 元`;
    const markWidth = 52;
    const amountWidth = textWidth(amount, 28) + 28;
    ops.push({
      kind: 'frame',
      x,
      y: badgeTop,
      width: markWidth + amountWidth,
      height: badgeHeight,
      color: Palette.red,
      radius: 8,
    });
    ops.push({
      kind: 'rect',
      x,
      y: badgeTop,
      width: markWidth,
      height: badgeHeight,
      color: Palette.red,
      radius: 8,
    });
    ops.push(text('券', x + markWidth / 2, badgeTop + 36, 28, Palette.white, { align: 'center' }));
    ops.push(text(amount, x + markWidth + 12, badgeTop + 36, 28, Palette.red));
    x += markWidth + amountWidth + 20;
  } else {
    ops.push(text('暂无优惠券', x, badgeTop + 36, 28, Palette.grey));
    x += textWidth('暂无优惠券', 28) + 20;
  }
  const rebate = `返${displayReal(product.commissionAmout, '0.0')}元`;
  const rebateWidth = textWidth(rebate, 28) + 40;
  ops.push({
    kind: 'rect',
    x,
    y: badgeTop,
    width: rebateWidth,
    height: badgeHeight,
    color: Palette.red,
    radius: badgeHeight / 2,
  });
  ops.push(
    text(rebate, x + rebateWidth / 2, badgeTop + 36, 28, Palette.white, {
      align: 'center',
      bold: true,
    }),
  );
  y = badgeTop + badgeHeight + 36;

  ops.push({ kind: 'rect', x: PAD, y, width: INNER, height: 2, color: '#EEEEEE', radius: 0 });
  y += 30;

  const qrX = (POSTER_WIDTH - QR_BOX) / 2;
  ops.push(qrOf(link, qrX, y));
  y += QR_BOX + 10;
  ops.push(
    text('扫码或复制口令，领券购买', POSTER_WIDTH / 2, y + 26, 26, Palette.black, {
      align: 'center',
    }),
  );
  y += 40;
  for (const line of wrapText(urlInfo.kl ?? '', KL_SIZE, INNER, KL_LINES)) {
    y += KL_LINE;
    ops.push(text(line, POSTER_WIDTH / 2, y - 8, KL_SIZE, Palette.grey, { align: 'center' }));
  }
  y += 40;
  ops.push(
    text('禾果优惠券 · 先领券，再购物，还有返利', POSTER_WIDTH / 2, y, 22, Palette.grey, {
      align: 'center',
    }),
  );
  const height = y + PAD;
  const background = ops[0] as Extract<PosterOp, { kind: 'rect' }>;
  background.height = height;
  return { width: POSTER_WIDTH, height, ops };
}
