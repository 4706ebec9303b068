import { createHash } from 'node:crypto';

import QRCode from 'qrcode';

import { CATEGORIES } from './catalogue';
import { escapeHtml } from './http';
import type { ProductRow } from './model';

// Generated pictures stand in for the shops' photos; nothing is fetched from the internet.

function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

function hueOf(text: string, base: number): number {
  const h = createHash('sha256').update(text).digest();
  return (base + ((h[0] ?? 0) % 40) - 20 + 360) % 360;
}

export function productSvg(p: ProductRow): string {
  const cat = CATEGORIES[p.category];
  const hue = hueOf(p.item_id, cat?.hue ?? 0);
  const goods = cat?.goods.find((g) => p.title.includes(g.name))?.name ?? p.title;
  const name = escapeHtml(Array.from(goods).slice(0, 9).join(''));
  const label = escapeHtml(cat?.label ?? '好物');
  return svg(
    400,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="hsl(${hue},70%,88%)"/>` +
      `<stop offset="1" stop-color="hsl(${hue},60%,70%)"/></linearGradient></defs>` +
      `<rect width="400" height="400" fill="url(#g)"/>` +
      `<rect x="110" y="90" width="180" height="160" rx="28" fill="hsl(${hue},55%,52%)"/>` +
      `<circle cx="200" cy="170" r="46" fill="#fff" opacity=".85"/>` +
      `<text x="200" y="186" font-size="40" text-anchor="middle" fill="hsl(${hue},55%,40%)">${label}</text>` +
      `<text x="200" y="310" font-size="30" text-anchor="middle" fill="#333">${name}</text>` +
      `<text x="200" y="360" font-size="22" text-anchor="middle" fill="#555">禾果优惠券</text>`,
  );
}

export function bannerSvg(position: number, title: string): string {
  const hue = [14, 350, 200, 120][position % 4] ?? 14;
  return svg(
    1280,
    720,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0">` +
      `<stop offset="0" stop-color="hsl(${hue},85%,55%)"/>` +
      `<stop offset="1" stop-color="hsl(${(hue + 30) % 360},85%,65%)"/></linearGradient></defs>` +
      `<rect width="1280" height="720" fill="url(#b)"/>` +
      `<circle cx="1080" cy="160" r="220" fill="#fff" opacity=".15"/>` +
      `<circle cx="180" cy="620" r="160" fill="#fff" opacity=".12"/>` +
      `<text x="640" y="380" font-size="96" font-weight="bold" text-anchor="middle" fill="#fff">${escapeHtml(title)}</text>` +
      `<text x="640" y="480" font-size="44" text-anchor="middle" fill="#fff" opacity=".9">领券购物 返利到账</text>`,
  );
}

export function avatarSvg(seed: number): string {
  const hue = (seed * 47) % 360;
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="hsl(${hue},60%,80%)"/>` +
      `<circle cx="100" cy="78" r="40" fill="hsl(${hue},45%,45%)"/>` +
      `<path d="M30 200c0-46 32-76 70-76s70 30 70 76z" fill="hsl(${hue},45%,45%)"/>`,
  );
}

/** A QR code of `text` as a PNG: a phone's gallery takes bitmaps, not SVG. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 10 });
}
