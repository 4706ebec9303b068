import { preferences } from '@/platform/preferences';
import type { UserInfoData } from '@/response/UserInfoEntity';

import { Apis } from '../api/Apis';
import { getToken, removeToken, saveToken } from '../api/credentials';
import { log } from '../lib/log';
import { sessionStore } from './sessionStore';

const HAS_USED = 'hasUsed';
const CLIPBOARD_CHECK = 'clipboardCheck';

export class SharedPreferenceUtil {
  static getToken(): Promise<string | null> {
    return getToken();
  }

  static saveUser(user: UserInfoData): void {
    sessionStore.update({ userInfo: user });
    const token = user.token;
    if (token === null || token === undefined) return;
    saveToken(token).catch(() => log('token not stored'));
  }

  /** Signs out: the user record goes at once, the stored token with the returned promise. */
  static async removeUser(): Promise<void> {
    sessionStore.update({ userInfo: null });
    await removeToken();
  }

  static getFirstUseTag(): Promise<string | null> {
    return preferences.getString(HAS_USED);
  }

  /** Reports the tag as stored at once; the write completes on its own. */
  static saveFirstUseTag(): Promise<boolean> {
    preferences.setString(HAS_USED, '1').catch(() => log('first-use tag not stored'));
    return Promise.resolve(true);
  }

  /** The "剪贴板识别" switch: on unless the shopper turned it off. */
  static async isClipboardCheckOn(): Promise<boolean> {
    return (await preferences.getString(CLIPBOARD_CHECK)) !== '0';
  }

  static saveClipboardCheck(on: boolean): Promise<void> {
    return preferences.setString(CLIPBOARD_CHECK, on ? '1' : '0');
  }

  static async checkLoginState(): Promise<void> {
    log('check login state');
    const token = await SharedPreferenceUtil.getToken();
    if (token === null) {
      log('login status unavailable');
      return;
    }
    // completes once the request is on its way, so that a watch of it sees it sent
    await new Apis().getUserInfo((entity) => {
      log(String(entity.errCode));
      if (entity.errCode === 0 && entity.data) {
        SharedPreferenceUtil.saveUser(entity.data);
        log('login status available');
      } else {
        log('login status unavailable');
      }
    });
  }
}
