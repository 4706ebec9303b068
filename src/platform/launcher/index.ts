import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { log } from '@/common/lib/log';

import type { Launcher } from './types';
import { classifyUrl, NOT_A_WEB_PAGE, refusalLine, type UrlVerdict } from './urlPolicy';

function verdict(url: string): UrlVerdict {
  const v = classifyUrl(url);
  if (v.kind === 'refused') log(refusalLine(v.scheme));
  return v;
}

export const canOpenUrl: Launcher['canOpenUrl'] = async (url) => {
  const v = verdict(url);
  if (v.kind === 'refused') return false;
  // Every phone has a browser; Android 11+ hides it from the test unless the app declares it.
  if (v.kind === 'web') return true;
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
};

export const openUrl: Launcher['openUrl'] = async (url) => {
  if (verdict(url).kind === 'refused') return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    log('launcher: no app took the address');
    return false;
  }
};

export const openInAppBrowser: Launcher['openInAppBrowser'] = async (url) => {
  const v = verdict(url);
  if (v.kind === 'refused') return false;
  if (Platform.OS !== 'ios' || v.kind !== 'web') return openUrl(url);
  try {
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch {
    log('launcher: the browser view did not open');
    return false;
  }
};

// A phone opens the platform's app, or shows the product on the in-app page.
export const sitesStandInForApps: Launcher['sitesStandInForApps'] = false;

export const openInNewTab: Launcher['openInNewTab'] = async (url) => {
  const v = verdict(url);
  if (v.kind === 'web') return openUrl(url);
  if (v.kind === 'app') log(NOT_A_WEB_PAGE);
  return false;
};

// A phone has no tabs; its browser opens whenever it is asked.
export const reserveTab: Launcher['reserveTab'] = () => null;
