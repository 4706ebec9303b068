import { pathOf } from './http';

/**
 * The stand-in's one console writer. Callers pass plain diagnostic text: never a token, a WeChat
 * or Taobao code, a user record, a payment-code address or a request's query.
 */
export function log(line: string): void {
  console.log(line);
}

/**
 * A request's address as it may be logged: without its query, where codes travel, and without
 * a payment code's file name, which is the only key to its picture.
 */
export function loggedPath(url: string): string {
  return pathOf(url).replace(/^\/coupon\/paycode\/.*/, '/coupon/paycode/…');
}
