import type { ProductRow } from './model';

export type Shop = 'taobao' | 'jd' | 'vip' | 'pdd';

/** What a pasted text names: a product link (maybe unresolvable), a Taobao password, or nothing. */
export type Recognised =
  | { kind: 'none' }
  | { kind: 'item'; shop: Shop; itemId: string }
  | { kind: 'password'; code: string }
  | { kind: 'link'; shop: Shop };

/** The `itemType` values each shop's links can resolve to. */
export const SHOP_ITEM_TYPES: Readonly<Record<Shop, readonly number[]>> = {
  taobao: [1],
  jd: [2],
  vip: [4],
  pdd: [3, 5],
};

export function shopOf(itemType: number): Shop {
  if (itemType === 2) return 'jd';
  if (itemType === 4) return 'vip';
  if (itemType === 3 || itemType === 5) return 'pdd';
  return 'taobao';
}

/** The platform's own web address of a product. */
export function productLink(
  p: Pick<ProductRow, 'item_id' | 'item_type' | 'user_type' | 'shop_id'>,
) {
  switch (shopOf(p.item_type)) {
    case 'jd':
      return `https://item.jd.com/${p.item_id}.html`;
    case 'vip':
      return `https://detail.vip.com/detail-${p.shop_id}-${p.item_id}.html`;
    case 'pdd':
      return `https://mobile.yangkeduo.com/goods.html?goods_id=${p.item_id}`;
    case 'taobao':
      return p.user_type === 1
        ? `https://detail.tmall.com/item.htm?id=${p.item_id}`
        : `https://item.taobao.com/item.htm?id=${p.item_id}`;
  }
}

// Share texts wrap the password in one of these signs on both sides.
const PASSWORD = /([￥¥€$₤₳¢₴₰《])([A-Za-z0-9]{8,16})\1/u;

// Host-like words, with or without a scheme; the path stops at blanks and CJK punctuation.
const LINK =
  /(?:https?:\/\/)?((?:[a-z0-9-]{1,63}\.){1,6}[a-z]{2,10})(\/[^\s"'<>，。、；！？「」（）【】]*)?/giu;

function hostIs(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

function param(url: URL, names: readonly string[]): string | undefined {
  for (const name of names) {
    const value = url.searchParams.get(name);
    if (value !== null && /^\d{5,20}$/.test(value)) return value;
  }
  return undefined;
}

function classify(host: string, rest: string): Recognised | undefined {
  let url: URL;
  try {
    url = new URL(`https://${host}${rest}`);
  } catch {
    return undefined;
  }
  if (hostIs(host, 'tb.cn')) {
    const tk = url.searchParams.get('tk');
    if (tk && /^[A-Za-z0-9]{8,16}$/.test(tk)) return { kind: 'password', code: tk };
    return { kind: 'link', shop: 'taobao' };
  }
  if (hostIs(host, 'taobao.com') || hostIs(host, 'tmall.com') || hostIs(host, 'tmall.hk')) {
    const itemId = param(url, ['id', 'itemId', 'item_id']);
    return itemId ? { kind: 'item', shop: 'taobao', itemId } : { kind: 'link', shop: 'taobao' };
  }
  if (hostIs(host, 'jd.com') || hostIs(host, 'jd.hk')) {
    const inPath = /(?:^|\/)(\d{5,20})\.html/.exec(decodeSafe(url.pathname + url.search));
    const itemId = inPath?.[1] ?? param(url, ['wareId', 'sku', 'skuId']);
    return itemId ? { kind: 'item', shop: 'jd', itemId } : { kind: 'link', shop: 'jd' };
  }
  if (hostIs(host, 'vip.com') || hostIs(host, 'vipshop.com')) {
    const itemId = /-(\d{5,25})\.html$/.exec(url.pathname)?.[1];
    return itemId ? { kind: 'item', shop: 'vip', itemId } : { kind: 'link', shop: 'vip' };
  }
  if (hostIs(host, 'yangkeduo.com') || hostIs(host, 'pinduoduo.com')) {
    const itemId = param(url, ['goods_id']);
    return itemId ? { kind: 'item', shop: 'pdd', itemId } : { kind: 'link', shop: 'pdd' };
  }
  return undefined;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Finds the first product link or Taobao password in a pasted text. A link that names a
 * product wins over a bare shop link, so a share text with both resolves to the product.
 */
export function recognise(text: string): Recognised {
  let fallback: Recognised = { kind: 'none' };
  for (const match of text.matchAll(LINK)) {
    const host = (match[1] ?? '').toLowerCase();
    const found = classify(host, match[2] ?? '');
    if (!found) continue;
    if (found.kind === 'item') return found;
    if (fallback.kind === 'none' || (fallback.kind === 'link' && found.kind === 'password')) {
      fallback = found;
    }
  }
  const password = PASSWORD.exec(text);
  if (password?.[2] && fallback.kind !== 'password') return { kind: 'password', code: password[2] };
  return fallback;
}
