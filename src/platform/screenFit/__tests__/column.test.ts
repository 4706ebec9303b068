import { appScreen } from '../column';

describe('appScreen', () => {
  it.each([
    ['a phone', { width: 390, height: 844 }, { width: 390, height: 844 }],
    [
      'a small tablet in portrait at the limit',
      { width: 520, height: 900 },
      { width: 520, height: 900 },
    ],
    ['a window one pixel past it', { width: 521, height: 900 }, { width: 430, height: 900 }],
    ['a desktop window', { width: 1366, height: 768 }, { width: 430, height: 768 }],
  ])('%s draws on a screen of the column or its own', (_, window, screen) => {
    expect(appScreen(window)).toEqual(screen);
  });
});
