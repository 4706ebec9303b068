import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/*
 * The exporter writes the favicon's sizes as uncompressed 32-bit bitmaps: 14.5 KB for 16, 32 and
 * 48 pixels, fetched on a shopper's first visit. An icon may hold PNG images instead, which every
 * browser reads; the same pixels then take about a tenth of that.
 */

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `width` × `height` RGBA pixels, rows top down. */
function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const stride = width * 4;
  // each row led by its filter type, 0: the bytes as they are
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++)
    rgba.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The pixels of a 32-bit bitmap of an icon, RGBA top down; none for any other kind. A bitmap whose
 * alpha is all zero takes its transparency from the mask that follows its colours, as older
 * icons do, and is opaque without one.
 */
function bitmapPixels(image: Buffer): { width: number; height: number; rgba: Buffer } | undefined {
  if (image.length < 40 || image.readUInt32LE(0) !== 40) return undefined;
  const width = image.readInt32LE(4);
  // the height counts the colours and the mask together
  const height = image.readInt32LE(8) / 2;
  const bits = image.readUInt16LE(14);
  const compression = image.readUInt32LE(16);
  if (bits !== 32 || compression !== 0 || width <= 0 || !Number.isInteger(height) || height <= 0) {
    return undefined;
  }
  const stride = width * 4;
  const maskStride = Math.ceil(width / 32) * 4;
  const colours = 40;
  const mask = colours + stride * height;
  if (image.length < mask) return undefined;
  // some writers leave the mask out
  const hasMask = image.length >= mask + maskStride * height;
  const rgba = Buffer.alloc(stride * height);
  let anyAlpha = false;
  for (let y = 0; y < height; y++) {
    // bitmaps run bottom up
    const from = colours + (height - 1 - y) * stride;
    for (let x = 0; x < width; x++) {
      const s = from + x * 4;
      const d = y * stride + x * 4;
      rgba[d] = image[s + 2]!;
      rgba[d + 1] = image[s + 1]!;
      rgba[d + 2] = image[s]!;
      rgba[d + 3] = image[s + 3]!;
      if (image[s + 3] !== 0) anyAlpha = true;
    }
  }
  if (!anyAlpha) {
    for (let y = 0; y < height; y++) {
      const row = mask + (height - 1 - y) * maskStride;
      for (let x = 0; x < width; x++) {
        const transparent = hasMask && (image[row + (x >> 3)]! >> (7 - (x & 7))) & 1;
        rgba[y * stride + x * 4 + 3] = transparent ? 0 : 255;
      }
    }
  }
  return { width, height, rgba };
}

/**
 * The icon file with each 32-bit bitmap stored as a PNG of the same pixels; the file as it is when
 * it is not an icon, or holds anything else, or would not get smaller.
 */
export function compactIcon(ico: Buffer): Buffer {
  if (ico.length < 6 || ico.readUInt16LE(0) !== 0 || ico.readUInt16LE(2) !== 1) return ico;
  const count = ico.readUInt16LE(4);
  if (count === 0 || ico.length < 6 + 16 * count) return ico;
  const images: Buffer[] = [];
  for (let k = 0; k < count; k++) {
    const entry = 6 + 16 * k;
    const size = ico.readUInt32LE(entry + 8);
    const offset = ico.readUInt32LE(entry + 12);
    if (offset + size > ico.length) return ico;
    const image = ico.subarray(offset, offset + size);
    if (image.subarray(0, 8).equals(PNG_SIGNATURE)) {
      images.push(image);
      continue;
    }
    const pixels = bitmapPixels(image);
    if (!pixels) return ico;
    images.push(encodePng(pixels.width, pixels.height, pixels.rgba));
  }
  const directory = Buffer.from(ico.subarray(0, 6 + 16 * count));
  let offset = directory.length;
  images.forEach((image, k) => {
    directory.writeUInt32LE(image.length, 6 + 16 * k + 8);
    directory.writeUInt32LE(offset, 6 + 16 * k + 12);
    offset += image.length;
  });
  const compact = Buffer.concat([directory, ...images]);
  return compact.length < ico.length ? compact : ico;
}

/** Stores the export's favicon with PNG images, when it has one that gets smaller. */
export function compactFavicon(dist: string): { before: number; after: number } | undefined {
  const file = path.join(dist, 'favicon.ico');
  if (!existsSync(file)) return undefined;
  const ico = readFileSync(file);
  const compact = compactIcon(ico);
  if (compact !== ico) writeFileSync(file, compact);
  return { before: ico.length, after: compact.length };
}
