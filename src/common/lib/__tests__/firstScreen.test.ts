type FirstScreen = typeof import('../firstScreen');

function freshModule(): FirstScreen {
  let loaded: FirstScreen | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<FirstScreen>('../firstScreen');
  });
  return loaded!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('afterFirstScreen', () => {
  it('holds work until the frame after the first screen was drawn, then runs it at once', () => {
    const { afterFirstScreen, firstScreenDrawn } = freshModule();
    const work = jest.fn();
    afterFirstScreen(work);
    firstScreenDrawn();
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(work).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    afterFirstScreen(later);
    expect(later).toHaveBeenCalledTimes(1);
    firstScreenDrawn();
    jest.advanceTimersByTime(50);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('starts the waiting work after three seconds when the first screen never completes', () => {
    const { afterFirstScreen } = freshModule();
    const work = jest.fn();
    afterFirstScreen(work);
    jest.advanceTimersByTime(2999);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
  it('drops work whose wait has ended, and keeps no timer when nobody waits', () => {
    const { afterFirstScreen, firstScreenDrawn } = freshModule();
    const gone = jest.fn();
    const kept = jest.fn();
    afterFirstScreen(gone)();
    expect(jest.getTimerCount()).toBe(0);
    const endKept = afterFirstScreen(kept);
    afterFirstScreen(gone)();
    expect(jest.getTimerCount()).toBe(1);
    firstScreenDrawn();
    jest.advanceTimersByTime(50);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
    // once shown, there is nothing left to end
    endKept();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});

describe('holdFirstScreen', () => {
  type Step = 'drawn' | 'release' | 'release again';
  it.each<[string, Step[], boolean]>([
    ['drawn, while a part is still to come: it waits', ['drawn'], false],
    ['drawn, then the part released: it runs', ['drawn', 'release'], true],
    ['the part released, not yet drawn: it waits', ['release'], false],
    ['the part released, then drawn: it runs', ['release', 'drawn'], true],
  ])('%s', (_name, steps, runs) => {
    const { afterFirstScreen, firstScreenDrawn, holdFirstScreen } = freshModule();
    const work = jest.fn();
    afterFirstScreen(work);
    const release = holdFirstScreen();
    for (const step of steps) {
      if (step === 'drawn') firstScreenDrawn();
      else release('painted');
      jest.advanceTimersByTime(50);
    }
    expect(work).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('waits for the frame after the release, and for every part held', () => {
    const { afterFirstScreen, firstScreenDrawn, holdFirstScreen } = freshModule();
    const work = jest.fn();
    afterFirstScreen(work);
    const first = holdFirstScreen();
    const second = holdFirstScreen();
    firstScreenDrawn();
    jest.advanceTimersByTime(50);
    first('painted');
    // a release run twice counts once
    first('painted');
    jest.advanceTimersByTime(50);
    expect(work).not.toHaveBeenCalled();
    second('painted');
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('after the release, waits for the paint the platform reports', () => {
    jest.doMock('@/platform/largestPaint', () => ({
      afterNextLargestPaint: (then: () => void) => reported.push(then),
    }));
    const reported: (() => void)[] = [];
    try {
      const { afterFirstScreen, firstScreenDrawn, holdFirstScreen } = freshModule();
      const work = jest.fn();
      afterFirstScreen(work);
      const release = holdFirstScreen();
      firstScreenDrawn();
      jest.advanceTimersByTime(50);
      release('painted');
      jest.advanceTimersByTime(50);
      expect(reported).toHaveLength(1);
      expect(work).not.toHaveBeenCalled();
      reported[0]!();
      jest.advanceTimersByTime(50);
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      jest.dontMock('@/platform/largestPaint');
    }
  });

  it('lets go at once of a part that is gone', () => {
    const { afterFirstScreen, firstScreenDrawn, holdFirstScreen } = freshModule();
    const work = jest.fn();
    afterFirstScreen(work);
    const release = holdFirstScreen();
    firstScreenDrawn();
    jest.advanceTimersByTime(50);
    release('gone');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('holds nothing once the first screen is shown, and never past three seconds', () => {
    const { afterFirstScreen, holdFirstScreen } = freshModule();
    const work = jest.fn();
    afterFirstScreen(work);
    holdFirstScreen();
    jest.advanceTimersByTime(3000);
    expect(work).toHaveBeenCalledTimes(1);
    holdFirstScreen();
    const later = jest.fn();
    afterFirstScreen(later);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('whenIdleAfterFirstScreen', () => {
  const idle = globalThis.requestIdleCallback;
  afterEach(() => {
    globalThis.requestIdleCallback = idle;
  });

  it('waits for the first screen, then for the idle moment the browser offers', () => {
    const { firstScreenDrawn, whenIdleAfterFirstScreen } = freshModule();
    const offered: IdleRequestCallback[] = [];
    globalThis.requestIdleCallback = jest.fn((callback: IdleRequestCallback) => {
      offered.push(callback);
      return offered.length;
    });
    const work = jest.fn();
    whenIdleAfterFirstScreen(work);
    expect(globalThis.requestIdleCallback).not.toHaveBeenCalled();
    firstScreenDrawn();
    jest.advanceTimersByTime(50);
    expect(offered).toHaveLength(1);
    expect(work).not.toHaveBeenCalled();
    offered[0]!({ didTimeout: false, timeRemaining: () => 10 });
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs in a task of its own where idle callbacks are missing', () => {
    const { firstScreenDrawn, whenIdleAfterFirstScreen } = freshModule();
    // @ts-expect-error a browser without idle callbacks
    globalThis.requestIdleCallback = undefined;
    const work = jest.fn();
    whenIdleAfterFirstScreen(work);
    firstScreenDrawn();
    jest.advanceTimersByTime(50);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
