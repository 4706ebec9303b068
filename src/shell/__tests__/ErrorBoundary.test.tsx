import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/shell/ErrorBoundary';

let shouldThrow = true;

function Fragile() {
  if (shouldThrow) throw new Error('secret user data in the message');
  return <Text>home again</Text>;
}

it('shows a message instead of a white screen and rebuilds the app on "返回首页"', () => {
  const logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('页面出错了，请返回首页重试')).toBeTruthy();
  const logged = logs.mock.calls.flat().join('\n');
  expect(logged).toContain('render failed: Error');
  expect(logged).not.toContain('secret user data');

  shouldThrow = false;
  fireEvent.press(screen.getByText('返回首页'));
  expect(screen.getByText('home again')).toBeTruthy();
  jest.restoreAllMocks();
});
