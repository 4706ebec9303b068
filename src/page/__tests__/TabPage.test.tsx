import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Apis } from '@/common/api/Apis';
import { log } from '@/common/lib/log';
import { JD_TABS, TAOBAO_TABS, VIP_TABS } from '@/common/navigation/linkTabs';
import { OptimusTabPage } from '../TabPage';

jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/common/navigation/navigation', () => ({
  usePageFinish: () => jest.fn(),
  push: jest.fn(),
}));

const getOptimus = jest.fn(async () => []);
jest.mock('@/common/api/Apis', () => ({ Apis: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  getOptimus.mockClear();
  jest.mocked(Apis).mockImplementation(() => ({ getOptimus }) as unknown as Apis);
});
afterEach(() => jest.useRealTimers());

async function settle() {
  await act(async () => jest.advanceTimersByTime(100));
}

describe('OptimusTabPage', () => {
  it('loads only the first tab, then each tab when it is first shown', async () => {
    render(<OptimusTabPage tabs={TAOBAO_TABS} itemType={1} />);
    await settle();
    expect(screen.getByRole('tab', { name: '综合' })).toBeSelected();
    expect(getOptimus.mock.calls).toEqual([[1, 1, '28026']]);

    fireEvent.press(screen.getByRole('tab', { name: '大服饰' }));
    await settle();
    expect(screen.getByRole('tab', { name: '大服饰' })).toBeSelected();
    expect(getOptimus.mock.calls).toEqual([
      [1, 1, '28026'],
      [1, 1, '28029'],
    ]);

    fireEvent.press(screen.getByRole('tab', { name: '综合' }));
    await settle();
    expect(getOptimus).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['JD', JD_TABS, 2, '好券商品', '1', 11],
    ['VIP', VIP_TABS, 4, '佣金榜', '0', 2],
  ])('the %s page starts on its first tab', async (_name, tabs, itemType, first, id, count) => {
    render(<OptimusTabPage tabs={tabs} itemType={itemType} pushed />);
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(count);
    expect(screen.getByRole('tab', { name: first })).toBeSelected();
    expect(getOptimus.mock.calls).toEqual([[itemType, 1, id]]);
  });

  it('has a back arrow only when pushed, and logs its disposal', () => {
    const shell = render(<OptimusTabPage tabs={VIP_TABS} itemType={4} />);
    expect(screen.queryByLabelText('返回')).toBeNull();
    shell.unmount();
    expect(log).toHaveBeenCalledWith('-----> dispose');
    render(<OptimusTabPage tabs={VIP_TABS} itemType={4} pushed />);
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });
});
