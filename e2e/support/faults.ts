import { randomBytes } from 'node:crypto';

import { expect, type APIRequestContext } from '@playwright/test';

export interface Fault {
  /** "getOptimus" or "/coupon/app/getOptimus". */
  path: string;
  mode: 'slow' | 'status500' | 'notjson' | 'errcode' | 'badkind' | 'reprice' | 'gone';
  count?: number;
  delayMs?: number;
  errCode?: number;
  errMsg?: string;
  /** `reprice`: the answer's products at this price after coupon and this coupon amount. */
  couponPrice?: number;
  couponAmount?: string;
  /** Spoils only requests of this device (their "deviceToken" header). */
  deviceToken?: string;
  /** Spoils only requests with this "Authorize" token. */
  authorize?: string;
  /** Spoils only requests whose query has each of these parameters with this value. */
  params?: Record<string, string>;
}

/** A device id of this test alone, so that its faults cannot reach a test running beside it. */
export function ownDeviceId(): string {
  return `e2e-${randomBytes(6).toString('hex')}`;
}

/**
 * Sets a fault on the shared stand-in. Every fault here is scoped and counted: nothing is ever
 * cleared with DELETE /__faults, which would take other tests' faults away too.
 */
export async function setFault(
  request: APIRequestContext,
  baseURL: string,
  fault: Fault,
): Promise<void> {
  expect(fault.deviceToken ?? fault.authorize, 'a fault is scoped').toBeTruthy();
  const answer = await request.post(`${baseURL}/__faults`, {
    data: { count: 1, ttlMs: 60_000, ...fault },
  });
  expect(((await answer.json()) as { errCode: number }).errCode).toBe(0);
}
