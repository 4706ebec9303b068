/** The rules of the price chart's value axis; the bottom one is the x axis. */
export const PRICE_SECTIONS = 3;

export interface PriceAxis {
  /** The value of the bottom rule. */
  floor: number;
  step: number;
  /** The rules' values as shown, bottom first. */
  labels: string[];
}

const cents = (n: number) => Math.round(n * 100) / 100;
// a little slack for the fractions that steps like 0.1 do not hold exactly
const EPSILON = 1e-9;

/** The smallest of 1, 2, 2.5 and 5 times a power of ten that is at least `n`. */
function niceAtLeast(n: number): number {
  const power = 10 ** Math.floor(Math.log10(n));
  return [1, 2, 2.5, 5, 10].find((f) => f * power >= n - EPSILON)! * power;
}

/**
 * Round steps around the prices, not from 0, which would flatten a change of a few yuan: the
 * line keeps a quarter step from the bottom and the top rule, and sits near the middle.
 */
export function priceAxis(prices: readonly number[]): PriceAxis {
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  // a flat line still gets a little room: a hundredth of its price, 10 fen at least
  let step = niceAtLeast(Math.max(high - low, high * 0.01, 0.1) / (PRICE_SECTIONS - 1));
  for (;;) {
    const margin = step / 4;
    const under = Math.max(0, Math.floor((low - margin) / step + EPSILON) * step);
    const over = under + step * PRICE_SECTIONS - (high + margin);
    if (over >= -EPSILON) {
      // whole steps of the room above moved below, so the line is not pressed to the bottom
      const down = Math.floor((over - (low - margin - under)) / (2 * step) + EPSILON);
      const floor = cents(Math.max(0, under - Math.max(0, down) * step));
      const labels = Array.from({ length: PRICE_SECTIONS + 1 }, (_, k) =>
        String(cents(floor + step * k)),
      );
      return { floor, step, labels };
    }
    step = niceAtLeast(step * 1.01);
  }
}
