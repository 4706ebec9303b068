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
