import AsyncStorage from '@react-native-async-storage/async-storage';

import { Constants } from '@/common/Constants';
import { sessionStore } from '@/common/session/sessionStore';
import { SharedPreferenceUtil } from '@/common/session/SharedPreferenceUtil';
import { decodeJson } from '@/json';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';
import { UserInfoData } from '@/response/UserInfoEntity';

const mockGetUserInfo = jest.fn();
jest.mock('@/common/api/Apis', () => ({
  Apis: class {
    getUserInfo = (handler: unknown) => mockGetUserInfo(handler);
  },
}));

function user(json: string): UserInfoData {
  return new UserInfoData().fromJson(decodeJson(json) as never);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await secureStorage.remove('token');
  sessionStore.update({ userInfo: null });
  mockGetUserInfo.mockReset();
});

describe('first-use tag', () => {
  it('reads false until consent is stored, then true, as a later run reads it', async () => {
    expect(await Constants.isFirstUse()).toBe(false);
    expect(await SharedPreferenceUtil.saveFirstUseTag()).toBe(true);
    expect(await Constants.isFirstUse()).toBe(true);
    expect(await AsyncStorage.getItem('hasUsed')).toBe('1');
  });
});

describe('token', () => {
  it('moves a token left in the plain store into the protected one', async () => {
    await AsyncStorage.setItem('token', 'old-install-token');
    expect(await SharedPreferenceUtil.getToken()).toBe('old-install-token');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await secureStorage.get('token')).toBe('old-install-token');
    expect(await Constants.getToken()).toBe('old-install-token');
  });

  it('saveUser signs in at once and keeps only the token, in the protected store', async () => {
    SharedPreferenceUtil.saveUser(user('{"token":"t-1","user":{"id":"7"}}'));
    expect(Constants.userInfo?.user?.id).toBe('7');
    expect(await SharedPreferenceUtil.getToken()).toBe('t-1');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a user without a token keeps the previous stored token', async () => {
    await secureStorage.set('token', 'previous');
    SharedPreferenceUtil.saveUser(user('{"user":{"id":"8"}}'));
    expect(Constants.userInfo?.user?.id).toBe('8');
    expect(await SharedPreferenceUtil.getToken()).toBe('previous');
  });
});

describe('checkLoginState', () => {
  it('asks for nothing without a token', async () => {
    await SharedPreferenceUtil.checkLoginState();
    expect(mockGetUserInfo).not.toHaveBeenCalled();
    expect(Constants.userInfo).toBeNull();
  });

  it('restores the user that the server answers for the stored token', async () => {
    await secureStorage.set('token', 'stored');
    await SharedPreferenceUtil.checkLoginState();
    expect(mockGetUserInfo).toHaveBeenCalledTimes(1);
    const handler = mockGetUserInfo.mock.calls[0][0];
    const entity = { errCode: 0, data: user('{"token":"fresh","user":{"id":"9"}}') };
    handler(entity);
    expect(Constants.userInfo?.user?.id).toBe('9');
    expect(await SharedPreferenceUtil.getToken()).toBe('fresh');
  });
});

describe('account predicates', () => {
  it.each([
    ['signed out', null, { friends: false, subscribe: false, bound: false }],
    [
      'level 0',
      '{"account":{"inviteesFeeLevel":0},"user":{}}',
      { friends: false, subscribe: false, bound: false },
    ],
    [
      'level 1',
      '{"account":{"inviteesFeeLevel":1},"user":{}}',
      { friends: true, subscribe: false, bound: false },
    ],
    [
      'level as text "1"',
      '{"account":{"inviteesFeeLevel":"1"},"user":{}}',
      { friends: true, subscribe: false, bound: false },
    ],
    [
      'following',
      '{"account":{},"user":{"openId":"o1"}}',
      { friends: false, subscribe: true, bound: false },
    ],
    [
      'bound',
      '{"account":{},"user":{"unionId":"u1"}}',
      { friends: false, subscribe: false, bound: true },
    ],
  ])('%s', (_name, json, expected) => {
    sessionStore.update({ userInfo: json === null ? null : user(json) });
    expect({
      friends: Constants.hasFriends(),
      subscribe: Constants.hasSubscribe(),
      bound: Constants.hasBindWx(),
    }).toEqual(expected);
  });
});

describe('store order', () => {
  it('completes operations in start order, so an unawaited write is seen by a later read', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    const realSet = setItem.getMockImplementation()!;
    setItem.mockImplementationOnce(
      (k: string, v: string) => new Promise((r) => setTimeout(() => r(realSet(k, v)), 30)),
    );
    const order: string[] = [];
    const write = preferences.setString('k', 'v').then(() => order.push('write'));
    const read = preferences.getString('k').then((v) => order.push(`read ${v}`));
    await Promise.all([write, read]);
    expect(order).toEqual(['write', 'read v']);
  });
});
