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
