import { initKepler, setKeplerOpenByH5 } from '@/bridges/kepler';
import { initAlibc } from '@/bridges/taobao';
import { ClipboardCheck } from '@/page/clipboard/ClipboardCheck';
import { followIncomingLinks } from '@/page/clipboard/openFromLink';
import { incomingLinks } from '@/platform/incomingLink';
import type { LifecycleState } from '@/platform/lifecycle';
import { weChat } from '@/platform/wechat';

import { ApiPaths } from '@/common/api/apiPaths';
import { againWhenOnline } from '@/common/api/offlineRetry';
import { httpsOnApiHost, settings } from '@/common/api/settings';
import { Version } from '@/common/api/Version';
import { Constants } from '@/common/Constants';
import { log } from '@/common/lib/log';
import { sessionStore } from '@/common/session/sessionStore';
import { SharedPreferenceUtil } from '@/common/session/SharedPreferenceUtil';

import { checkVersion } from './checkVersion';

/*
 * The consent-dependent start of the shell. Every step is started without waiting for the
 * others; a failing one only writes to the log.
 */

/** SDK initialisation and login restore; run only once consent is known. */
export function init(): void {
  initKepler()
    .then(
      (result) => log(String(result)),
      () => log('initKepler failed'),
    )
    // JD pages open in the JD app rather than as web pages, whatever init answered
    .finally(() => setKeplerOpenByH5(false));
  initAlibc().then(
    (result) => log(`${result.errorCode} ${result.errorMessage}`),
    () => log('initAlibc failed'),
  );
  weChat.registerApp(settings.weChatAppId, httpsOnApiHost('/coupon/openapp/')).then(
    (registered) => log(`注册微信：${registered}`),
    () => log('注册微信：failed'),
  );
  weChat.isWeChatInstalled().then(
    (isWeChatInstalled) => sessionStore.update({ isWeChatInstalled }),
    () => log('WeChat installed test failed'),
  );
  const restore = () =>
    SharedPreferenceUtil.checkLoginState().catch(() => log('login restore failed'));
  void againWhenOnline(ApiPaths.userInfo, restore);
}

/** What runs when consent is known: at once for a returning user, after "同意" otherwise. */
export function startConsented(clipboardCheck: ClipboardCheck): void {
  init();
  Constants.getDeviceInfo();
  clipboardCheck.consentGiven();
  void clipboardCheck.check();
  followIncomingLinks();
}

/** Every return to the foreground checks the clipboard, which reads nothing before consent. */
export function didChangeAppLifecycleState(
  state: LifecycleState,
  clipboardCheck: ClipboardCheck,
): void {
  log(`--${state}`);
  if (state === 'resumed') void clipboardCheck.check();
}

let processCheck: ClipboardCheck | undefined;

/**
 * The start of the process: the version check, then the consent-dependent steps. A shell built
 * again (the error screen's way home) starts nothing a second time and gets the same check.
 */
export function startProcess(): ClipboardCheck {
  if (processCheck) return processCheck;
  // before any dialog or page adds a history entry, which would copy the link's address
  incomingLinks.keepInitial();
  const check = new ClipboardCheck();
  processCheck = check;
  Version.getVersionName().then(
    () => checkVersion(() => startConsented(check)),
    () => log('version name unavailable'),
  );
  return check;
}
