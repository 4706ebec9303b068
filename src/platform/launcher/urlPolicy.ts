import { sanitizeUrl } from '@braintree/sanitize-url';

/**
 * How the launcher treats an address: a web page, an app's own scheme, or nothing at all. A
 * refusal names the scheme it read (never more of the address), for the log.
 */
export type UrlVerdict =
  { kind: 'web' } | { kind: 'app'; scheme: string } | { kind: 'refused'; scheme?: string };

/**
 * The shopping apps and WeChat that the app hands addresses to. Anything else (intent:, market:,
 * content:, blob:, about: …) would let a server or a banner address reach whatever app claims it.
 */
export const APP_SCHEMES: ReadonlySet<string> = new Set([
  'taobao',
  'tbopen',
  'tmall',
  'openapp.jdmobile',
  'pinduoduo',
  'vipshop',
  'weixin',
]);

const REFUSED: UrlVerdict = { kind: 'refused' };

// What a URL parser skips before it reads a scheme (blanks and C0 controls, tabs and newlines
// anywhere), plus the invisible spaces and joiners that sanitize-url drops too.
const SKIPPED =
  /[\u0000-\u0020\u007f-\u00a0\u1680\u2000-\u200f\u2028\u2029\u202f\u205f\u3000\ufeff]/g;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

function schemeOf(text: string): string | undefined {
  return SCHEME.exec(text)?.[1]?.toLowerCase();
}

/**
 * Reads an address the way the platform would and says whether it may be opened. The address is
 * never rewritten: it is opened as given or not at all.
 */
export function classifyUrl(url: unknown): UrlVerdict {
  if (typeof url !== 'string' || url.length === 0) return REFUSED;
  const hidden = schemeOf(url.replace(SKIPPED, ''));
  if (hidden === undefined) return REFUSED;
  const refused: UrlVerdict = { kind: 'refused', scheme: hidden.slice(0, 32) };
  const web = hidden === 'http' || hidden === 'https';
  if (!web && !APP_SCHEMES.has(hidden)) return refused;
  // A control character or a blank before the scheme makes readers disagree on what the
  // address is; such an address is not opened even when its scheme looks harmless.
  if (CONTROL.test(url) || schemeOf(url) !== hidden) return refused;
  if (sanitizeUrl(url) === 'about:blank') return refused;
  return web ? { kind: 'web' } : { kind: 'app', scheme: hidden };
}

/** The scheme an installed-app entry such as "taobao://" names, in lower case. */
export function schemeOfApp(entry: string): string {
  const colon = entry.indexOf(':');
  return (colon < 0 ? entry : entry.slice(0, colon)).trim().toLowerCase();
}

/** The log line of a refusal: the scheme only, so no address (and nothing it carries) is logged. */
export function refusalLine(scheme: string | undefined): string {
  return scheme === undefined
    ? 'launcher refused an address without a scheme'
    : `launcher refused an address of scheme "${scheme}"`;
}

/** The log line of an app's address where only a web page may open (a tab beside the app). */
export const NOT_A_WEB_PAGE = 'launcher: not a web page, so no tab opened';
