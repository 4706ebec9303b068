/**
 * The one console writer of the app. Callers pass plain diagnostic text: never the login token,
 * WeChat codes, user records, clipboard text or base64 data.
 */
export function log(...parts: unknown[]): void {
  console.log(parts.map((p) => (typeof p === 'string' ? p : String(p))).join(' '));
}
