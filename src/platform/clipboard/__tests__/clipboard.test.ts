import * as ExpoClipboard from 'expo-clipboard';

// Both sides are imported on purpose; the linter resolves both names to the web file.
// eslint-disable-next-line import/no-duplicates
import * as native from '../index';
// eslint-disable-next-line import/no-duplicates
import * as web from '../index.web';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn() }));
jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));

const mockPhone = { clipboardReadable: true };
jest.mock('../../preview/simulatedDevice', () => ({ simulatedDevice: () => mockPhone }));

const denied = () => Promise.reject(new Error('NotAllowedError'));

describe('native clipboard', () => {
  it.each([
    ['the text', () => Promise.resolve('淘宝口令'), '淘宝口令'],
    ['"" for an empty clipboard', () => Promise.resolve(''), ''],
    ['null when reading fails', denied, null],
  ])('getText answers %s', async (_name, read, expected) => {
    jest.mocked(ExpoClipboard.getStringAsync).mockImplementation(read);
    await expect(native.getText()).resolves.toBe(expected);
  });

  it.each([
    ['true when the clipboard took it', () => Promise.resolve(true), true],
    ['false when it did not', () => Promise.resolve(false), false],
    ['false when writing fails', denied, false],
  ])('setText answers %s', async (_name, write, expected) => {
    jest.mocked(ExpoClipboard.setStringAsync).mockImplementation(write);
    await expect(native.setText('https://example.com/')).resolves.toBe(expected);
  });
});

describe('web clipboard', () => {
  const readText = jest.fn();
  const writeText = jest.fn();
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterAll(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  function browserClipboard(present: boolean) {
    Object.defineProperty(globalThis, 'navigator', {
      value: present ? { clipboard: { readText, writeText } } : {},
      configurable: true,
    });
  }

  beforeEach(() => {
    jest.clearAllMocks();
    mockPhone.clipboardReadable = true;
    browserClipboard(true);
  });

  it.each([
    ['the text', true, true, () => Promise.resolve('复制的标题'), '复制的标题'],
    ['null when the phone forbids reading', false, true, () => Promise.resolve('x'), null],
    ['null when the permission is denied', true, true, denied, null],
    ['null without a clipboard API', true, false, () => Promise.resolve('x'), null],
  ])('getText answers %s', async (_name, readable, present, read, expected) => {
    mockPhone.clipboardReadable = readable;
    browserClipboard(present);
    readText.mockImplementation(read);
    await expect(web.getText()).resolves.toBe(expected);
    if (!readable) expect(readText).not.toHaveBeenCalled();
  });

  it.each([
    ['true when the clipboard took it', true, () => Promise.resolve(), true],
    ['false when writing fails', true, denied, false],
    ['false without a clipboard API', false, () => Promise.resolve(), false],
  ])('setText answers %s', async (_name, present, write, expected) => {
    browserClipboard(present);
    writeText.mockImplementation(write);
    await expect(web.setText('口令')).resolves.toBe(expected);
  });

  it('writing does not depend on the phone letting the app read', async () => {
    mockPhone.clipboardReadable = false;
    writeText.mockResolvedValue(undefined);
    await expect(web.setText('')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('');
  });
});
