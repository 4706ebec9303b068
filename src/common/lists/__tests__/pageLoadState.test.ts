import {
  FIRST_LOAD_DELAY_MS,
  isAtEnd,
  PageLoadController,
  topButtonAt,
  type TopButtonState,
} from '../pageLoadState';

jest.mock('../../lib/log', () => ({ log: jest.fn() }));

type Answer = readonly string[] | null | 'throw';

/** A loader whose answers the script hands out, page by page, in any order. */
function scriptedLoader() {
  const requested: number[] = [];
  const pending: { pageNo: number; settle: (a: Answer) => void }[] = [];
  const loader = (pageNo: number) =>
    new Promise<readonly string[] | null>((resolve, reject) => {
      requested.push(pageNo);
      pending.push({
        pageNo,
        settle: (a) => (a === 'throw' ? reject(new Error('offline')) : resolve(a)),
      });
    });
  const answer = async (pageNo: number, a: Answer) => {
    const i = pending.findIndex((p) => p.pageNo === pageNo);
    if (i < 0) throw new Error(`no request for page ${pageNo} is open`);
    pending.splice(i, 1)[0]!.settle(a);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { loader, requested, answer };
}

type Step = 'start' | 'more' | 'refresh' | 'retry' | [pageNo: number, answer: Answer];

async function run(steps: readonly Step[]) {
  const script = scriptedLoader();
  const controller = new PageLoadController({
    loader: script.loader,
    itemBuilder: (s: string) => s,
  });
  for (const step of steps) {
    if (step === 'start') {
      controller.start();
      jest.advanceTimersByTime(FIRST_LOAD_DELAY_MS);
    } else if (step === 'more') controller.loadMore(false);
    else if (step === 'refresh') controller.refresh();
    else if (step === 'retry') controller.retry();
    else await script.answer(step[0], step[1]);
  }
  const state = controller.getState();
  return {
    requested: script.requested,
    rows: state.rows.map((r) => r.element),
    isLoading: state.isLoading,
    hasLoadedAll: state.hasLoadedAll,
    lastFailed: state.lastFailed,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PageLoadController', () => {
  it.each<{
    name: string;
    steps: Step[];
    requested: number[];
    rows: string[];
    all?: boolean;
    failed?: boolean;
  }>([
    {
      name: 'pages append in order; an empty page ends the list',
      steps: ['start', [1, ['a', 'b']], 'more', [2, ['c']], 'more', [3, []]],
      requested: [1, 2, 3],
      rows: ['a', 'b', 'c'],
      all: true,
    },
    {
      name: 'a failed page is asked for again',
      steps: ['start', [1, ['a']], 'more', [2, null], 'more', [2, ['b']]],
      requested: [1, 2, 2],
      rows: ['a', 'b'],
    },
    {
      name: 'a loader that throws counts as failed and frees the list',
      steps: ['start', [1, 'throw'], 'more', [1, ['a']]],
      requested: [1, 1],
      rows: ['a'],
    },
    {
      name: 'triggers while a page is in flight ask nothing',
      steps: ['start', [1, ['a']], 'more', 'more', 'more', [2, ['b']]],
      requested: [1, 2],
      rows: ['a', 'b'],
    },
    {
      name: 'a refresh after three pages starts again at page 1',
      steps: ['start', [1, ['a']], 'more', [2, ['b']], 'more', [3, ['c']], 'refresh', [1, ['A']]],
      requested: [1, 2, 3, 1],
      rows: ['A'],
    },
    {
      name: 'a refresh mid-flight wins: the stale page is dropped, page 1 loads',
      steps: [
        'start',
        [1, ['a']],
        'more',
        'refresh',
        [2, ['stale']],
        [1, ['A']],
        'more',
        [2, ['B']],
      ],
      requested: [1, 2, 1, 2],
      rows: ['A', 'B'],
    },
    {
      name: 'a stale page that arrives last is dropped too',
      steps: ['start', [1, ['a']], 'more', 'refresh', [1, ['A']], [2, ['stale']]],
      requested: [1, 2, 1],
      rows: ['A'],
    },
    {
      name: 'a refresh while page 1 is in flight: only the new page 1 counts',
      steps: ['start', 'refresh', [1, ['old']], [1, ['new']]],
      requested: [1, 1],
      rows: ['new'],
    },
    {
      name: 'an empty first page leaves the list empty until a refresh',
      steps: ['start', [1, []], 'refresh', [1, ['a']]],
      requested: [1, 1],
      rows: ['a'],
    },
    {
      name: 'a refresh during the first delay is not doubled by the first load',
      steps: ['refresh', 'start', [1, ['a']]],
      requested: [1],
      rows: ['a'],
    },
    {
      name: 'a failed first page is remembered as failed',
      steps: ['start', [1, null]],
      requested: [1],
      rows: [],
      failed: true,
    },
    {
      name: 'a retry after a failed first page starts again at page 1',
      steps: ['start', [1, null], 'retry', [1, ['a']]],
      requested: [1, 1],
      rows: ['a'],
    },
    {
      name: 'a retry after a failed later page asks for that page',
      steps: ['start', [1, ['a']], 'more', [2, null], 'retry', [2, ['b']]],
      requested: [1, 2, 2],
      rows: ['a', 'b'],
    },
    {
      name: 'a retry of a list that did not fail asks nothing',
      steps: ['start', [1, ['a']], 'retry'],
      requested: [1],
      rows: ['a'],
    },
    {
      name: 'retries while the retried page is in flight ask nothing more',
      steps: ['start', [1, null], 'retry', 'retry', [1, ['a']], 'retry'],
      requested: [1, 1],
      rows: ['a'],
    },
    {
      name: 'a retry that fails again stays failed',
      steps: ['start', [1, null], 'retry', [1, 'throw']],
      requested: [1, 1],
      rows: [],
      failed: true,
    },
  ])('$name', async ({ steps, requested, rows, all = false, failed = false }) => {
    const outcome = await run(steps);
    expect(outcome).toEqual({
      requested,
      rows,
      isLoading: false,
      hasLoadedAll: all,
      lastFailed: failed,
    });
  });

  it('asks for page 1 once, 100 ms after start, however often the view starts it', () => {
    const script = scriptedLoader();
    const controller = new PageLoadController({ loader: script.loader, itemBuilder: String });
    controller.start();
    jest.advanceTimersByTime(FIRST_LOAD_DELAY_MS - 1);
    expect(script.requested).toEqual([]);
    controller.pause();
    controller.start();
    controller.start();
    jest.advanceTimersByTime(FIRST_LOAD_DELAY_MS);
    controller.start();
    jest.advanceTimersByTime(10 * FIRST_LOAD_DELAY_MS);
    expect(script.requested).toEqual([1]);
  });

  it('keeps earlier rows and their keys when a page arrives', async () => {
    const script = scriptedLoader();
    const controller = new PageLoadController({ loader: script.loader, itemBuilder: String });
    controller.start();
    jest.advanceTimersByTime(FIRST_LOAD_DELAY_MS);
    await script.answer(1, ['a', 'b']);
    const [first, second] = controller.getState().rows;
    controller.loadMore(false);
    await script.answer(2, ['c']);
    const rows = controller.getState().rows;
    expect(rows[0]).toBe(first);
    expect(rows[1]).toBe(second);
    expect(new Set(rows.map((r) => r.key)).size).toBe(3);
  });
});

describe('back-to-top button', () => {
  const hidden: TopButtonState = { opacity: 0, show: false };
  const shown: TopButtonState = { opacity: 1, show: true };

  it.each([
    ['at 0 it hides', 0, shown, { opacity: -2, show: false }],
    ['at 850 it stays hidden: 0.125 is under 0.2', 850, hidden, { opacity: 0.125, show: false }],
    ['at 850 it hides again', 850, shown, { opacity: 0.125, show: false }],
    ['at 1000 it shows at half opacity', 1000, hidden, { opacity: 0.5, show: true }],
    ['at 1200 it shows fully', 1200, hidden, { opacity: 1, show: true }],
    ['at 1300 a hidden button stays hidden', 1300, hidden, hidden],
    ['at 1300 a shown button stays shown', 1300, shown, shown],
    ['at 500 it keeps its state', 500, shown, shown],
  ])('%s', (_name, position, previous, expected) => {
    expect(topButtonAt(position, previous)).toEqual(expected);
  });
});

describe('end of the list', () => {
  it.each([
    ['at the end', 2156, 844, 3000, true],
    ['half a pixel short of it (fractional offsets on the web)', 2155.5, 844, 3000, true],
    ['a row above it', 2000, 844, 3000, false],
    ['content shorter than the view', 0, 844, 300, true],
  ])('%s', (_name, offset, viewport, content, expected) => {
    expect(isAtEnd(offset, viewport, content)).toBe(expected);
  });
});
