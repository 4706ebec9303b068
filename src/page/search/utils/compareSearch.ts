import { log } from '@/common/lib/log';
import { spinnerAcross } from '@/common/lib/overlay';
import { createStore } from '@/common/lib/store';

/*
 * 全网: one search asked of every platform at once, its pages merged into one list. The paged
 * list's template keeps its own rules (an empty page ends, a failure asks again); this holds
 * each platform's place and builds each merged page.
 */

/** The platforms a search can ask; the query's `type` is the index + 1. */
export const SEARCH_PLATFORMS = ['淘宝', '京东', '唯品会'] as const;

/** The search code of 全网: no platform's own, it asks all of them. */
export const ALL_PLATFORMS_TYPE = 0;

export const COMPARE_TAB = '全网';

export function platformName(type: number): string {
  return SEARCH_PLATFORMS[type - 1] ?? '';
}

/** What a row needs for the merge: the price after the coupon and the rebate. */
export interface Priced {
  readonly couponPrice: number | null;
  readonly commissionAmout: number | null;
}

/** One platform's place in a merged search. */
export interface PlatformPaging {
  readonly type: number;
  /** The last page that answered with rows; pages count from 1. */
  readonly pageNo: number;
  /** It answered an empty page: it is asked no more. */
  readonly ended: boolean;
  /** Its last request failed: it is named over the list and asked the same page again. */
  readonly failed: boolean;
}

export type ComparePaging = readonly PlatformPaging[];

export interface PlatformRequest {
  readonly type: number;
  readonly pageNo: number;
}

export interface PlatformAnswer<T> extends PlatformRequest {
  /** null: the request failed. */
  readonly items: readonly T[] | null;
}

/** A merged row remembers which platform it was asked of. */
export interface CompareRow<T> {
  readonly type: number;
  readonly platform: string;
  readonly item: T;
}

export function initialComparePaging(): ComparePaging {
  return SEARCH_PLATFORMS.map((_, i) => ({ type: i + 1, pageNo: 0, ended: false, failed: false }));
}

/** Every platform that has not ended is asked its next page; a failed one its page again. */
export function compareRequests(paging: ComparePaging): PlatformRequest[] {
  return paging.filter((p) => !p.ended).map((p) => ({ type: p.type, pageNo: p.pageNo + 1 }));
}

/**
 * What the shopper pays in the end, in whole cents so that reals that print alike compare
 * alike; undefined when either figure is missing.
 */
export function endPriceCents(item: Priced): number | undefined {
  const { couponPrice, commissionAmout } = item;
  if (couponPrice === null || commissionAmout === null) return undefined;
  const cents = Math.round((couponPrice - commissionAmout) * 100);
  return Number.isFinite(cents) ? cents : undefined;
}

/**
 * One merged page: the answers' rows sorted by end price, lowest first; ties keep the platforms'
 * order and each answer's own, and rows without an end price come last. `rows` is empty only
 * once every platform has ended, and null when nothing arrived but some platform failed: the
 * template then asks again as for any failed page.
 */
export function compareAnswered<T extends Priced>(
  paging: ComparePaging,
  answers: readonly PlatformAnswer<T>[],
): { paging: ComparePaging; rows: CompareRow<T>[] | null } {
  const next = paging.map((p) => {
    const answer = answers.find((a) => a.type === p.type && a.pageNo === p.pageNo + 1);
    if (!answer || p.ended) return p;
    if (answer.items === null) return { ...p, failed: true };
    if (answer.items.length === 0) return { ...p, ended: true, failed: false };
    return { ...p, pageNo: answer.pageNo, failed: false };
  });
  const block = paging.flatMap((p) => {
    const answer = answers.find((a) => a.type === p.type && a.pageNo === p.pageNo + 1);
    if (!answer || p.ended || answer.items === null) return [];
    return answer.items.map((item) => ({
      row: { type: p.type, platform: platformName(p.type), item },
      cents: endPriceCents(item),
    }));
  });
  // Array sort is stable: equal end prices keep the order above
  block.sort((a, b) => (a.cents ?? Infinity) - (b.cents ?? Infinity) || 0);
  const rows = block.map((b) => b.row);
  if (rows.length === 0 && next.some((p) => !p.ended)) return { paging: next, rows: null };
  return { paging: next, rows };
}

/** The line over the list: the platforms whose last request failed, or none. */
export function failedLine(paging: ComparePaging): string | undefined {
  const names = paging.filter((p) => p.failed && !p.ended).map((p) => platformName(p.type));
  return names.length === 0 ? undefined : `${names.join('、')}暂时无法比价`;
}

/** Asks one platform one page; none or null when the request failed. */
export type PlatformAsk<T> = (
  type: number,
  pageNo: number,
) => Promise<readonly T[] | null | undefined>;

/** Holds the platforms' places of one merged search; its `loader` feeds the paged list. */
export class CompareSearch<T extends Priced> {
  private readonly store = createStore<ComparePaging>(initialComparePaging());

  constructor(private readonly ask: PlatformAsk<T>) {}

  readonly getState = this.store.get;

  readonly subscribe = this.store.subscribe;

  /** Page 1 starts every platform anew (the first load, a pull to refresh). */
  readonly loader = async (pageNo: number): Promise<CompareRow<T>[] | null> => {
    if (pageNo === 1) this.store.set(initialComparePaging());
    const start = this.store.get();
    const requests = compareRequests(start);
    const answers = await spinnerAcross(
      requests.map(async (r): Promise<PlatformAnswer<T>> => {
        let items: readonly T[] | null;
        try {
          items = (await this.ask(r.type, r.pageNo)) ?? null;
        } catch (e) {
          log(`compare ${r.type}/${r.pageNo}: failed: ${e instanceof Error ? e.name : 'error'}`);
          items = null;
        }
        return { ...r, items };
      }),
    );
    // a refresh started the platforms anew meanwhile; the list drops this page too
    if (this.store.get() !== start) return null;
    const { paging, rows } = compareAnswered(start, answers);
    this.store.set(paging);
    log(
      `compare page ${pageNo}: ${answers.map((a) => `${a.type}:${a.items?.length ?? 'failed'}`).join(' ')}`,
    );
    return rows;
  };
}
