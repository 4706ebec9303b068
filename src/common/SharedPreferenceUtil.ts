import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secureStorage';
import type { UserInfoData } from '@/response/UserInfoEntity';

import { Apis } from './Apis';
import { log } from './log';
import { sessionStore } from './sessionStore';

const TOKEN = 'token';
const HAS_USED = 'hasUsed';

export class SharedPreferenceUtil {
  /** The stored login token; a token left in the plain store by an older install moves over. */
  static async getToken(): Promise<string | null> {
    const token = await secureStorage.get(TOKEN);
    if (token !== null) return token;
    const legacy = await preferences.getString(TOKEN);
    if (legacy === null) return null;
    await secureStorage.set(TOKEN, legacy);
    await preferences.remove(TOKEN);
    return legacy;
  }

  static saveUser(user: UserInfoData): void {
    sessionStore.update({ userInfo: user });
    const token = user.token;
    if (token === null || token === undefined) return;
    secureStorage.set(TOKEN, token).catch(() => log('token not stored'));
  }

  /** Signs out: the user record goes at once, the stored token with the returned promise. */
  static async removeUser(): Promise<void> {
    sessionStore.update({ userInfo: null });
    await secureStorage.remove(TOKEN);
  }

  static getFirstUseTag(): Promise<string | null> {
    return preferences.getString(HAS_USED);
  }

  /** Reports the tag as stored at once; the write completes on its own. */
  static saveFirstUseTag(): Promise<boolean> {
    preferences.setString(HAS_USED, '1').catch(() => log('first-use tag not stored'));
    return Promise.resolve(true);
  }

  static async checkLoginState(): Promise<void> {
    log('check login state');
    const token = await SharedPreferenceUtil.getToken();
    if (token === null) {
      log('login status unavailable');
      return;
    }
    new Apis().getUserInfo((entity) => {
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
