import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Constants } from '@/common/Constants';
import { displayReal, picUrl } from '@/common/lib/display';
import { Overlay } from '@/common/lib/overlay';
import { showAlert, showConfirm } from '@/common/ui/alerts';
import { closeTopDialog, DialogHost, openDialogCount } from '@/common/ui/dialogs';
import { textStyles } from '@/common/ui/textStyles';
import { setText } from '@/platform/clipboard';
import * as screenFit from '@/platform/screenFit';

jest.mock('@/common/api/Apis', () => ({ Apis: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ setText: jest.fn(), getText: jest.fn() }));

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
const backListeners: BackListener[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, listener) => {
  backListeners.push(listener);
  return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
});

function pressBack() {
  for (const l of [...backListeners].reverse()) if (l({} as never)) return;
}

describe('alert and confirm dialogs', () => {
  beforeEach(() => render(<DialogHost />));
  afterEach(() => {
    act(() => {
      while (closeTopDialog());
    });
  });

  it('alert: "确认" closes, then runs the action', () => {
    const events: string[] = [];
    act(() =>
      showAlert('版本太老请下载最新版本', () => events.push(`confirm ${openDialogCount()}`)),
    );
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    expect(events).toEqual(['confirm 0']);
  });

  it.each([
    ['default labels', {}, ['取消', '确认']],
    ['given labels', { cancelText: '不差钱', confirmText: '去授权' }, ['不差钱', '去授权']],
  ])('confirm with %s shows them left to right', (_n, options, labels) => {
    act(() => showConfirm('淘宝授权领返利？', () => {}, options));
    const texts = screen
      .getAllByRole('button')
      .map((b) => within(b).getByText(/.+/).props.children);
    expect(texts).toEqual(labels);
  });

  it('cancel runs its action before closing; confirm closes before its action', () => {
    const events: string[] = [];
    const open = () =>
      showConfirm('确认退出？', () => events.push(`confirm, open ${openDialogCount()}`), {
        cancelAction: () => events.push(`cancel, open ${openDialogCount()}`),
      });
    act(open);
    fireEvent.press(screen.getByText('取消'));
    act(open);
    fireEvent.press(screen.getByText('确认'));
    expect(events).toEqual(['cancel, open 1', 'confirm, open 0']);
  });

  it('back closes the top dialog without running any action', () => {
    const action = jest.fn();
    act(() => showConfirm('确认退出？', action, { cancelAction: action }));
    act(() => showAlert('请先关注公众号！', action));
    act(pressBack);
    expect(openDialogCount()).toBe(1);
    expect(screen.queryByText('请先关注公众号！')).toBeNull();
    act(pressBack);
    expect(openDialogCount()).toBe(0);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('copyText', () => {
  it.each([
    ['the clipboard took it', '', true, { kind: 'toast', text: '口令已复制' }],
    ['the clipboard refused', 'x', false, { kind: 'none' }],
  ])('%s', async (_n, text, took, overlay) => {
    Overlay.dismiss();
    Overlay.showToast('', 0);
    (setText as jest.Mock).mockResolvedValueOnce(took);
    await Constants.copyText(text, '口令已复制');
    expect(setText).toHaveBeenLastCalledWith(text);
    expect(Overlay.current()).toEqual(took ? overlay : expect.anything());
    if (!took) expect(Overlay.current()).not.toEqual({ kind: 'toast', text: '口令已复制' });
  });
});

describe('text styles', () => {
  it('are computed once from the screen at their first use and kept', () => {
    const fit = jest.spyOn(screenFit, 'screenSize').mockReturnValue({ width: 360, height: 640 });
    const first = textStyles();
    expect(
      [first.styleBlack0, first.styleBlue1, first.styleGrey2, first.styleWhite3].map(
        (s) => s.fontSize,
      ),
    ).toEqual([12, 360 / 26, 360 / 21, 22.5]);
    fit.mockReturnValue({ width: 800, height: 600 });
    expect(textStyles()).toBe(first);
  });
});

describe('display rules', () => {
  it.each([
    [13, '13.0'],
    [0.35, '0.35'],
    [19.9, '19.9'],
    [0, '0.0'],
    [null, ''],
  ])('real %p shows as "%s"', (value, text) => expect(displayReal(value)).toBe(text));

  it.each([
    ['//img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['http://127.0.0.1:8080/p/1.svg', 'http://127.0.0.1:8080/p/1.svg'],
    ['', undefined],
    [null, undefined],
  ])('picture %p loads %p', (url, address) => expect(picUrl(url)).toBe(address));
});
