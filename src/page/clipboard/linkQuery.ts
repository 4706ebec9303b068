import { MAX_CLIPBOARD_LENGTH } from './recognize';

/** What an address that opened the app asks to look up, or why it asks for nothing. */
export type LinkQuery =
  | { ok: true; text: string }
  | { ok: false; reason: 'noQuery' | 'empty' | 'tooLong' | 'badEncoding' };

export const APP_SCHEME = 'vazodavu';

// scheme, authority, path, query; the fragment is left off
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i;

// A raw value longer than this cannot decode to less than the limit, so it is not decoded at all.
const MAX_RAW = MAX_CLIPBOARD_LENGTH * 9;

function isOurAddress(scheme: string, host: string, path: string): boolean {
  const s = scheme.toLowerCase();
  if (s === APP_SCHEME) return host.toLowerCase() === 'open' && (path === '' || path === '/');
  // the web build's own page: the site root
  return (s === 'http' || s === 'https') && (path === '' || path === '/');
}

/**
 * The `q` of `vazodavu://open?q=…` or of the web page's `/?q=…`, decoded as a form value
 * ("+" is a blank). Texts as long as the clipboard check's limit or longer are refused like there.
 */
export function linkQuery(address: string): LinkQuery {
  const parts = ADDRESS.exec(address.trim());
  if (!parts) return { ok: false, reason: 'noQuery' };
  const [, scheme = '', host = '', path = '', query] = parts;
  if (query === undefined || !isOurAddress(scheme, host, path)) {
    return { ok: false, reason: 'noQuery' };
  }
  const pair = query.split('&').find((p) => p === 'q' || p.startsWith('q='));
  if (pair === undefined) return { ok: false, reason: 'noQuery' };
  const raw = pair.slice(2);
  if (raw.length > MAX_RAW) return { ok: false, reason: 'tooLong' };
  let text: string;
  try {
    text = decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return { ok: false, reason: 'badEncoding' };
  }
  if (text.trim() === '') return { ok: false, reason: 'empty' };
  if (text.length >= MAX_CLIPBOARD_LENGTH) return { ok: false, reason: 'tooLong' };
  return { ok: true, text };
}
