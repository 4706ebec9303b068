import { Autoplay } from '../autoplay';

type Step = [
  at: number,
  op: 'start' | 'stop' | 'dragStart' | 'dragEnd' | 'background' | 'foreground',
];

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** The times (ms after the start) at which the carousel advanced within `until`. */
function advances(steps: Step[], until = 30_000): number[] {
  const at: number[] = [];
  const autoplay = new Autoplay(() => at.push(Date.now()), 5000);
  let now = 0;
  for (const [time, op] of steps) {
    jest.advanceTimersByTime(time - now);
    now = time;
    if (op === 'background') autoplay.setForeground(false);
    else if (op === 'foreground') autoplay.setForeground(true);
    else autoplay[op]();
  }
  jest.advanceTimersByTime(until - now);
  autoplay.stop();
  return at;
}

describe('Autoplay', () => {
  it.each<[string, Step[], number[]]>([
    ['advances every 5 s', [[0, 'start']], [5000, 10_000, 15_000, 20_000, 25_000, 30_000]],
    ['does nothing before it starts', [], []],
    [
      'holds while dragged and waits a full interval after the release',
      [
        [0, 'start'],
        [7000, 'dragStart'],
        [20_000, 'dragEnd'],
      ],
      [5000, 25_000, 30_000],
    ],
    [
      'holds in the background',
      [
        [0, 'start'],
        [3000, 'background'],
        [14_000, 'foreground'],
      ],
      [19_000, 24_000, 29_000],
    ],
    [
      'a release in the background does not restart it',
      [
        [0, 'start'],
        [1000, 'dragStart'],
        [2000, 'background'],
        [3000, 'dragEnd'],
      ],
      [],
    ],
    [
      'stops for good',
      [
        [0, 'start'],
        [11_000, 'stop'],
      ],
      [5000, 10_000],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(advances(steps)).toEqual(expected);
  });
});
