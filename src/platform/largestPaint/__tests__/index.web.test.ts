import { afterNextLargestPaint } from '../index.web';

/** A browser's observer of largest paints: `paint(at)` tells one to every observer. */
class FakeObserver {
  static supportedEntryTypes = ['largest-contentful-paint'];
  static live = new Set<FakeObserver>();
  static told: number[] = [];
  static paint(at: number): void {
    FakeObserver.told.push(at);
    for (const o of FakeObserver.live) o.tell([at]);
  }
  constructor(
    private readonly callback: (list: { getEntries(): { startTime: number }[] }) => void,
  ) {}
  observe({ buffered }: { buffered?: boolean }): void {
    FakeObserver.live.add(this);
    if (buffered && FakeObserver.told.length > 0) this.tell(FakeObserver.told);
  }
  disconnect(): void {
    FakeObserver.live.delete(this);
  }
  private tell(times: number[]): void {
    this.callback({ getEntries: () => times.map((startTime) => ({ startTime })) });
  }
}

const observer = globalThis.PerformanceObserver;
let now = 1000;

beforeEach(() => {
  jest.useFakeTimers();
  FakeObserver.live.clear();
  FakeObserver.told = [];
  now = 1000;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  globalThis.PerformanceObserver = FakeObserver as unknown as typeof PerformanceObserver;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  globalThis.PerformanceObserver = observer;
});

describe('afterNextLargestPaint', () => {
  it.each<[string, () => void, boolean]>([
    ['runs on a paint told after the call', () => FakeObserver.paint(1010), true],
    [
      'runs on a paint told late, of the frame after the call',
      () => FakeObserver.paint(1001),
      true,
    ],
    ['waits when only paints from before the call are told', () => undefined, false],
  ])('%s', (_name, tell, runs) => {
    FakeObserver.paint(900);
    const then = jest.fn();
    afterNextLargestPaint(then, 300);
    now = 1020;
    tell();
    expect(then).toHaveBeenCalledTimes(runs ? 1 : 0);
    // at the latest after the longest wait, and once
    jest.advanceTimersByTime(300);
    FakeObserver.paint(1030);
    expect(then).toHaveBeenCalledTimes(1);
    expect(FakeObserver.live.size).toBe(0);
  });

  it('runs at once where the browser tells no paints', () => {
    FakeObserver.supportedEntryTypes = [];
    try {
      const then = jest.fn();
      afterNextLargestPaint(then, 300);
      expect(then).toHaveBeenCalledTimes(1);
    } finally {
      FakeObserver.supportedEntryTypes = ['largest-contentful-paint'];
    }
  });
});
