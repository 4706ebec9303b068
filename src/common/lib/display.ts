import { realText } from '@/json/encode';

/** A real as the views show it: shortest form, whole numbers with one decimal (13 → "13.0"). */
export function displayReal(value: number | null | undefined, absent = ''): string {
  return value === null || value === undefined ? absent : realText(value);
}

/** Picture addresses may come without a scheme. */
export function picUrl(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  return url.startsWith('//') ? `https:${url}` : url;
}

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A coupon counts only when its amount reads as a number above 0; anything else is none. */
export function hasCoupon(couponAmount: string | null): boolean {
  if (couponAmount === null || !DECIMAL.test(couponAmount)) return false;
  return Number(couponAmount) > 0;
}
