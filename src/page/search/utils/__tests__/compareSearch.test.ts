import { Overlay } from '@/common/lib/overlay';
import { PageLoadController } from '@/common/lists/pageLoadState';

import {
  compareAnswered,
  compareRequests,
  CompareSearch,
  failedLine,
  initialComparePaging,
  type PlatformAnswer,
} from '../compareSearch';

jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));

interface Item {
  id: string;
  couponPrice: number | null;
  commissionAmout: number | null;
}

const item = (id: string, couponPrice: number | null, commissionAmout: number | null): Item => ({
  id,
  couponPrice,
  commissionAmout,
});

/** Page 1 of each platform, `null` for a failure. */
const firstPages = (tb: Item[] | null, jd: Item[] | null, vip: Item[] | null) =>
  [tb, jd, vip].map((items, i): PlatformAnswer<Item> => ({ type: i + 1, pageNo: 1, items }));

const PLATFORM_OF: Record<string, string> = { t: '淘宝', j: '京东', v: '唯品会' };

describe('merging one page of the three platforms', () => {
  it.each<[string, PlatformAnswer<Item>[], string[] | null]>([
    [
      'end prices lowest first; ties keep the platform order, then the answer order',
      firstPages(
        [item('t1', 10, 1), item('t2', 12, 2), item('t3', 9, 0)],
        [item('j1', 9.5, 0.5), item('j2', 20, 1)],
        [item('v1', 11, 2), item('v2', 5, 1)],
      ),
      ['v2', 't1', 't3', 'j1', 'v1', 't2', 'j2'],
    ],
    [
      'reals that differ only below a cent count as equal',
      firstPages([item('t1', 10.2, 0.2)], [item('j1', 10.1, 0.1)], [item('v1', 10.3, 0.31)]),
      ['v1', 't1', 'j1'],
    ],
    [
      'rows without an end price go last within the block, in their order',
      firstPages(
        [item('t1', null, 1), item('t2', 30, 3)],
        [item('j1', 8, null), item('j2', 40, 1)],
        [item('v1', 50, 20)],
      ),
      ['t2', 'v1', 'j2', 't1', 'j1'],
    ],
    [
      'an empty platform adds nothing',
      firstPages([item('t1', 10, 1)], [item('j1', 5, 1)], []),
      ['j1', 't1'],
    ],
    [
      'a failed platform adds nothing; the others still show',
      firstPages([item('t1', 10, 1)], null, [item('v1', 3, 1)]),
      ['v1', 't1'],
    ],
    ['all three empty: the end of the list', firstPages([], [], []), []],
    ['nothing arrived but a failure: a failed page', firstPages([], null, []), null],
    ['every platform failed: a failed page', firstPages(null, null, null), null],
  ])('%s', (_name, answers, expected) => {
    const { rows } = compareAnswered(initialComparePaging(), answers);
    expect(rows?.map((r) => r.item.id) ?? null).toEqual(expected);
    // each row is named by the platform it was asked of
    for (const r of rows ?? []) expect(r.platform).toBe(PLATFORM_OF[r.item.id[0]!]);
  });

  it('names a failed platform and asks it the same page again; an empty one never again', () => {
    const { paging } = compareAnswered(
      initialComparePaging(),
      firstPages([item('t1', 10, 1)], null, []),
    );
    expect(failedLine(paging)).toBe('京东暂时无法比价');
    expect(compareRequests(paging)).toEqual([
      { type: 1, pageNo: 2 },
      { type: 2, pageNo: 1 },
    ]);
    const again = compareAnswered(paging, [
      { type: 1, pageNo: 2, items: null },
      { type: 2, pageNo: 1, items: null },
    ]);
    expect(failedLine(again.paging)).toBe('淘宝、京东暂时无法比价');
    expect(failedLine(initialComparePaging())).toBeUndefined();
  });
});

/** Platform requests the script answers one by one, in any order. */
function scriptedPlatforms() {
  const asked: string[] = [];
  // the same page may be open twice (an older list's and a refreshed one's): oldest first
  const open: { key: string; settle: (items: Item[] | null) => void }[] = [];
  const ask = (type: number, pageNo: number) =>
    new Promise<Item[] | null>((resolve) => {
      asked.push(`${type}/${pageNo}`);
      open.push({ key: `${type}/${pageNo}`, settle: resolve });
    });
  const answer = async (key: string, items: Item[] | null) => {
    const i = open.findIndex((o) => o.key === key);
    if (i < 0) throw new Error(`${key} was not asked`);
    open.splice(i, 1)[0]!.settle(items);
    for (let i = 0; i < 6; i++) await Promise.resolve();
  };
  return { ask, asked, answer };
}

const rows = (n: number, type: string) =>
  Array.from({ length: n }, (_, i) => item(`${type}${i}`, 10 + i, 1));

describe('paging the merged list through the paged list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const platforms = scriptedPlatforms();
    const search = new CompareSearch(platforms.ask);
    const list = new PageLoadController({
      loader: search.loader,
      itemBuilder: (r: { platform: string; item: Item }) => r.item.id,
    });
    const shown = () => list.getState().rows.map((r) => r.element);
    return { platforms, search, list, shown };
  }

  it('asks only the platforms still running, and ends once all three answered empty', async () => {
    const { platforms, search, list, shown } = setUp();
    list.start();
    jest.advanceTimersByTime(100);
    expect(platforms.asked).toEqual(['1/1', '2/1', '3/1']);
    await platforms.answer('3/1', rows(1, 'v'));
    await platforms.answer('1/1', rows(2, 't'));
    expect(shown()).toEqual([]);
    await platforms.answer('2/1', null);
    // rows never move: the first block stays as it came, the next is appended
    expect(shown()).toEqual(['t0', 'v0', 't1']);
    expect(failedLine(search.getState())).toBe('京东暂时无法比价');

    list.loadMore(false);
    expect(platforms.asked.slice(3)).toEqual(['1/2', '2/1', '3/2']);
    await platforms.answer('1/2', []);
    await platforms.answer('3/2', []);
    await platforms.answer('2/1', [item('j0', 1, 1)]);
    expect(shown()).toEqual(['t0', 'v0', 't1', 'j0']);
    expect(failedLine(search.getState())).toBeUndefined();
    expect(list.getState().hasLoadedAll).toBe(false);

    list.loadMore(false);
    expect(platforms.asked.slice(6)).toEqual(['2/2']);
    await platforms.answer('2/2', []);
    expect(list.getState().hasLoadedAll).toBe(true);
    expect(shown()).toHaveLength(4);
  });

  it('a page whose only news is a failure is asked again, as any failed page', async () => {
    const { platforms, list, shown } = setUp();
    list.start();
    jest.advanceTimersByTime(100);
    await platforms.answer('1/1', rows(1, 't'));
    await platforms.answer('2/1', rows(1, 'j'));
    await platforms.answer('3/1', rows(1, 'v'));
    list.loadMore(false);
    await platforms.answer('1/2', []);
    await platforms.answer('2/2', null);
    await platforms.answer('3/2', []);
    expect(list.getState().lastFailed).toBe(true);
    expect(list.getState().hasLoadedAll).toBe(false);
    list.retry();
    expect(platforms.asked.slice(6)).toEqual(['2/2']);
    await platforms.answer('2/2', rows(2, 'k'));
    expect(shown()).toEqual(['t0', 'j0', 'v0', 'k0', 'k1']);
  });

  it('a pull to refresh starts every platform at page 1 and drops the older answers', async () => {
    const { platforms, search, list, shown } = setUp();
    list.start();
    jest.advanceTimersByTime(100);
    await platforms.answer('1/1', rows(1, 't'));
    await platforms.answer('2/1', null);
    await platforms.answer('3/1', []);
    list.loadMore(false);
    list.refresh();
    expect(platforms.asked.slice(3)).toEqual(['1/2', '2/1', '1/1', '2/1', '3/1']);
    expect(failedLine(search.getState())).toBeUndefined();
    // the older page's JD request answers first, into the older list
    await platforms.answer('2/1', rows(2, 'old'));
    await platforms.answer('1/1', rows(1, 'n'));
    await platforms.answer('2/1', rows(1, 'm'));
    await platforms.answer('3/1', []);
    // the older page's last answer arrives late and changes nothing
    await platforms.answer('1/2', rows(3, 'old'));
    expect(shown()).toEqual(['n0', 'm0']);
    expect(compareRequests(search.getState())).toEqual([
      { type: 1, pageNo: 2 },
      { type: 2, pageNo: 2 },
    ]);
  });
});

describe('one spinner for the three requests', () => {
  /** Requests as the pipeline runs them: spinner at the start, dismissed or an error at the end. */
  function visibleRequests() {
    const open = new Map<number, (ok: boolean) => void>();
    const ask = (type: number) => {
      Overlay.showSpinner();
      return new Promise<Item[] | null>((resolve) => {
        open.set(type, (ok) => {
          if (ok) Overlay.dismiss();
          else Overlay.showError('服务繁忙请重试', 1000);
          resolve(ok ? [] : null);
        });
      });
    };
    const answer = async (type: number, ok = true) => {
      open.get(type)!(ok);
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    return { ask, answer };
  }

  afterEach(() => Overlay.dismiss());

  it('stays up until the last platform answered', async () => {
    const requests = visibleRequests();
    void new CompareSearch<Item>(requests.ask).loader(1);
    expect(Overlay.current().kind).toBe('spinner');
    await requests.answer(2);
    expect(Overlay.current().kind).toBe('spinner');
    await requests.answer(1);
    expect(Overlay.current().kind).toBe('spinner');
    await requests.answer(3);
    expect(Overlay.current().kind).toBe('none');
  });

  it("leaves a failed request's message on screen", async () => {
    jest.useFakeTimers();
    const requests = visibleRequests();
    void new CompareSearch<Item>(requests.ask).loader(1);
    await requests.answer(2, false);
    await requests.answer(1);
    expect(Overlay.current()).toEqual({ kind: 'error', text: '服务繁忙请重试' });
    jest.advanceTimersByTime(1000);
    await requests.answer(3);
    expect(Overlay.current().kind).toBe('none');
    jest.useRealTimers();
  });
});
