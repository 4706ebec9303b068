import { classifyUrl } from '@/platform/launcher/urlPolicy';

/** An address without a scheme ("//host/path") is loaded over https. */
export function withScheme(url: string): string {
  return url.startsWith('//') ? `https:${url}` : url;
}

/** Only web pages are loaded in the view; other schemes belong to the launcher. */
export function isWebPage(url: string): boolean {
  return classifyUrl(url).kind === 'web';
}

const CROSS_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The browser frame's sandbox for an address. A page of the app's own origin runs in an opaque
 * origin: with both scripts and its real origin it could lift its own sandbox and use the app's
 * storage and keys. Other origins keep theirs, which their own logins and storage need and which
 * gives them nothing of ours. An address that cannot be read gets the strict form.
 */
export function frameSandbox(address: string, ownOrigin: string | undefined): string {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return OWN_ORIGIN_SANDBOX;
  }
  return ownOrigin !== undefined && origin !== 'null' && origin !== ownOrigin
    ? CROSS_ORIGIN_SANDBOX
    : OWN_ORIGIN_SANDBOX;
}

/** How full the loading bar is drawn: a finished load (1.0) shows an empty bar. */
export function barProgress(progress: number): number {
  if (!(progress > 0) || progress >= 1) return 0;
  return progress;
}
