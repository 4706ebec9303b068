import { fakeNetwork } from '@/__tests__/support/network';
import { HttpUtils } from '@/common/api/HttpUtils';
import { againWhenOnline, LATE_REPORT_MS } from '@/common/api/offlineRetry';

jest.mock(
  '@/platform/network',
  () => jest.requireActual('@/__tests__/support/network').platformNetwork,
);
jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));

const PATH = 'getActivitys';

/**
 * How the fake server takes each request, in turn. The held ones wait for `release`, in the
 * order sent: `held` then finds no connection, `held500` a 500.
 */
type Reply = 'noConnection' | 'held' | 'held500' | 'status500' | 'errCode' | 'ok';
let replies: Reply[] = [];
const waiting: (() => void)[] = [];
const release = () => waiting.shift()?.();

function answer(status: number, body: string): Response {
  // what the pipeline reads of an answer
  return { status, body: null, text: async () => body } as unknown as Response;
}

beforeAll(() => {
  globalThis.fetch = jest.fn(async () => {
    const reply = replies.shift() ?? 'ok';
    if (reply === 'held' || reply === 'held500') await new Promise<void>((r) => waiting.push(r));
    if (reply === 'noConnection' || reply === 'held') throw new TypeError('Failed to fetch');
    if (reply === 'status500' || reply === 'held500') return answer(500, '');
    return answer(200, `{"errCode":${reply === 'errCode' ? 1001 : 0},"errMsg":"","data":[]}`);
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  replies = [];
  fakeNetwork.online = true;
});

afterEach(() => {
  jest.useRealTimers();
  // every watch has ended: nothing listens to the network any more
  expect(fakeNetwork.listenerCount()).toBe(0);
});

const settle = () => jest.advanceTimersByTimeAsync(0);

/** What happens after the step's first run, in order. */
type Event = 'offline' | 'online' | 'release' | number;

async function play(events: readonly Event[]): Promise<void> {
  for (const e of events) {
    if (e === 'release') release();
    else if (typeof e === 'number') await jest.advanceTimersByTimeAsync(e);
    else fakeNetwork.set(e === 'online');
    await settle();
  }
}

describe('againWhenOnline', () => {
  it.each<[string, boolean, Reply[], Event[], number]>([
    ['a 500 while online', true, ['status500'], ['offline', 'online'], 1],
    ['an errCode while online', true, ['errCode'], ['offline', 'online'], 1],
    ['an answer', true, ['ok'], ['offline', 'online'], 1],
    ['a 500 while the state said offline', false, ['status500'], ['online'], 1],
    ['no connection while offline: once more on the return', false, ['noConnection'], [], 1],
    ['no connection while offline, then the return', false, ['noConnection'], ['online'], 2],
    [
      'the second run fails offline as well: nothing more',
      false,
      ['noConnection', 'noConnection'],
      ['online', 'offline', 'online'],
      2,
    ],
    ['a second loss after the run', false, ['noConnection'], ['online', 'offline', 'online'], 2],
    [
      'no connection while online, the loss reported late',
      true,
      ['noConnection'],
      [LATE_REPORT_MS - 1, 'offline', 'online'],
      2,
    ],
    [
      'no connection while online, the loss reported late, the return much later',
      true,
      ['noConnection'],
      [LATE_REPORT_MS - 1, 'offline', 60_000, 'online'],
      2,
    ],
    [
      'no connection while online, a loss long after',
      true,
      ['noConnection'],
      [LATE_REPORT_MS + 1, 'offline', 'online'],
      1,
    ],
    ['no connection while online and no loss at all', true, ['noConnection'], [60_000], 1],
    ['sent offline, failed after the return: at once', false, ['held'], ['online', 'release'], 2],
    [
      'sent online, lost and back before it failed: at once',
      true,
      ['held'],
      ['offline', 'online', 'release'],
      2,
    ],
  ])('%s', async (_, online, script, events, runs) => {
    fakeNetwork.online = online;
    replies = script;
    const step = jest.fn(() => HttpUtils.hiddenRequest(PATH));
    const first = againWhenOnline(PATH, step);
    await settle();
    await play(events);
    expect(step).toHaveBeenCalledTimes(runs);
    // the caller gets the first run's own result
    expect(await first).toBe(await step.mock.results[0]?.value);
    await endWatches();
  });

  it('runs `again` in place of the step when given', async () => {
    fakeNetwork.online = false;
    replies = ['noConnection'];
    const step = jest.fn(() => HttpUtils.hiddenRequest(PATH));
    const again = jest.fn();
    void againWhenOnline(PATH, step, { again });
    await play(['online']);
    expect([step.mock.calls.length, again.mock.calls.length]).toEqual([1, 1]);
  });

  it('counts no other path, though sent first after it began', async () => {
    fakeNetwork.online = false;
    replies = ['noConnection', 'status500'];
    const step = jest.fn(async () => {
      await Promise.resolve();
      return HttpUtils.hiddenRequest(PATH);
    });
    void againWhenOnline(PATH, step);
    const other = HttpUtils.hiddenRequest('getItemRecommends');
    await settle();
    await play(['online']);
    await other;
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('counts no request of its path sent before it began', async () => {
    fakeNetwork.online = false;
    replies = ['held', 'held500'];
    const before = HttpUtils.hiddenRequest(PATH);
    await settle();
    const step = jest.fn(() => HttpUtils.hiddenRequest(PATH));
    void againWhenOnline(PATH, step);
    await play(['release', 'release', 'online']);
    expect(await before).toBeUndefined();
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('runs nothing again for a step that sent nothing on its path', async () => {
    fakeNetwork.online = false;
    replies = ['noConnection'];
    const step = jest.fn(async () => undefined);
    void againWhenOnline(PATH, step);
    await settle();
    // a failure of the path after the step is someone else's
    await HttpUtils.hiddenRequest(PATH);
    await play(['online']);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('runs nothing again once its watch is ended', async () => {
    fakeNetwork.online = false;
    replies = ['noConnection'];
    const stop = new AbortController();
    const step = jest.fn(() => HttpUtils.hiddenRequest(PATH));
    void againWhenOnline(PATH, step, { signal: stop.signal });
    await settle();
    stop.abort();
    await play(['online']);
    expect(step).toHaveBeenCalledTimes(1);
  });
});

/** Ends a watch still waiting for a return, for the next case. */
async function endWatches(): Promise<void> {
  fakeNetwork.set(false);
  fakeNetwork.set(true);
  await settle();
}
