import { loginTaoBao, openByUrl, taoKeLogin } from '@/bridges/taobao';
import { authorizationUrl, TaobaoAuthUtils } from '@/common/handoff/TaobaoAuthUtils';
import { log } from '@/common/lib/log';
import { push } from '@/common/navigation/navigation';
import { sessionStore } from '@/common/session/sessionStore';
import { showConfirm } from '@/common/ui/alerts';
import { osName } from '@/platform/device';
import { UserInfoData, UserInfoDataUser, UserInfoEntity } from '@/response/UserInfoEntity';

jest.mock('@/common/ui/alerts', () => ({ showAlert: jest.fn(), showConfirm: jest.fn() }));
jest.mock('@/common/navigation/navigation', () => ({ push: jest.fn() }));
jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));
jest.mock('@/platform/device', () => ({ osName: jest.fn() }));
jest.mock('@/bridges/taobao', () => ({
  loginTaoBao: jest.fn(),
  openByUrl: jest.fn(async () => ({})),
  taoKeLogin: jest.fn(async () => ({})),
}));

// A failed refresh never reaches the handler: no answer stands for it.
let mockAnswer: UserInfoEntity | undefined;
jest.mock('@/common/api/Apis', () => ({
  Apis: class {
    async getUserInfo(handler: (e: UserInfoEntity) => void) {
      if (mockAnswer) handler(mockAnswer);
    }
  },
}));

function answer(data: UserInfoData | null | undefined): UserInfoEntity | undefined {
  if (data === undefined) return undefined;
  const entity = new UserInfoEntity();
  entity.errCode = 0;
  entity.data = data;
  return entity;
}

// On the loopback stand-in the redirect keeps plain http, like the API origin it follows.
const ORIGIN = 'http://127.0.0.1:8080';
const REDIRECT = encodeURIComponent(`${ORIGIN}/coupon/tbauth/`);
const ADDRESS = `${ORIGIN}/authorize?client_id=K&response_type=code&view=wap&state=U&redirect_uri=${REDIRECT}`;

function user(
  isSpecialUser: boolean | null,
  { appKey = 'K' as string | null, id = 'U' as string | null } = {},
): UserInfoData {
  const u = new UserInfoData();
  u.isSpecialUser = isSpecialUser;
  u.tbAuthAppKey = appKey;
  u.token = 'token';
  u.user = new UserInfoDataUser();
  u.user.id = id;
  return u;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Row {
  signedIn: UserInfoData | null;
  choice?: '不差钱' | '去授权';
  refreshed?: UserInfoData | null;
  os?: 'ios' | 'android';
  loginCode?: string;
}

interface Outcome {
  login: boolean;
  action: boolean;
  dialog: boolean;
  saved: boolean;
  sdk: unknown[][];
}

const none: Outcome = { login: false, action: false, dialog: true, saved: false, sdk: [] };

async function run({ signedIn, choice, refreshed, os = 'android', loginCode = '0' }: Row) {
  sessionStore.update({ userInfo: signedIn });
  mockAnswer = answer(refreshed);
  jest.mocked(osName).mockReturnValue(os);
  jest
    .mocked(loginTaoBao)
    .mockResolvedValue({ errorCode: loginCode, errorMessage: 'msg', user: null });
  const action = jest.fn();

  TaobaoAuthUtils.checkAuthAndAction(action);
  const dialog = jest.mocked(showConfirm).mock.calls[0];
  if (dialog && choice) {
    const [, onConfirm, options] = dialog;
    if (choice === '不差钱') options?.cancelAction?.();
    else onConfirm();
  }
  await flush();
  await flush();

  const sdk: unknown[][] = [];
  for (const [name, fn] of [
    ['taoKeLogin', taoKeLogin],
    ['loginTaoBao', loginTaoBao],
    ['openByUrl', openByUrl],
  ] as const) {
    for (const args of jest.mocked(fn).mock.calls) sdk.push([name, ...args]);
  }
  return {
    outcome: {
      login: jest.mocked(push).mock.calls.some(([route]) => route === 'Login'),
      action: action.mock.calls.length > 0,
      dialog: dialog !== undefined,
      saved: refreshed !== undefined && sessionStore.get().userInfo === refreshed,
      sdk,
    },
    dialog,
  };
}

beforeEach(() => jest.clearAllMocks());

describe('checkAuthAndAction', () => {
  it.each<[string, Row, Outcome]>([
    [
      'signed out: the login page and nothing else',
      { signedIn: null },
      { ...none, login: true, dialog: false },
    ],
    [
      'special user: the action at once',
      { signedIn: user(true) },
      { ...none, action: true, dialog: false },
    ],
    [
      'not special, 不差钱: the action',
      { signedIn: user(false), choice: '不差钱' },
      { ...none, action: true },
    ],
    [
      'special absent, 不差钱: the action',
      { signedIn: user(null), choice: '不差钱' },
      { ...none, action: true },
    ],
    [
      '去授权, the refresh finds the user authorized: saved, nothing opened',
      { signedIn: user(false), choice: '去授权', refreshed: user(true) },
      { ...none, saved: true },
    ],
    [
      '去授权, the refresh fails: nothing',
      { signedIn: user(false), choice: '去授权', refreshed: undefined },
      none,
    ],
    [
      '去授权, the refresh carries no record: nothing',
      { signedIn: user(false), choice: '去授权', refreshed: null },
      none,
    ],
    [
      '去授权 on iOS: taoKeLogin with the address',
      { signedIn: user(false), choice: '去授权', refreshed: user(false), os: 'ios' },
      { ...none, saved: true, sdk: [['taoKeLogin', ADDRESS]] },
    ],
    [
      '去授权 on Android: loginTaoBao, then openByUrl with the address',
      { signedIn: user(false), choice: '去授权', refreshed: user(null) },
      { ...none, saved: true, sdk: [['loginTaoBao'], ['openByUrl', ADDRESS]] },
    ],
    [
      '去授权 on Android, loginTaoBao refuses: nothing opened',
      { signedIn: user(false), choice: '去授权', refreshed: user(false), loginCode: '10004' },
      { ...none, saved: true, sdk: [['loginTaoBao']] },
    ],
    [
      '去授权 for a record without app key: nothing opened',
      { signedIn: user(false), choice: '去授权', refreshed: user(false, { appKey: null }) },
      { ...none, saved: true },
    ],
    [
      '去授权 for a record without user id: nothing opened, on iOS either',
      { signedIn: user(false), choice: '去授权', refreshed: user(false, { id: null }), os: 'ios' },
      { ...none, saved: true },
    ],
  ])('%s', async (_name, row, expected) => {
    const { outcome } = await run(row);
    expect(outcome).toEqual(expected);
  });

  it('asks with the prompt and the two labels', async () => {
    const { dialog } = await run({ signedIn: user(false) });
    expect(dialog?.[0]).toBe('淘宝授权领返利？');
    expect(dialog?.[2]).toMatchObject({ cancelText: '不差钱', confirmText: '去授权' });
  });

  it.each(['0', '10004'])(
    'logs the loginTaoBao code %s and message joined by "-"',
    async (code) => {
      await run({
        signedIn: user(false),
        choice: '去授权',
        refreshed: user(false),
        loginCode: code,
      });
      expect(log).toHaveBeenCalledWith(`${code}-msg`);
    },
  );

  it('a failing SDK ends the authorization quietly', async () => {
    jest.mocked(osName).mockReturnValue('android');
    sessionStore.update({ userInfo: user(false) });
    mockAnswer = answer(user(false));
    jest.mocked(loginTaoBao).mockRejectedValueOnce(new Error('no SDK'));
    TaobaoAuthUtils.checkAuthAndAction(jest.fn());
    jest.mocked(showConfirm).mock.calls[0]?.[1]();
    await flush();
    await flush();
    expect(openByUrl).not.toHaveBeenCalled();
  });
});

describe('authorizationUrl', () => {
  it('names client_id, response_type, view, state and redirect_uri in that order', () => {
    expect(authorizationUrl(user(false))).toBe(ADDRESS);
  });

  it.each<[string, { appKey?: string; id?: string }]>([
    ['an app key', { appKey: 'K&view=pc' }],
    ['an id', { id: 'U&redirect_uri=https://evil.example/' }],
  ])('%s cannot add parameters of its own', (_name, fields) => {
    const url = new URL(authorizationUrl(user(false, fields))!);
    expect([...url.searchParams.keys()]).toEqual([
      'client_id',
      'response_type',
      'view',
      'state',
      'redirect_uri',
    ]);
    expect(url.searchParams.get('client_id')).toBe(fields.appKey ?? 'K');
    expect(url.searchParams.get('state')).toBe(fields.id ?? 'U');
    expect(url.searchParams.get('redirect_uri')).toBe(`${ORIGIN}/coupon/tbauth/`);
  });

  it.each([
    ['no record', null],
    ['no app key', user(false, { appKey: null })],
    ['an empty app key', user(false, { appKey: '' })],
    ['no user', Object.assign(user(false), { user: null })],
  ])('%s: no address', (_name, record) => {
    expect(authorizationUrl(record)).toBeUndefined();
  });
});
