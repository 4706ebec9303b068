import { loginTaoBao, openByUrl, taoKeLogin } from '@/bridges/taobao';
import { osName } from '@/platform/device';
import type { UserInfoData } from '@/response/UserInfoEntity';

import { Apis } from '../api/Apis';
import { onApiOrigin, settings } from '../api/settings';
import { log } from '../lib/log';
import { push } from '../navigation/navigation';
import { sessionStore } from '../session/sessionStore';
import { SharedPreferenceUtil } from '../session/SharedPreferenceUtil';
import { showConfirm } from '../ui/alerts';

export const AUTH_PROMPT = '淘宝授权领返利？';
export const SKIP_AUTH = '不差钱';
export const GO_AUTH = '去授权';

const REDIRECT_PATH = '/coupon/tbauth/';

/**
 * The Taobao OAuth page for `user`, or undefined when the record lacks the app key or the id.
 * Every value is percent-encoded so that no id can smuggle in parameters of its own; the
 * redirect keeps the API origin's scheme, which is https except on loopback.
 */
export function authorizationUrl(user: UserInfoData | null): string | undefined {
  const appKey = user?.tbAuthAppKey;
  const id = user?.user?.id;
  if (!appKey || !id) return undefined;
  const e = encodeURIComponent;
  return (
    `${settings.taobaoOAuthOrigin}/authorize?client_id=${e(appKey)}` +
    `&response_type=code&view=wap&state=${e(id)}` +
    `&redirect_uri=${e(onApiOrigin(REDIRECT_PATH))}`
  );
}

function currentAddress(): string | undefined {
  const url = authorizationUrl(sessionStore.get().userInfo);
  if (url === undefined) log('taobao auth: the user record cannot be authorized');
  return url;
}

async function openAuthorization(): Promise<void> {
  const first = currentAddress();
  if (first === undefined) return;
  if (osName() === 'ios') {
    await taoKeLogin(first);
    return;
  }
  const login = await loginTaoBao();
  log(`${login.errorCode}-${login.errorMessage}`);
  if (login.errorCode !== '0') return;
  // The user may have changed while the SDK signed in.
  const again = currentAddress();
  if (again !== undefined) await openByUrl(again);
}

function authorize(): void {
  new Apis()
    .getUserInfo((entity) => {
      const user = entity.data;
      if (!user) return;
      SharedPreferenceUtil.saveUser(user);
      if (user.isSpecialUser === true) return;
      openAuthorization().catch(() => log('taobao auth: the SDK call failed'));
    })
    .catch(() => log('taobao auth: the user refresh did not start'));
}

export class TaobaoAuthUtils {
  /**
   * Runs `action` for a shopper whom the service counts as authorized on Taobao. A visitor gets
   * the login page (and taps again afterwards); anyone else is asked to authorize first.
   */
  static checkAuthAndAction(action: () => void): void {
    const user = sessionStore.get().userInfo;
    if (user === null) {
      push('Login');
      return;
    }
    if (user.isSpecialUser === true) {
      action();
      return;
    }
    showConfirm(AUTH_PROMPT, authorize, {
      cancelAction: action,
      cancelText: SKIP_AUTH,
      confirmText: GO_AUTH,
    });
  }
}
