type Listener = () => void;

/** The one Workbox the module made, with the events it listens to. */
class MockWorkbox {
  static made: MockWorkbox[] = [];
  readonly listeners = new Map<string, Listener[]>();
  readonly register = jest.fn(() => Promise.resolve(undefined));
  readonly update = jest.fn(() => Promise.resolve());
  readonly messageSkipWaiting = jest.fn();

  constructor(
    readonly script: string,
    readonly options: object,
  ) {
    MockWorkbox.made.push(this);
  }

  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

// Jest runs no dynamic imports; the count shows the library is asked for with the registration
let mockLibraryLoads = 0;
let mockLibraryFails = false;
jest.mock('../loadWorkbox', () => ({
  loadWorkbox: async () => {
    mockLibraryLoads += 1;
    if (mockLibraryFails) throw new TypeError('Failed to fetch');
    return { Workbox: MockWorkbox };
  },
}));

type Module = typeof import('../index.web');

const reload = jest.fn();
const pageListeners = new Map<string, Listener[]>();
const page = {
  readyState: 'complete',
  visibilityState: 'visible' as DocumentVisibilityState,
  addEventListener: (type: string, listener: Listener) =>
    pageListeners.set(type, [...(pageListeners.get(type) ?? []), listener]),
};
const env = process.env.NODE_ENV;

beforeEach(() => {
  // the hourly look would outlive the test
  jest.useFakeTimers();
  MockWorkbox.made = [];
  mockLibraryLoads = 0;
  mockLibraryFails = false;
  pageListeners.clear();
  reload.mockClear();
  process.env.NODE_ENV = 'production';
  Object.assign(globalThis, {
    navigator: { serviceWorker: {} },
    document: page,
    location: { reload },
  });
});

afterEach(() => {
  process.env.NODE_ENV = env;
  jest.useRealTimers();
});

/** A fresh copy of the module, its worker registered. */
async function registered(): Promise<{ sw: Module; wb: MockWorkbox }> {
  let sw: Module | undefined;
  jest.isolateModules(() => {
    sw = jest.requireActual<Module>('../index.web');
  });
  await sw!.registerServiceWorker();
  return { sw: sw!, wb: MockWorkbox.made[0]! };
}

function returnToPage(state: DocumentVisibilityState) {
  page.visibilityState = state;
  for (const listener of pageListeners.get('visibilitychange') ?? []) listener();
}

describe('the web app worker', () => {
  it('registers the export worker for the whole site', async () => {
    const { wb } = await registered();
    expect(wb.script).toBe('/sw.js');
    expect(wb.options).toEqual({ scope: '/' });
    expect(wb.register).toHaveBeenCalledTimes(1);
  });

  it('loads the worker library with the registration, not with the module', async () => {
    let sw: Module | undefined;
    jest.isolateModules(() => {
      sw = jest.requireActual<Module>('../index.web');
    });
    expect(mockLibraryLoads).toBe(0);
    expect(sw!.isUpdateWaiting()).toBe(false);
    await sw!.registerServiceWorker();
    expect(mockLibraryLoads).toBe(1);
    expect(MockWorkbox.made).toHaveLength(1);
  });

  it('registers nothing and fails nothing when the library does not arrive', async () => {
    mockLibraryFails = true;
    const { sw } = await registered();
    expect(mockLibraryLoads).toBe(1);
    expect(MockWorkbox.made).toEqual([]);
    sw.applyUpdate();
    expect(sw.isUpdateWaiting()).toBe(false);
  });

  it('reports a new build once it waits, to every listener, once', async () => {
    const { sw, wb } = await registered();
    const heard = jest.fn();
    const unsubscribe = sw.onUpdateWaiting(heard);
    expect(sw.isUpdateWaiting()).toBe(false);
    wb.emit('waiting');
    wb.emit('waiting');
    expect(sw.isUpdateWaiting()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('lets the waiting build in on request and reloads once it controls the page', async () => {
    const { sw, wb } = await registered();
    wb.emit('waiting');
    sw.applyUpdate();
    expect(wb.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    wb.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new build each time the page comes back, and hourly', async () => {
    const { wb } = await registered();
    returnToPage('hidden');
    expect(wb.update).not.toHaveBeenCalled();
    returnToPage('visible');
    expect(wb.update).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60 * 60_000);
    expect(wb.update).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the development server', () => (process.env.NODE_ENV = 'development')],
    ['a browser without workers', () => Object.assign(globalThis, { navigator: {} })],
  ])('registers nothing on %s', async (_what, setUp) => {
    setUp();
    let sw: Module | undefined;
    jest.isolateModules(() => {
      sw = jest.requireActual<Module>('../index.web');
    });
    await sw!.registerServiceWorker();
    sw!.applyUpdate();
    expect(sw!.isUpdateWaiting()).toBe(false);
    expect(MockWorkbox.made).toEqual([]);
    expect(mockLibraryLoads).toBe(0);
  });
});
