import { checkOrigin } from './settingsRules';
import { pageOrigin } from '@/platform/pageOrigin';

/*
 * Deployment settings, fixed when the app is built from EXPO_PUBLIC_* variables (Expo inlines
 * them, so each must be read by its literal name). Defaults serve the local stand-in.
 */

const NATIVE_DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

function origin(name: string, value: string | undefined, fallback: string): string {
  return checkOrigin(name, value && value.length > 0 ? value : fallback);
}

const apiOrigin = origin(
  'EXPO_PUBLIC_API_ORIGIN',
  process.env.EXPO_PUBLIC_API_ORIGIN,
  pageOrigin() ?? NATIVE_DEFAULT_ORIGIN,
);

export const settings = Object.freeze({
  /** Scheme and host of the service, e.g. "https://api.example.com". */
  apiOrigin,
  /** The host (with port, when one is given) that addresses on the service are built from. */
  apiHost: new URL(apiOrigin).host,
  /** Base address of every API request. */
  apiBase: `${apiOrigin}/coupon/app/`,
  staticOrigin: origin(
    'EXPO_PUBLIC_STATIC_ORIGIN',
    process.env.EXPO_PUBLIC_STATIC_ORIGIN,
    apiOrigin,
  ),
  weChatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID || 'wx5c0ffee5c0ffee00',
  keplerAppKey: process.env.EXPO_PUBLIC_KEPLER_APP_KEY || 'preview-kepler-key',
  keplerAppSecret: process.env.EXPO_PUBLIC_KEPLER_APP_SECRET || 'preview-kepler-secret',
  /** Phone top-up offer, held without its scheme. */
  topUpLink: process.env.EXPO_PUBLIC_TOP_UP_LINK || `${new URL(apiOrigin).host}/coupon/topup/`,
  taobaoOAuthOrigin: origin(
    'EXPO_PUBLIC_TAOBAO_OAUTH_ORIGIN',
    process.env.EXPO_PUBLIC_TAOBAO_OAUTH_ORIGIN,
    apiOrigin,
  ),
});

/** The privacy terms: the consent dialog's page and the login page's link. */
export const PRIVACY_PAGE = `${settings.staticOrigin}/coupon/privacy/privacy_normal.htm`;

/** "https://" + API host + path, for the addresses that the platforms require to be https. */
export function httpsOnApiHost(path: string): string {
  return `https://${settings.apiHost}${path}`;
}

/** Address on the service, keeping the origin's own scheme (plain http only on loopback). */
export function onApiOrigin(path: string): string {
  return `${settings.apiOrigin}${path}`;
}
