import * as fc from 'fast-check';

import { PRICE_SECTIONS, priceAxis } from '../priceAxis';

describe('the price axis', () => {
  it.each([
    { name: 'a drop of 3 from 208', prices: [208, 205], labels: ['204', '206', '208', '210'] },
    { name: 'a few yuan', prices: [99, 96, 97], labels: ['94', '96', '98', '100'] },
    { name: 'a yuan up from 10.24', prices: [10.24, 11.24], labels: ['10', '10.5', '11', '11.5'] },
    { name: 'a flat price', prices: [17.9, 17.9], labels: ['17.8', '17.9', '18', '18.1'] },
    { name: 'under a yuan', prices: [0.9, 1.2], labels: ['0.8', '1', '1.2', '1.4'] },
    { name: 'a large drop', prices: [1999, 1299], labels: ['1000', '1500', '2000', '2500'] },
    { name: 'near nothing, from 0', prices: [0.05, 0.1], labels: ['0', '0.05', '0.1', '0.15'] },
  ])('$name: $labels', ({ prices, labels }) => {
    expect(priceAxis(prices).labels).toEqual(labels);
  });

  const cents = fc.integer({ min: 1, max: 10_000_000 }).map((c) => c / 100);

  it('holds every price between its bottom and top rule, the bottom at 0 or above', () => {
    fc.assert(
      fc.property(fc.array(cents, { minLength: 2, maxLength: 30 }), (prices) => {
        const { floor, step, labels } = priceAxis(prices);
        expect(floor).toBeGreaterThanOrEqual(0);
        expect(floor).toBeLessThanOrEqual(Math.min(...prices));
        expect(floor + step * PRICE_SECTIONS).toBeGreaterThanOrEqual(Math.max(...prices));
        expect(labels).toHaveLength(PRICE_SECTIONS + 1);
      }),
    );
  });

  it('gives a change of a hundredth of the price a fifth of the height or more', () => {
    fc.assert(
      fc.property(cents, cents, (a, b) => {
        const [low, high] = a < b ? [a, b] : [b, a];
        fc.pre(high - low >= Math.max(high / 100, 0.2));
        const { step } = priceAxis([a, b]);
        expect((high - low) / (step * PRICE_SECTIONS)).toBeGreaterThan(1 / 5);
      }),
    );
  });
});
