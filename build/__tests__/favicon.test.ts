import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { compactFavicon, compactIcon } from '../favicon';

type Pixel = [number, number, number, number];

/** An icon of one 32-bit bitmap, as the exporter writes it: BGRA bottom up, then the mask. */
function bitmapIcon(rows: Pixel[][], mask?: number[][]): Buffer {
  const height = rows.length;
  const width = rows[0]!.length;
  const info = Buffer.alloc(40);
  info.writeUInt32LE(40, 0);
  info.writeInt32LE(width, 4);
  info.writeInt32LE(height * 2, 8);
  info.writeUInt16LE(1, 12);
  info.writeUInt16LE(32, 14);
  const colours = Buffer.alloc(width * height * 4);
  const maskStride = Math.ceil(width / 32) * 4;
  const maskBytes = Buffer.alloc(maskStride * height);
  rows.forEach((row, y) => {
    const at = (height - 1 - y) * width * 4;
    row.forEach(([r, g, b, a], x) => colours.set([b, g, r, a], at + x * 4));
    mask?.[y]!.forEach((bit, x) => {
      if (bit) maskBytes[(height - 1 - y) * maskStride + (x >> 3)]! |= 0x80 >> (x & 7);
    });
  });
  const image = Buffer.concat([info, colours, maskBytes]);
  const head = Buffer.alloc(22);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  head[6] = width;
  head[7] = height;
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(image.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, image]);
}

/** The pixels of each PNG image of an icon, read back with no PNG library: rows top down. */
function pngPixels(ico: Buffer): Pixel[][][] {
  const count = ico.readUInt16LE(4);
  return Array.from({ length: count }, (_, k) => {
    const size = ico.readUInt32LE(6 + 16 * k + 8);
    const offset = ico.readUInt32LE(6 + 16 * k + 12);
    const png = ico.subarray(offset, offset + size);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const chunks: Buffer[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8).toString('latin1');
      const data = png.subarray(at + 8, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(
        zlib.crc32(png.subarray(at + 4, at + 8 + length)),
      );
      if (type === 'IDAT') chunks.push(data);
      at += 12 + length;
    }
    const raw = zlib.inflateSync(Buffer.concat(chunks));
    return Array.from({ length: height }, (_r, y) => {
      expect(raw[y * (width * 4 + 1)]).toBe(0);
      return Array.from({ length: width }, (_c, x) => {
        const at = y * (width * 4 + 1) + 1 + x * 4;
        return [raw[at]!, raw[at + 1]!, raw[at + 2]!, raw[at + 3]!] as Pixel;
      });
    });
  });
}

const RED: Pixel = [255, 0, 0, 255];
const HALF_GREEN: Pixel = [0, 128, 0, 128];
const BLUE: Pixel = [0, 0, 255, 255];
const CLEAR: Pixel = [0, 0, 0, 0];

describe('the favicon stored with PNG images', () => {
  // big enough that the PNG is the smaller
  const stripes = (n: number): Pixel[][] =>
    Array.from({ length: n }, (_, y) => Array.from({ length: n }, () => (y < n / 2 ? RED : BLUE)));

  it('keeps every pixel, top row first, with its alpha', () => {
    const rows = stripes(16);
    rows[0]![1] = HALF_GREEN;
    rows[15]![15] = CLEAR;
    const compact = compactIcon(bitmapIcon(rows));
    expect(pngPixels(compact)).toEqual([rows]);
    expect(compact.length).toBeLessThan(bitmapIcon(rows).length / 4);
  });

  it('takes the transparency from the mask of a bitmap without alpha', () => {
    const opaque = stripes(16).map((row) => row.map(([r, g, b]) => [r, g, b, 0] as Pixel));
    const mask = opaque.map((row, y) => row.map((_, x) => (x === y ? 1 : 0)));
    const [image] = pngPixels(compactIcon(bitmapIcon(opaque, mask)));
    expect(image![3]![3]![3]).toBe(0);
    expect(image![12]![12]![3]).toBe(0);
    expect(image![3]![4]).toEqual(RED);
    expect(image![12]![13]).toEqual(BLUE);
  });

  it('reads a bitmap without its mask, as the exporter writes it', () => {
    const rows = stripes(16);
    const whole = bitmapIcon(rows);
    const unmasked = Buffer.from(whole.subarray(0, whole.length - 4 * 16));
    unmasked.writeUInt32LE(40 + 16 * 16 * 4, 14);
    expect(pngPixels(compactIcon(unmasked))).toEqual([rows]);
  });

  it.each([
    ['not an icon', Buffer.from('<svg/>')],
    ['a cut-off icon', bitmapIcon(stripes(16)).subarray(0, 100)],
    [
      'a bitmap of 8 bits',
      (() => {
        const ico = bitmapIcon(stripes(16));
        ico.writeUInt16LE(8, 22 + 14);
        return ico;
      })(),
    ],
    ['an icon too small to gain', bitmapIcon([[RED]])],
  ])('leaves %s as it is', (_name, file) => {
    expect(compactIcon(file)).toBe(file);
  });

  it('rewrites the export’s favicon, and leaves an export without one alone', () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'favicon-'));
    expect(compactFavicon(dist)).toBeUndefined();
    const ico = bitmapIcon(stripes(32));
    writeFileSync(path.join(dist, 'favicon.ico'), ico);
    const sizes = compactFavicon(dist);
    expect(sizes?.before).toBe(ico.length);
    expect(readFileSync(path.join(dist, 'favicon.ico')).length).toBe(sizes?.after);
    expect(pngPixels(readFileSync(path.join(dist, 'favicon.ico')))).toEqual([stripes(32)]);
  });
});
