/**
 * @jest-environment jsdom
 */
import { BackHandler, Platform } from 'react-native';

// Both sides are imported on purpose; the linter resolves both names to the web file.
// eslint-disable-next-line import/no-duplicates
import * as nativeApp from '../index';
// eslint-disable-next-line import/no-duplicates
import * as webApp from '../index.web';

const mockEvents: unknown[] = [];
jest.mock('../../preview/simulatedDevice', () => ({
  recordPreviewEvent: (e: unknown) => mockEvents.push(e),
}));

const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
const os = Platform.OS;

beforeEach(() => {
  mockEvents.length = 0;
  exit.mockClear();
  document.body.replaceChildren(document.createElement('div'));
  document.title = '禾果优惠券';
});

afterAll(() => {
  Platform.OS = os;
});

it.each`
  side        | platform     | ended    | processEnds | events
  ${'native'} | ${'android'} | ${true}  | ${true}     | ${[]}
  ${'native'} | ${'ios'}     | ${true}  | ${false}    | ${[]}
  ${'web'}    | ${'web'}     | ${false} | ${false}    | ${[{ kind: 'exit', status: 0 }]}
`(
  '$platform: exitApp answers $ended and leaves the page as it is',
  ({ side, platform, ended, processEnds, events }) => {
    Platform.OS = platform;
    const app = side === 'web' ? webApp : nativeApp;
    expect(app.exitApp()).toBe(ended);
    expect(exit).toHaveBeenCalledTimes(processEnds ? 1 : 0);
    expect(mockEvents).toEqual(events);
    // the app goes on drawing its own page in the tab
    expect(document.body.childElementCount).toBe(1);
    expect(document.title).toBe('禾果优惠券');
  },
);
