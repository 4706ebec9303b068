import { couponGeometry, couponOuterPath } from '../couponGeometry';

const round = (v: number) => Math.round(v * 100) / 100;

describe('couponGeometry', () => {
  it('a 360 × 80 panel', () => {
    const g = couponGeometry(360, 80);
    const u = 80 / 13;
    const left = g.holes.filter((h) => h.cx === 0);
    const right = g.holes.filter((h) => h.cx === 360);
    expect(left.map((h) => [round(h.cy - h.r), round(h.cy + h.r)])).toEqual([
      [6.15, 12.31],
      [18.46, 24.62],
      [30.77, 36.92],
      [43.08, 49.23],
      [55.38, 61.54],
      [67.69, 73.85],
    ]);
    expect(right.map((h) => h.cy)).toEqual(left.map((h) => h.cy));
    expect(new Set([...left, ...right].map((h) => round(h.r * 2)))).toEqual(new Set([round(u)]));
    expect(left.every((h) => h.startDeg === -90)).toBe(true);
    expect(right.every((h) => h.startDeg === 90)).toBe(true);

    const edges = g.holes.filter((h) => h.cx !== 0 && h.cx !== 360);
    expect(edges.map((h) => [round(h.cx), h.cy, h.r * 2, h.startDeg])).toEqual([
      [258.48, 0, 13, 0],
      [258.48, 80, 13, 180],
    ]);

    expect(g.dashes.map((d) => [round(d.x), round(d.y1), round(d.y2 - d.y1)])).toEqual([
      [258.48, 3.08, 6.7],
      [258.48, 16.48, 6.7],
      [258.48, 29.88, 6.7],
      [258.48, 43.28, 6.7],
      [258.48, 56.68, 6.7],
    ]);
  });

  it.each([
    [64, 4],
    [96, 6],
    [160, 10],
    [80.5, 6],
    [90, 6],
    [100, 7],
    [17, 2],
  ])('a panel %d high draws %d dashes', (height, dashes) => {
    expect(couponGeometry(300, height).dashes).toHaveLength(dashes);
  });

  it('the outline is the rectangle followed by one closed half-disc per notch', () => {
    const d = couponOuterPath(couponGeometry(360, 80));
    expect(d.startsWith('M0 0 H360 V80 H0 Z')).toBe(true);
    const arcs = d.match(/M[\d. -]+ A[\d. ]+ 0 0 1 [\d. -]+ Z/g) ?? [];
    expect(arcs).toHaveLength(14);
    // the top notch runs from its right end, under the edge, to its left end
    expect(arcs).toContain('M264.98 0 A6.5 6.5 0 0 1 251.98 0 Z');
    expect(arcs).toContain('M251.98 80 A6.5 6.5 0 0 1 264.98 80 Z');
  });
});
