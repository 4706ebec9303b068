import { log } from '@/common/lib/log';

import { recordPreviewEvent, simulatedDevice } from '../preview/simulatedDevice';
import type { Launcher, ReservedTab } from './types';
import {
  classifyUrl,
  NOT_A_WEB_PAGE,
  refusalLine,
  schemeOfApp,
  type UrlVerdict,
} from './urlPolicy';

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

/** Only a web page goes to a tab; an app's address would open nothing there. */
function webPage(url: string): boolean {
  const v = verdict(url);
  if (v.kind === 'app') log(NOT_A_WEB_PAGE);
  return v.kind === 'web';
}

function newTab(url: string): void {
  recordPreviewEvent({ kind: 'openUrl', url });
  window.open(url, '_blank', 'noopener');
}

/** The simulated phone's answer: http(s) always, other schemes when an installed app owns them. */
export const canOpenUrl: Launcher['canOpenUrl'] = async (url) => {
  return owned(verdict(url));
};

/** Records the hand-off; a web page also opens in a new tab. True when an app owns the address. */
export const openUrl: Launcher['openUrl'] = async (url) => {
  const v = verdict(url);
  if (v.kind === 'refused') return false;
  if (v.kind === 'web') newTab(url);
  else recordPreviewEvent({ kind: 'openUrl', url });
  return owned(v);
};

export const openInAppBrowser: Launcher['openInAppBrowser'] = (url) => openUrl(url);

// A browser opens no platform app; the platform's own site in a tab is its counterpart.
export const sitesStandInForApps: Launcher['sitesStandInForApps'] = true;

export const openInNewTab: Launcher['openInNewTab'] = async (url) => {
  if (!webPage(url)) return false;
  newTab(url);
  return true;
};

export const reserveTab: Launcher['reserveTab'] = () => {
  let opened: Window | null = null;
  try {
    opened = window.open('', '_blank');
  } catch {
    opened = null;
  }
  if (opened === null) {
    log('launcher: the browser refused a new tab');
    return null;
  }
  const tab = opened;
  // The empty tab is still of our origin; the site it goes to must not reach back into the app.
  tab.opener = null;
  const reserved: ReservedTab = {
    show(url) {
      if (tab.closed) return false;
      if (!webPage(url)) {
        tab.close();
        return false;
      }
      try {
        // replaced, so that the tab's back does not lead to the empty page
        tab.location.replace(url);
      } catch {
        log('launcher: the new tab could not be sent on');
        return false;
      }
      recordPreviewEvent({ kind: 'openUrl', url });
      return true;
    },
    discard() {
      if (!tab.closed) tab.close();
    },
  };
  return reserved;
};
