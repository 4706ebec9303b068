import type { Result } from 'lighthouse';

import {
  diagnosis,
  figuresOf,
  medianFigures,
  ratio,
  reportLines,
  type Figures,
} from '../lighthouse';

type Audits = Record<string, Partial<Result['audits'][string]>>;

/** A report with only what the bench reads. */
function report(audits: Audits, extra: Record<string, unknown> = {}): Result {
  return {
    finalDisplayedUrl: 'http://127.0.0.1:1/',
    categories: { performance: { score: 0.38 } },
    audits,
    ...extra,
  } as unknown as Result;
}

const METRICS: Audits = {
  'largest-contentful-paint': { numericValue: 7947.2 },
  'total-blocking-time': { numericValue: 1559 },
  'cumulative-layout-shift': { numericValue: 0.2331 },
  'first-contentful-paint': { numericValue: 678.4 },
};

const node = (snippet: string, nodeLabel: string) => ({ type: 'node', snippet, nodeLabel });

describe('the figures of one Lighthouse run', () => {
  it('reads the score as 0 to 100 and each metric in its own unit', () => {
    expect(figuresOf(report(METRICS))).toEqual({
      performance: 38,
      lcp: 7947.2,
      tbt: 1559,
      cls: 0.2331,
      fcp: 678.4,
    });
  });

  it.each([
    [
      'a run that failed',
      report(METRICS, { runtimeError: { code: 'NO_FCP', message: 'no paint' } }),
      /no paint/,
    ],
    [
      'a metric it could not measure',
      report({ ...METRICS, 'total-blocking-time': { errorMessage: 'no trace' } }),
      /total-blocking-time: no trace/,
    ],
    [
      'no performance score',
      report(METRICS, { categories: { performance: { score: null } } }),
      /no performance score/,
    ],
  ])('refuses %s instead of reporting a figure', (_, lhr, message) => {
    expect(() => figuresOf(lhr)).toThrow(message);
  });
});

describe('the medians of the runs', () => {
  it('takes each figure on its own, not one whole run', () => {
    const runs: Figures[] = [
      { performance: 40, lcp: 9000, tbt: 100, cls: 0.3, fcp: 700 },
      { performance: 30, lcp: 7000, tbt: 300, cls: 0.1, fcp: 600 },
      { performance: 35, lcp: 8000, tbt: 200, cls: 0.2, fcp: 800 },
    ];
    expect(medianFigures(runs)).toEqual({
      performance: 35,
      lcp: 8000,
      tbt: 200,
      cls: 0.2,
      fcp: 700,
    });
  });

  it('has none without runs', () => {
    expect(() => medianFigures([])).toThrow();
  });
});

describe('the printed lines', () => {
  const app: Figures = { performance: 38, lcp: 7947.2, tbt: 1559, cls: 0.2331, fcp: 678.4 };
  const floor: Figures = { performance: 91, lcp: 3158, tbt: 63, cls: 0, fcp: 606 };

  it('give app and floor side by side with each goal, and the two ratios', () => {
    expect(reportLines(app, floor)).toEqual([
      'lighthouse performance: 38 (floor 91) (goal ≥ 95)',
      'LCP: 7947 ms (floor 3158 ms) (goal ≤ 2000 ms)',
      'TBT: 1559 ms (floor 63 ms) (goal ≤ 150 ms)',
      'CLS: 0.233 (floor 0.000) (goal ≤ 0.02)',
      'FCP: 678 ms (floor 606 ms) (goal ≤ 1000 ms)',
      'LCP / floor: 2.52× (goal ≤ 1.0×)',
      'TBT / floor: 24.75×',
    ]);
  });

  it('name the runs with the throttling applied, and hold them to no goal of the simulation', () => {
    expect(reportLines(app, floor, 'devtools')).toEqual([
      'applied throttling, lighthouse performance: 38 (floor 91)',
      'applied throttling, LCP: 7947 ms (floor 3158 ms)',
      'applied throttling, TBT: 1559 ms (floor 63 ms)',
      'applied throttling, CLS: 0.233 (floor 0.000)',
      'applied throttling, FCP: 678 ms (floor 606 ms)',
      'applied throttling, LCP / floor: 2.52×',
      'applied throttling, TBT / floor: 24.75×',
    ]);
  });

  it.each([
    [1500, 1000, '1.50×'],
    [0, 0, '1.00×'],
    [120, 0, '— (floor 0, app 120)'],
  ])('shows %d against a floor of %d as %s', (app, floor, shown) => {
    expect(ratio(app, floor)).toBe(shown);
  });
});

describe('the diagnosis of a run', () => {
  it('names the largest paint with its phases and the largest shifts first', () => {
    const lhr = report({
      'largest-contentful-paint-element': {
        details: {
          type: 'list',
          items: [
            {
              type: 'table',
              headings: [],
              items: [{ node: node('<img src="/coupon/pic/banner/1.svg">', 'banner') }],
            },
            {
              type: 'table',
              headings: [],
              items: [
                { phase: 'TTFB', timing: 600.4 },
                { phase: 'Load Delay', timing: 4000 },
              ],
            },
          ],
        },
      },
      'layout-shifts': {
        details: {
          type: 'table',
          headings: [],
          items: [
            { node: node('<div class="a">', 'notice'), score: 0.01 },
            { node: node('<div class="b">', 'menu'), score: 0.2 },
            { node: node('<div class="c">', 'cards'), score: 0.05 },
            { node: node('<div class="d">', 'bar'), score: 0.001 },
          ],
        },
      },
    } as Audits);
    expect(diagnosis(lhr)).toEqual([
      'LCP element: <img src="/coupon/pic/banner/1.svg"> "banner"',
      'LCP phases: TTFB 600 ms, Load Delay 4000 ms',
      'layout shift 0.200: <div class="b"> "menu"',
      'layout shift 0.050: <div class="c"> "cards"',
      'layout shift 0.010: <div class="a"> "notice"',
    ]);
  });

  it('says why Lighthouse reported no element rather than that there was none', () => {
    const lhr = report({
      'largest-contentful-paint-element': { errorMessage: 'TraceElements gatherer failed' },
      'layout-shifts': { errorMessage: 'RootCauses gatherer failed' },
    });
    expect(diagnosis(lhr)).toEqual([
      'LCP element: not reported (TraceElements gatherer failed)',
      'layout shifts: not reported (RootCauses gatherer failed)',
    ]);
  });

  it('reports no shifts for a run without any', () => {
    const lhr = report({
      'layout-shifts': { details: { type: 'table', headings: [], items: [] } },
    });
    expect(diagnosis(lhr)).toEqual(['LCP element: none', 'layout shifts: none']);
  });
});
