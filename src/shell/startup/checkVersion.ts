import { osName } from '@/platform/device';
import { openInAppBrowser, openUrl } from '@/platform/launcher';
import type { SystemVersionData } from '@/response/SystemVersionEntity';

import { ApiPaths } from '@/common/api/apiPaths';
import { Apis } from '@/common/api/Apis';
import { againWhenOnline } from '@/common/api/offlineRetry';
import { Version } from '@/common/api/Version';
import { Constants } from '@/common/Constants';
import { log } from '@/common/lib/log';
import { loadPrivacyDialog } from '@/common/ui/loadPrivacyDialog';

const DELAY_MS = 100;
const RETRY_MS = 2000;

async function systemVersion(): Promise<SystemVersionData | null> {
  try {
    return (await new Apis().getSystemVersion()) ?? null;
  } catch {
    // an answer that does not convert counts as no answer
    log('system version unreadable');
    return null;
  }
}

async function hasUsed(): Promise<boolean> {
  try {
    return await Constants.isFirstUse();
  } catch {
    // An unreadable store must not start anything that needs consent: ask again.
    log('first-use tag unreadable');
    return false;
  }
}

type PrivacyDialogCode = Awaited<ReturnType<typeof loadPrivacyDialog>>;

/** The consent dialog's code, asked for again until it arrives: without it nothing can start. */
function privacyDialogCode(): Promise<PrivacyDialogCode> {
  return loadPrivacyDialog().catch(() => {
    log('privacy dialog not loaded');
    return new Promise<PrivacyDialogCode>((resolve) =>
      setTimeout(() => resolve(privacyDialogCode()), RETRY_MS),
    );
  });
}

function openDownload(url: string | null | undefined): void {
  if (!url) {
    log('no download address');
    return;
  }
  const open = osName() === 'ios' ? openInAppBrowser : openUrl;
  open(url).catch(() => log('download address did not open'));
}

function checkSupported(info: SystemVersionData | null): void {
  const min = info?.minSupportVersionCode;
  const installed = Version.versionCode;
  if (min === null || min === undefined || installed === undefined) return;
  if (installed < min) {
    Constants.showAlert('版本太老请下载最新版本', () => openDownload(info?.downloadUrl));
  }
}

/**
 * The version and consent flow, started once the app's version name is known. `onConsent`
 * runs at once for a user who agreed before, after "同意" for one who has not, and never
 * before either.
 */
export function checkVersion(onConsent: () => void): void {
  setTimeout(() => {
    void decide(onConsent);
  }, DELAY_MS);
}

// Only the request is asked again: consent and the SDKs are not started a second time.
async function askAgain(): Promise<void> {
  Version.systemInfo = await systemVersion();
  checkSupported(Version.systemInfo);
}

async function decide(onConsent: () => void): Promise<void> {
  // read beside the version request, so that a first start has the dialog's code by its answer
  const usedRead = hasUsed();
  const dialog = usedRead.then((used) => (used ? undefined : privacyDialogCode()));
  Version.systemInfo = await againWhenOnline(ApiPaths.systemVersion, systemVersion, {
    again: () => {
      askAgain().catch(() => log('version check: the second run failed'));
    },
  });
  const used = await usedRead;
  log(`has used:${used}`);
  try {
    if (used) onConsent();
    else (await dialog)?.showPrivacyDialog(onConsent);
  } finally {
    checkSupported(Version.systemInfo);
  }
}
