import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openUrl } from '@/platform/launcher';

import { isWebPage } from './address';

// Blank documents that pages create for their own frames.
const FRAME_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

/** Web pages load in the view; an address of another scheme goes to the app that owns it. */
export function shouldStartLoad({ url }: ShouldStartLoadRequest): boolean {
  if (FRAME_DOCUMENTS.has(url) || isWebPage(url)) return true;
  void openUrl(url);
  return false;
}

export const nativeWebViewProps = Object.freeze({
  javaScriptEnabled: true,
  domStorageEnabled: true,
  mediaPlaybackRequiresUserAction: true,
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  setBuiltInZoomControls: false,
  setDisplayZoomControls: false,
  // Off also turns off the wide view port and the overview mode on Android.
  scalesPageToFit: false,
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  geolocationEnabled: false,
  webviewDebuggingEnabled: false,
  cacheEnabled: true,
  incognito: false,
  // react-native-webview hands an address outside this list straight to the system, past the
  // launcher and its refusal of script schemes; so every address comes to shouldStartLoad, which
  // keeps only web pages in the view.
  originWhitelist: ['*'],
  onShouldStartLoadWithRequest: shouldStartLoad,
} satisfies WebViewProps);
