import { createHash } from 'node:crypto';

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

/** A picture that looks like a QR code of `text`: finder squares plus modules from its hash. */
export function qrSvg(text: string): string {
  const size = 29;
  const cell = 10;
  const margin = 4;
  const bits: boolean[] = [];
  let block = createHash('sha256').update(text).digest();
  while (bits.length < size * size) {
    for (const byte of block) for (let i = 0; i < 8; i++) bits.push(((byte >> i) & 1) === 1);
    block = createHash('sha256').update(block).digest();
  }
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8);
  const rects: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!inFinder(x, y) && bits[y * size + x]) {
        rects.push(
          `<rect x="${(x + margin) * cell}" y="${(y + margin) * cell}" width="${cell}" height="${cell}"/>`,
        );
      }
    }
  }
  const finder = (fx: number, fy: number) => {
    const px = (fx + margin) * cell;
    const py = (fy + margin) * cell;
    return (
      `<rect x="${px}" y="${py}" width="${7 * cell}" height="${7 * cell}"/>` +
      `<rect x="${px + cell}" y="${py + cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
      `<rect x="${px + 2 * cell}" y="${py + 2 * cell}" width="${3 * cell}" height="${3 * cell}"/>`
    );
  };
  const full = (size + 2 * margin) * cell;
  return svg(
    full,
    full,
    `<rect width="${full}" height="${full}" fill="#fff"/><g fill="#000">` +
      finder(0, 0) +
      finder(size - 7, 0) +
      finder(0, size - 7) +
      rects.join('') +
      '</g>',
  );
}
