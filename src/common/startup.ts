import type { ClipboardCheck } from '@/page/clipboard/ClipboardCheck';
import type { LifecycleState } from '@/platform/lifecycle';

import { Constants } from './Constants';
import { log } from './log';
import { SharedPreferenceUtil } from './SharedPreferenceUtil';

/*
 * The consent-dependent start of the shell. Every step is started without waiting for the
 * others; a failing one only writes to the log.
 */

/** SDK initialisation and login restore; run only once consent is known. */
export function init(): void {
  SharedPreferenceUtil.checkLoginState().catch(() => log('login restore failed'));
}

/** What runs when consent is known: at once for a returning user, after "同意" otherwise. */
export function startConsented(clipboardCheck: ClipboardCheck): void {
  init();
  Constants.getDeviceInfo();
  clipboardCheck.check();
}

export function didChangeAppLifecycleState(
  state: LifecycleState,
  clipboardCheck: ClipboardCheck,
): void {
  log(`--${state}`);
  if (state === 'resumed') clipboardCheck.check();
}
