import { sanitizeUrl } from '@braintree/sanitize-url';

/** How the launcher treats an address: a web page, an app's own scheme, or nothing at all. */
export type UrlVerdict = { kind: 'web' } | { kind: 'app'; scheme: string } | { kind: 'refused' };

const REFUSED: UrlVerdict = { kind: 'refused' };

// Schemes that carry script or reach local files: whoever opens them runs or reads them.
const SCRIPT_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'file']);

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
  if (hidden === undefined || SCRIPT_SCHEMES.has(hidden)) return REFUSED;
  // A control character or a blank before the scheme makes readers disagree on what the
  // address is; such an address is not opened even when its scheme looks harmless.
  if (CONTROL.test(url) || schemeOf(url) !== hidden) return REFUSED;
  if (sanitizeUrl(url) === 'about:blank') return REFUSED;
  return hidden === 'http' || hidden === 'https'
    ? { kind: 'web' }
    : { kind: 'app', scheme: hidden };
}

/** The scheme an installed-app entry such as "taobao://" names, in lower case. */
export function schemeOfApp(entry: string): string {
  const colon = entry.indexOf(':');
  return (colon < 0 ? entry : entry.slice(0, colon)).trim().toLowerCase();
}
