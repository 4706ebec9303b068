import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ClipboardCheck } from '@/page/clipboard/ClipboardCheck';
import type { LifecycleState } from '@/platform/lifecycle';
import { NavigatorPage } from '@/shell/NavigatorPage';

let lifecycleListener: ((s: LifecycleState) => void) | undefined;
jest.mock('@/platform/lifecycle', () => ({
  onLifecycleChange: (l: (s: LifecycleState) => void) => {
    lifecycleListener = l;
    return () => {
      lifecycleListener = undefined;
    };
  },
}));
jest.mock('@/platform/packageInfo', () => ({
  packageInfo: () => ({ version: '1.2.0', buildNumber: '120' }),
}));
jest.mock('@/common/api/Apis', () => ({ Apis: jest.fn() }));
jest.mock('@/shell/startup/checkVersion', () => ({ checkVersion: jest.fn() }));
jest.mock('@/shell/shellPages', () => {
  const { Text } = jest.requireActual('react-native');
  const page = (name: string) =>
    function Page() {
      return <Text>{`page ${name}`}</Text>;
    };
  return {
    HomePage: page('home'),
    TaobaoListsPage: page('taobao'),
    JdListsPage: page('jd'),
    MyPage: page('my'),
  };
});

const LABELS = ['首页', '淘宝专场', '京东专场', '我的'];

function selected(): string[] {
  return LABELS.filter((l) => screen.queryByRole('tab', { name: l, selected: true }));
}

describe('bottom bar', () => {
  it('shows the four labels and switches pages only on a tap', async () => {
    render(<NavigatorPage />);
    await act(async () => {});
    expect(selected()).toEqual(['首页']);
    expect(screen.queryByText('page taobao', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '淘宝专场' }));
    expect(selected()).toEqual(['淘宝专场']);
    expect(screen.getByText('page taobao')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '淘宝专场' }));
    expect(selected()).toEqual(['淘宝专场']);
    expect(screen.getByText('page taobao')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(selected()).toEqual(['我的']);
  });

  it('keeps a page it built when another is shown', async () => {
    render(<NavigatorPage />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('tab', { name: '京东专场' }));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    // the JD page stays mounted (hidden), so its state survives the switch
    expect(screen.getByText('page jd', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('page jd')).toBeNull();
    expect(screen.getByText('page home')).toBeTruthy();
  });

  it('drops the "my" page while another is shown, so it is built anew on return', async () => {
    render(<NavigatorPage />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByText('page my')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(screen.queryByText('page my', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByText('page my')).toBeTruthy();
  });
});

describe('lifecycle', () => {
  it('runs one clipboard check per return to the foreground and none for other states', async () => {
    const check = jest.spyOn(ClipboardCheck.prototype, 'check');
    render(<NavigatorPage />);
    await act(async () => {});
    check.mockClear();
    const states: LifecycleState[] = ['inactive', 'paused', 'resumed', 'inactive', 'resumed'];
    for (const s of states) lifecycleListener!(s);
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('start-up', () => {
  it('runs once per process: a shell built again checks the version no second time', async () => {
    const { checkVersion } = jest.requireMock('@/shell/startup/checkVersion') as {
      checkVersion: jest.Mock;
    };
    const first = render(<NavigatorPage />);
    await act(async () => {});
    const before = checkVersion.mock.calls.length;
    first.unmount();
    render(<NavigatorPage />);
    await act(async () => {});
    expect(checkVersion.mock.calls.length).toBe(before);
    // the new shell still follows the lifecycle
    const check = jest.spyOn(ClipboardCheck.prototype, 'check');
    check.mockClear();
    lifecycleListener!('resumed');
    expect(check).toHaveBeenCalledTimes(1);
  });
});
