import { fireEvent, render, screen } from '@testing-library/react-native';

import { push } from '@/common/navigation/navigation';

import { MenuIcon, menuIconWidth } from '../MenuIcon';

jest.mock('@/common/api/Apis', () => ({ Apis: jest.fn() }));
jest.mock('@/common/navigation/navigation', () => ({ push: jest.fn() }));

const icon = { uri: 'icon.png' };

beforeEach(() => (push as jest.Mock).mockClear());

it.each([
  [360, 36],
  [640, 64],
  [641, 80],
  [700, 80],
])('on a screen %i wide the picture is %i wide', (screenWidth, width) => {
  expect(menuIconWidth(screenWidth)).toBe(width);
});

it.each([
  ['a target page opens it, not the action', true, 1, 0],
  ['an action runs without a target page', false, 0, 1],
])('%s', (_n, withTarget, pushes, actions) => {
  const action = jest.fn();
  render(
    <MenuIcon
      icon={icon}
      label="首单立减"
      target={withTarget ? { route: 'FirstOrderGiftList', params: undefined } : undefined}
      action={action}
    />,
  );
  fireEvent.press(screen.getByText('首单立减'));
  expect(action).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: '首单立减' }));
  expect((push as jest.Mock).mock.calls).toEqual(pushes ? [['FirstOrderGiftList', undefined]] : []);
  expect(action).toHaveBeenCalledTimes(actions);
});
