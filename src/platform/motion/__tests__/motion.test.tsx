import { render } from '@testing-library/react-native';
import { Easing } from 'react-native';

// Both sides are imported on purpose; the linter resolves both names to the web file.
// eslint-disable-next-line import/no-duplicates
import * as native from '../index';
// eslint-disable-next-line import/no-duplicates
import * as web from '../index.web';
import type { MotionStyle, MotionValue } from '../types';

// a view that is its element, as react-native-web's is, which the native test preset's is not
jest.mock('react-native', () => {
  const actual = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  const View = forwardRef<unknown, object>((props, ref) =>
    createElement('View', { ...props, ref }),
  );
  return Object.create(actual, { View: { value: View } }) as object;
});

const linear = (t: number) => t;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A value of one platform and how each of its timings ended. */
function started(platform: typeof native, initial = 0) {
  const value = platform.createMotionValue(initial);
  const ends: boolean[] = [];
  const timing = (to: number, duration: number, easing?: (t: number) => number) =>
    value.timing(to, { duration, easing }, (finished) => ends.push(finished));
  return { value, ends, timing };
}

// Both sides keep one contract, so that the web moves as Animated does on the phones.
describe.each([
  ['natively', native],
  ['on the web', web],
])('a motion value %s', (_where, platform) => {
  it('moves along its easing, then lands on the target, finished', () => {
    const { value, ends, timing } = started(platform);
    timing(100, 1000, linear);
    jest.advanceTimersByTime(500);
    expect(ends).toEqual([]);
    jest.advanceTimersByTime(600);
    expect(ends).toEqual([true]);
    expect(value.stop()).toBe(100);
  });

  it.each<[string, ((t: number) => number) | undefined, number]>([
    ['a straight line', linear, 0.3],
    ["Animated's default, ease in and out", undefined, Easing.inOut(Easing.ease)(0.3)],
    ['a curve of its own', Easing.bezier(0.4, 0, 0.2, 1), Easing.bezier(0.4, 0, 0.2, 1)(0.3)],
  ])('stopped mid-way along %s, stands where the curve has it', (_name, easing, share) => {
    const { value, ends, timing } = started(platform, 100);
    timing(300, 1000, easing);
    jest.advanceTimersByTime(300);
    // a frame is 16 ms: the last one drawn may be one short
    const at = value.stop();
    expect(at).toBeGreaterThan(100 + 200 * share - 8);
    expect(at).toBeLessThanOrEqual(100 + 200 * share + 0.5);
    expect(ends).toEqual([false]);
    jest.advanceTimersByTime(1000);
    expect(value.stop()).toBe(at);
  });

  it('arrives at once when given no duration', () => {
    const { value, ends, timing } = started(platform);
    timing(1, 0);
    expect(ends).toEqual([true]);
    expect(value.stop()).toBe(1);
  });

  it.each<[string, (value: MotionValue, timing: (to: number, ms: number) => void) => void, number]>(
    [
      ['a set', (value) => value.set(-40), -40],
      ['another timing', (_value, timing) => timing(-40, 100), -40],
      ['a stop', (value) => void value.stop(), 50],
    ],
  )('a timing cut short by %s ends unfinished', (_name, cut, landing) => {
    const { value, ends, timing } = started(platform, 50);
    timing(500, 1000);
    cut(value, timing);
    jest.advanceTimersByTime(2000);
    expect(ends[0]).toBe(false);
    expect(value.stop()).toBe(landing);
  });
});

/** The web view's element, as react-native-web hands it over: its style only. */
function webView(value: MotionValue, motion: readonly MotionStyle[]) {
  const style = { transform: '', opacity: '' };
  let drawn = 0;
  function Counted() {
    drawn++;
    return <web.MotionView value={value} motion={motion} />;
  }
  render(<Counted />, { createNodeMock: () => ({ style }) });
  return { style, drawings: () => drawn };
}

describe('the web motion view', () => {
  it('writes the value into the element, before and after a move, drawing nothing anew', () => {
    const value = web.createMotionValue(0);
    const { style, drawings } = webView(value, [{ property: 'translateX' }]);
    expect(style.transform).toBe('translateX(0px)');
    value.timing(-300, { duration: 300, easing: linear });
    jest.advanceTimersByTime(150);
    expect(style.transform).toMatch(/^translateX\(-1[0-9]{2}(\.\d+)?px\)$/);
    jest.advanceTimersByTime(200);
    expect(style.transform).toBe('translateX(-300px)');
    expect(drawings()).toBe(1);
  });

  it.each<[string, readonly MotionStyle[], number, { transform: string; opacity: string }]>([
    [
      'a slide from one screen down',
      [{ property: 'translateY', range: { input: [0, 1], output: [844, 0] } }],
      0.25,
      { transform: 'translateY(633px)', opacity: '' },
    ],
    ['a fade', [{ property: 'opacity' }], 0.5, { transform: '', opacity: '0.5' }],
    [
      'a pull, its transforms in order, the turn held to its range',
      [
        { property: 'opacity', range: { input: [0, 64], output: [0, 1] } },
        { property: 'translateY', range: { input: [0, 96], output: [-40, 56] } },
        { property: 'rotate', range: { input: [0, 64], output: [180, 360], clamp: true } },
      ],
      80,
      { transform: 'translateY(40px) rotate(360deg)', opacity: '1.25' },
    ],
  ])('draws %s', (_name, motion, at, expected) => {
    const { style } = webView(web.createMotionValue(at), motion);
    expect(style).toEqual(expected);
  });
});
