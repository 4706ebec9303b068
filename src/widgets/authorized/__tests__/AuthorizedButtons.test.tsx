import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushForResult } from '@/common/navigation/navigation';
import { sessionStore } from '@/common/session/sessionStore';
import { UserInfoData } from '@/response/UserInfoEntity';

import { AuthorizedElevatedButton, AuthorizedTextButton } from '../AuthorizedButtons';

jest.mock('@/common/api/Apis', () => ({ Apis: jest.fn() }));
jest.mock('@/common/navigation/navigation', () => ({ pushForResult: jest.fn() }));

const push = pushForResult as jest.Mock;

beforeEach(() => {
  push.mockReset();
  sessionStore.update({ userInfo: null });
});

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

describe.each([
  ['AuthorizedElevatedButton', false],
  ['AuthorizedTextButton', true],
])('%s', (name, hasAfterLogin) => {
  const action = jest.fn();
  const afterLogin = jest.fn();
  beforeEach(() => {
    action.mockReset();
    afterLogin.mockReset();
    render(
      name === 'AuthorizedElevatedButton' ? (
        <AuthorizedElevatedButton action={action}>
          <Text>buy</Text>
        </AuthorizedElevatedButton>
      ) : (
        <AuthorizedTextButton action={action} afterLoginAction={afterLogin}>
          <Text>buy</Text>
        </AuthorizedTextButton>
      ),
    );
  });

  it('runs the action at once for a signed-in user', async () => {
    sessionStore.update({ userInfo: new UserInfoData() });
    await press('buy');
    expect(push).not.toHaveBeenCalled();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['signs in', true],
    ['cancels', undefined],
  ])('a visitor who %s on the login page never gets the action', async (_n, result) => {
    push.mockResolvedValueOnce(result);
    await press('buy');
    expect(push).toHaveBeenCalledWith('Login');
    expect(action).not.toHaveBeenCalled();
    expect(afterLogin).toHaveBeenCalledTimes(hasAfterLogin && result === true ? 1 : 0);
  });

  it('checks at press time, so a later sign-in elsewhere lets the action run', async () => {
    push.mockResolvedValueOnce(undefined);
    await press('buy');
    sessionStore.update({ userInfo: new UserInfoData() });
    await press('buy');
    expect(action).toHaveBeenCalledTimes(1);
  });
});
