/*
 * A picture that looks like a QR code, for the web preview's QR-code authorization. It encodes
 * nothing: finder and timing patterns for the look, the rest filled from the seed.
 */

const SIZE = 29;
const QUIET = 4;
const SCALE = 8;

function seededBits(seed: string): () => boolean {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return () => {
    h ^= h << 13;
    h ^= h >>> 17;
    h ^= h << 5;
    return (h & 1) === 1;
  };
}

function inFinder(x: number, y: number): boolean | null {
  for (const [fx, fy] of [
    [0, 0],
    [SIZE - 7, 0],
    [0, SIZE - 7],
  ] as const) {
    const dx = x - fx;
    const dy = y - fy;
    if (dx < -1 || dy < -1 || dx > 7 || dy > 7) continue;
    // the separator ring around each finder stays light
    if (dx === -1 || dy === -1 || dx === 7 || dy === 7) return false;
    const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
    return ring !== 2;
  }
  return null;
}

function dark(x: number, y: number, next: () => boolean): boolean {
  const finder = inFinder(x, y);
  if (finder !== null) return finder;
  if (x === 6 || y === 6) return (x + y) % 2 === 0;
  return next();
}

/** The picture as SVG text encoded in UTF-8. */
export function previewQrPicture(seed: string): Uint8Array {
  const next = seededBits(seed);
  const cells: string[] = [];
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (dark(x, y, next)) cells.push(`M${x + QUIET} ${y + QUIET}h1v1h-1z`);
    }
  }
  const side = SIZE + 2 * QUIET;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side * SCALE}" height="${side * SCALE}" ` +
    `viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/>` +
    `<path fill="#000" d="${cells.join('')}"/></svg>`;
  return new TextEncoder().encode(svg);
}
