import type { Result } from 'lighthouse';

import { median } from './stats';

/** The figures of one Lighthouse run that the bench reports. */
export interface Figures {
  /** The performance category's score, 0 to 100. */
  performance: number;
  lcp: number;
  tbt: number;
  cls: number;
  fcp: number;
}

const METRICS = {
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  fcp: 'first-contentful-paint',
} as const;

/** The figures of a run; a run that could not measure one says so instead of guessing it. */
export function figuresOf(lhr: Result): Figures {
  if (lhr.runtimeError) {
    throw new Error(`lighthouse on ${lhr.finalDisplayedUrl}: ${lhr.runtimeError.message}`);
  }
  const score = lhr.categories.performance?.score;
  if (typeof score !== 'number') {
    throw new Error(`lighthouse on ${lhr.finalDisplayedUrl}: no performance score`);
  }
  const metric = (id: string): number => {
    const value = lhr.audits[id]?.numericValue;
    if (typeof value !== 'number') {
      const why = lhr.audits[id]?.errorMessage ?? 'not measured';
      throw new Error(`lighthouse on ${lhr.finalDisplayedUrl}: ${id}: ${why}`);
    }
    return value;
  };
  return {
    performance: Math.round(score * 100),
    lcp: metric(METRICS.lcp),
    tbt: metric(METRICS.tbt),
    cls: metric(METRICS.cls),
    fcp: metric(METRICS.fcp),
  };
}

/** Each figure's median over the runs, taken on its own. */
export function medianFigures(runs: readonly Figures[]): Figures {
  if (runs.length === 0) throw new Error('no lighthouse runs');
  const of = (key: keyof Figures) => median(runs.map((r) => r[key]));
  return {
    performance: of('performance'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    fcp: of('fcp'),
  };
}

export const GOALS = {
  performance: 95,
  lcpMs: 2000,
  lcpRatio: 1.0,
  tbtMs: 150,
  cls: 0.02,
  fcpMs: 1000,
} as const;

/** `app / floor` as the bench prints it; a floor of 0 leaves only an app of 0 comparable. */
export function ratio(app: number, floor: number): string {
  if (floor > 0) return `${(app / floor).toFixed(2)}×`;
  return app === 0 ? '1.00×' : `— (floor 0, app ${app.toFixed(0)})`;
}

/**
 * How the audit slows the page: `simulate` (Lighthouse's default) loads it at full speed and
 * works out from that trace how a phone on slow 4G would; `devtools` slows each of the page's own
 * requests and the CPU as it loads, so that the page plays out in the order a phone's line gives.
 */
export type Throttling = 'simulate' | 'devtools';

/**
 * The bench's lines for the app's and the floor's medians. The goals are the simulation's: with
 * the throttling applied, Lighthouse delays every request by 562 ms (its slow 4G's round trip of
 * 150 ms, times what it reckons a new connection costs), so those runs are read against the floor
 * only, as a check of the simulation's comparison.
 */
export function reportLines(
  app: Figures,
  floor: Figures,
  throttling: Throttling = 'simulate',
): string[] {
  const simulated = throttling === 'simulate';
  const goal = (g: string) => (simulated ? ` (goal ${g})` : '');
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  return [
    `lighthouse performance: ${app.performance} (floor ${floor.performance})` +
      goal(`≥ ${GOALS.performance}`),
    `LCP: ${ms(app.lcp)} (floor ${ms(floor.lcp)})${goal(`≤ ${ms(GOALS.lcpMs)}`)}`,
    `TBT: ${ms(app.tbt)} (floor ${ms(floor.tbt)})${goal(`≤ ${ms(GOALS.tbtMs)}`)}`,
    `CLS: ${app.cls.toFixed(3)} (floor ${floor.cls.toFixed(3)})${goal(`≤ ${GOALS.cls}`)}`,
    `FCP: ${ms(app.fcp)} (floor ${ms(floor.fcp)})${goal(`≤ ${ms(GOALS.fcpMs)}`)}`,
    `LCP / floor: ${ratio(app.lcp, floor.lcp)}${goal(`≤ ${GOALS.lcpRatio.toFixed(1)}×`)}`,
    `TBT / floor: ${ratio(app.tbt, floor.tbt)}`,
  ].map((line) => (simulated ? line : `applied throttling, ${line}`));
}

interface NodeDetails {
  type: 'node';
  selector?: string;
  nodeLabel?: string;
  snippet?: string;
}

function isNode(value: unknown): value is NodeDetails {
  return typeof value === 'object' && value !== null && (value as NodeDetails).type === 'node';
}

function nodeName(node: NodeDetails): string {
  const label = node.nodeLabel ? ` "${node.nodeLabel.slice(0, 40)}"` : '';
  return `${node.snippet?.slice(0, 100) ?? node.selector ?? 'an element'}${label}`;
}

/** Table rows of an audit's details, looking into a list of tables too. */
function rows(lhr: Result, id: string): Record<string, unknown>[] {
  const details = lhr.audits[id]?.details as { type: string; items?: unknown[] } | undefined;
  if (!details?.items) return [];
  const tables = details.type === 'list' ? details.items : [details];
  return tables.flatMap((t) => {
    const items = (t as { items?: unknown }).items;
    return Array.isArray(items) ? (items as Record<string, unknown>[]) : [];
  });
}

/** Why an audit has nothing to show, when Lighthouse says. */
function failure(lhr: Result, id: string): string | undefined {
  const message = lhr.audits[id]?.errorMessage;
  return message ? `not reported (${message.slice(0, 200)})` : undefined;
}

/** Which element was the largest paint, and the largest layout shifts with their elements. */
export function diagnosis(lhr: Result, shifts = 3): string[] {
  const lines: string[] = [];
  const element = rows(lhr, 'largest-contentful-paint-element');
  const lcp = element.find((r) => isNode(r.node));
  const lcpName = lcp && isNode(lcp.node) ? nodeName(lcp.node) : undefined;
  lines.push(
    `LCP element: ${lcpName ?? failure(lhr, 'largest-contentful-paint-element') ?? 'none'}`,
  );
  const phases = element.filter((r) => typeof r.phase === 'string' && typeof r.timing === 'number');
  if (phases.length > 0) {
    const parts = phases.map((p) => `${String(p.phase)} ${(p.timing as number).toFixed(0)} ms`);
    lines.push(`LCP phases: ${parts.join(', ')}`);
  }
  const moved = rows(lhr, 'layout-shifts')
    .filter((r) => typeof r.score === 'number')
    .sort((a, b) => (b.score as number) - (a.score as number))
    .slice(0, shifts);
  if (moved.length === 0) lines.push(`layout shifts: ${failure(lhr, 'layout-shifts') ?? 'none'}`);
  for (const shift of moved) {
    const where = isNode(shift.node) ? nodeName(shift.node) : 'an element';
    lines.push(`layout shift ${(shift.score as number).toFixed(3)}: ${where}`);
  }
  return lines;
}
