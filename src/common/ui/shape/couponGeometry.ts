/*
 * The outline of a paper coupon: a rectangle with round notches down both sides, one notch in
 * the top and one in the bottom edge where the tear line meets them, and the dashed tear line.
 * Coordinates start at the box's top-left corner; y grows downwards.
 */

export interface CouponShapeSettings {
  /** Notches down each side edge. */
  holeCount: number;
  /** Where the tear line runs, as a fraction of the width. */
  lineRate: number;
}

export const COUPON_DEFAULTS: CouponShapeSettings = { holeCount: 6, lineRate: 0.718 };

/** The top and bottom notches keep this diameter whatever the box. */
export const EDGE_HOLE_DIAMETER = 13;
/** One dash and one gap per this much height. */
const DASH_PERIOD = 16;

/** Half of a disc, from `startDeg` clockwise through 180°; filling closes it along its chord. */
export interface HalfDisc {
  cx: number;
  cy: number;
  r: number;
  startDeg: number;
}

export interface Dash {
  x: number;
  y1: number;
  y2: number;
}

export interface CouponGeometry {
  width: number;
  height: number;
  holes: HalfDisc[];
  dashes: Dash[];
}

/**
 * Side notches: the height is cut into 2 × holeCount + 1 units, a notch in every second unit;
 * the tear line has H / 16 periods, half dash and half gap, so a height that is not a multiple
 * of 16 draws one dash more than the whole part.
 */
export function couponGeometry(
  width: number,
  height: number,
  { holeCount, lineRate }: CouponShapeSettings = COUPON_DEFAULTS,
): CouponGeometry {
  const holes: HalfDisc[] = [];
  const u = height / (2 * holeCount + 1);
  for (let i = 0; i < holeCount; i++)
    holes.push({ cx: 0, cy: 1.5 * u + 2 * u * i, r: u / 2, startDeg: -90 });
  for (let i = 0; i < holeCount; i++) {
    holes.push({ cx: width, cy: 1.5 * u + 2 * u * i, r: u / 2, startDeg: 90 });
  }
  const lineX = lineRate * width;
  const edgeR = EDGE_HOLE_DIAMETER / 2;
  holes.push({ cx: lineX, cy: 0, r: edgeR, startDeg: 0 });
  holes.push({ cx: lineX, cy: height, r: edgeR, startDeg: 180 });

  const dashes: Dash[] = [];
  const y0 = u / 2;
  const n = height / DASH_PERIOD;
  const length = height - EDGE_HOLE_DIAMETER;
  for (let i = 0; i < n; i++) {
    const y1 = y0 + (i * length) / n;
    dashes.push({ x: lineX, y1, y2: y1 + length / (2 * n) });
  }
  return { width, height, holes, dashes };
}

const fmt = (v: number) => String(Math.round(v * 1000) / 1000);

function point(h: HalfDisc, deg: number): string {
  const a = (deg * Math.PI) / 180;
  return `${fmt(h.cx + h.r * Math.cos(a))} ${fmt(h.cy + h.r * Math.sin(a))}`;
}

/** The outline as SVG path data, to be filled with the even-odd rule so the notches are holes. */
export function couponOuterPath(g: CouponGeometry): string {
  let d = `M0 0 H${fmt(g.width)} V${fmt(g.height)} H0 Z`;
  for (const h of g.holes) {
    // sweep flag 1: clockwise on screen, as the angles run
    d += ` M${point(h, h.startDeg)} A${fmt(h.r)} ${fmt(h.r)} 0 0 1 ${point(h, h.startDeg + 180)} Z`;
  }
  return d;
}
