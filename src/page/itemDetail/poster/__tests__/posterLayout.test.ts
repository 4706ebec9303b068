import jsQR from 'jsqr';

import { ItemInfoData } from '@/response/ItemInfoEntity';

import {
  posterLayout,
  POSTER_WIDTH,
  textWidth,
  wrapText,
  type PosterLayout,
  type PosterOp,
} from '../posterLayout';

const LINK = 'https://uland.taobao.com/coupon/edetail?e=Zx9k2Lq&itemId=600000000001';
const KL = '￥AbCd1234Ef￥ 复制这条信息，打开手机淘宝领券';
const LONG_TITLE =
  '2024新款夏季韩版宽松显瘦百搭纯棉短袖T恤女学生ins潮 oversize 情侣装上衣 多色可选 买一送一 限时特价包邮';

function product(fields: Partial<ItemInfoData> = {}): ItemInfoData {
  return Object.assign(new ItemInfoData(), {
    itemType: 1,
    itemId: '600000000001',
    picUrl: '//img.example.com/p/1.jpg',
    title: '纯棉短袖T恤',
    couponAmount: '5',
    couponPrice: 19,
    reservePrice: '24.00',
    commissionAmout: 2,
    ...fields,
  });
}

const texts = (layout: PosterLayout) =>
  layout.ops.filter((op): op is Extract<PosterOp, { kind: 'text' }> => op.kind === 'text');
const textsOf = (layout: PosterLayout) => texts(layout).map((t) => t.text);

function build(fields: Partial<ItemInfoData> = {}): PosterLayout {
  const layout = posterLayout(product(fields), { h5Url: LINK, kl: KL });
  if (!layout) throw new Error('no layout');
  return layout;
}

describe('posterLayout', () => {
  it('shows picture, title, price after coupon, coupon, rebate and the 口令', () => {
    const layout = build();
    expect(layout.width).toBe(POSTER_WIDTH);
    expect(layout.ops).toContainEqual(
      expect.objectContaining({ kind: 'image', url: 'https://img.example.com/p/1.jpg' }),
    );
    expect(textsOf(layout)).toEqual(
      expect.arrayContaining([
        '纯棉短袖T恤',
        '券后价 ¥',
        '19.0',
        '¥24.00',
        '券',
        '5 元',
        '返2.0元',
        KL,
      ]),
    );
  });

  it('cuts a long title to two lines ending in an ellipsis, inside the poster', () => {
    const layout = build({ title: LONG_TITLE });
    const title = texts(layout).filter((t) => t.size === 34);
    expect(title).toHaveLength(2);
    expect(title[1]?.text.endsWith('…')).toBe(true);
    for (const t of texts(layout)) {
      const width = textWidth(t.text, t.size);
      const left = t.align === 'center' ? t.x - width / 2 : t.x;
      expect(left).toBeGreaterThanOrEqual(40);
      expect(left + width).toBeLessThanOrEqual(POSTER_WIDTH - 40);
    }
    // the price row stays below the title and the poster grows to hold the lines
    const price = texts(layout).find((t) => t.text === '19.0');
    expect(price!.y - price!.size).toBeGreaterThan(title[1]!.y);
    expect(layout.height).toBeGreaterThan(build({ title: '短' }).height);
  });

  it.each([
    ['absent', null],
    ['0', '0'],
    ['not a number', 'abc'],
  ])('a product whose coupon is %s shows no badge and says so', (_name, couponAmount) => {
    const layout = build({ couponAmount });
    expect(textsOf(layout)).toEqual(expect.arrayContaining(['暂无优惠券', '到手价 ¥', '返2.0元']));
    expect(textsOf(layout)).not.toContain('券');
    expect(layout.ops.some((op) => op.kind === 'frame')).toBe(false);
  });

  it('leaves out a picture or a list price it does not have', () => {
    const layout = build({ picUrl: null, reservePrice: null });
    expect(layout.ops.some((op) => op.kind === 'image')).toBe(false);
    expect(textsOf(layout).some((t) => t.startsWith('¥'))).toBe(false);
  });

  it('makes no poster without the web address', () => {
    expect(posterLayout(product(), { h5Url: null, kl: KL })).toBeNull();
    expect(posterLayout(product(), { h5Url: '  ', kl: KL })).toBeNull();
  });

  it('draws a QR code that reads back as the web address, with its quiet zone inside the poster', () => {
    const layout = build();
    const qr = layout.ops.find((op): op is Extract<PosterOp, { kind: 'qr' }> => op.kind === 'qr')!;
    const side = qr.cell * (qr.count + 8);
    const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
    qr.dark.forEach((dark, i) => {
      if (!dark) return;
      const row = Math.floor(i / qr.count) + 4;
      const col = (i % qr.count) + 4;
      for (let y = row * qr.cell; y < (row + 1) * qr.cell; y++) {
        for (let x = col * qr.cell; x < (col + 1) * qr.cell; x++)
          pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    });
    expect(jsQR(pixels, side, side)?.data).toBe(LINK);
    expect(qr.x - 4 * qr.cell).toBeGreaterThanOrEqual(0);
    expect(qr.x + (qr.count + 4) * qr.cell).toBeLessThanOrEqual(POSTER_WIDTH);
  });
});

describe('wrapText', () => {
  it.each<[string, string, number, string[]]>([
    ['fits on one line', '短标题', 3, ['短标题']],
    ['breaks where the width ends', '一二三四五六七', 3, ['一二三', '四五六', '七']],
    ['cuts the last allowed line with an ellipsis', '一二三四五六七八', 2, ['一二三', '四五…']],
    ['folds blanks and drops them at a break', 'ab   cd ef', 3, ['ab cd', 'ef']],
    ['gives no line for an empty text', '', 2, []],
  ])('%s', (_name, input, maxLines, lines) => {
    expect(wrapText(input, 10, 30, maxLines)).toEqual(lines);
  });
});
