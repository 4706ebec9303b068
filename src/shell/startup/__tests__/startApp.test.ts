const mockRecommends = jest.fn();
const mockBanners = jest.fn();
jest.mock('@/common/api/Apis', () => ({
  Apis: Object.assign(
    jest.fn(() => ({ getActivitys: () => mockBanners() })),
    { getItemRecommends: () => mockRecommends() },
  ),
}));
jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/common/lib/firstScreen', () => {
  const waiting: (() => void)[] = [];
  return {
    firstScreenDrawn: jest.fn(() => waiting.splice(0).forEach((work) => work())),
    afterFirstScreen: jest.fn((work: () => void) => waiting.push(work)),
    whenIdleAfterFirstScreen: jest.fn(),
  };
});
jest.mock('@/common/lists/flashList', () => ({ loadFlashList: jest.fn(async () => undefined) }));
jest.mock('@/common/ui/textStyles', () => ({ textStyles: jest.fn() }));
jest.mock('@/platform/screenFit', () => ({ fitScreen: jest.fn() }));
jest.mock('@/platform/backAction', () => ({ startBackAction: jest.fn() }));
jest.mock('@/platform/serviceWorker', () => ({ registerServiceWorker: jest.fn() }));
jest.mock('../../lazyPage', () => ({ preloadPages: jest.fn() }));
jest.mock('../stack', () => ({ fetchStack: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  mockRecommends.mockReset();
  mockBanners.mockReset();
});
afterEach(() => jest.useRealTimers());

type Modules = {
  startApp: typeof import('..').startApp;
  firstScreenDrawn: jest.Mock;
  loadFlashList: jest.Mock;
  fetchStack: jest.Mock;
  preloadPages: jest.Mock;
  textStyles: jest.Mock;
};

// each start gets its own module state, as a process does
function freshStart(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    modules = {
      startApp: jest.requireActual<typeof import('..')>('..').startApp,
      firstScreenDrawn: jest.requireMock('@/common/lib/firstScreen').firstScreenDrawn,
      loadFlashList: jest.requireMock('@/common/lists/flashList').loadFlashList,
      fetchStack: jest.requireMock('../stack').fetchStack,
      preloadPages: jest.requireMock('../../lazyPage').preloadPages,
      textStyles: jest.requireMock('@/common/ui/textStyles').textStyles,
    };
  });
  return modules!;
}

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('startApp', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['cards', async () => []],
    ['a failed request', () => Promise.reject(new Error('no answer'))],
  ])(
    'sends the home requests at once and completes the first screen once the recommendations bring %s',
    async (_name, answer) => {
      let release: () => void = () => {};
      mockRecommends.mockReturnValueOnce(
        new Promise<void>((resolve) => (release = resolve)).then(answer),
      );
      mockBanners.mockResolvedValueOnce([]);
      const { startApp, firstScreenDrawn, loadFlashList, fetchStack, preloadPages, textStyles } =
        freshStart();
      startApp();
      expect([mockRecommends, mockBanners].map((m) => m.mock.calls.length)).toEqual([1, 1]);
      expect(textStyles).toHaveBeenCalledTimes(1);
      await settle();
      expect(firstScreenDrawn).not.toHaveBeenCalled();
      expect(loadFlashList).not.toHaveBeenCalled();
      expect(fetchStack).not.toHaveBeenCalled();
      release();
      await settle();
      expect(firstScreenDrawn).toHaveBeenCalledTimes(1);
      // what the first screen does not show came after it
      expect(loadFlashList).toHaveBeenCalledTimes(1);
      expect(fetchStack).toHaveBeenCalledTimes(1);
      expect(preloadPages).not.toHaveBeenCalled();
      jest.advanceTimersByTime(500);
      expect(preloadPages).toHaveBeenCalledTimes(1);
    },
  );
});
