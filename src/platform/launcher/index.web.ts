import { log } from '@/common/log';

import { recordPreviewEvent, simulatedDevice } from '../preview/simulatedDevice';
import type { Launcher } from './types';
import { classifyUrl, refusalLine, schemeOfApp, type UrlVerdict } from './urlPolicy';

function verdict(url: string): UrlVerdict {
  const v = classifyUrl(url);
  if (v.kind === 'refused') log(refusalLine(v.scheme));
  return v;
}

function owned(v: UrlVerdict): boolean {
  if (v.kind === 'web') return true;
  if (v.kind === 'refused') return false;
  return simulatedDevice().installedApps.some((app) => schemeOfApp(app) === v.scheme);
}

/** The simulated phone's answer: http(s) always, other schemes when an installed app owns them. */
export const canOpenUrl: Launcher['canOpenUrl'] = async (url) => {
  return owned(verdict(url));
};

/** Records the hand-off; a web page also opens in a new tab. True when an app owns the address. */
export const openUrl: Launcher['openUrl'] = async (url) => {
  const v = verdict(url);
  if (v.kind === 'refused') return false;
  recordPreviewEvent({ kind: 'openUrl', url });
  if (v.kind === 'web') window.open(url, '_blank', 'noopener');
  return owned(v);
};

export const openInAppBrowser: Launcher['openInAppBrowser'] = (url) => openUrl(url);
