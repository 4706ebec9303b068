import type { Page } from '@playwright/test';

import { expect, test, type SimulatedDevice } from './fixtures';
import { previewEvents } from './support/journeys';

/** Opens a consented app, waits for its WeChat start, then the login page. */
async function openLogin(
  openApp: (o: { device: SimulatedDevice }) => Promise<Page>,
  device: SimulatedDevice,
) {
  const page = await openApp({ device });
  await expect
    .poll(async () => (await previewEvents(page)).some((e) => e.op === 'isWeChatInstalled'))
    .toBe(true);
  const pushed = await page.evaluate(() => window.__e2e?.push('Login') ?? false);
  expect(pushed, 'the __e2e hook opens the login page').toBe(true);
  await expect(page.getByRole('button', { name: '设备一键登录' })).toBeVisible();
  return page;
}

/** Signed in: the login page has closed and the token of the new user is stored. */
async function expectSignedIn(page: Page) {
  await expect(page.getByRole('button', { name: '设备一键登录' })).toBeHidden();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('secure:token'))).not.toBeNull();
}

test('device login: gated by the box, then signs in and closes', async ({ openApp }) => {
  const page = await openLogin(openApp, {});
  const device = page.getByRole('button', { name: '设备一键登录' });
  await expect(device).toBeDisabled();
  await expect(page.getByRole('button', { name: '微信账号登录' })).toHaveCount(0);
  await page.getByRole('checkbox').click();
  await expect(device).toBeEnabled();
  await page.screenshot({ path: 'test-results/login-device.png' });
  await device.click();
  await expectSignedIn(page);
});

test('WeChat login in the app signs in', async ({ openApp }) => {
  const page = await openLogin(openApp, { weChatInstalled: true });
  await page.getByRole('checkbox').click();
  await page.screenshot({ path: 'test-results/login-wechat.png' });
  await page.getByRole('button', { name: '微信账号登录' }).click();
  await expectSignedIn(page);
});

test('without WeChat the QR code signs in once scanned', async ({ openApp }) => {
  const page = await openLogin(openApp, { weChatInstalled: true });
  // WeChat goes away while the app runs: the button stays, the tap finds no WeChat
  await page.evaluate(() => (window.__preview?.setWeChatInstalled as (v: boolean) => void)(false));
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '微信账号登录' }).click();

  const qr = page.getByTestId('wx-qr-login');
  await expect(qr.locator('img')).toBeVisible();
  await page.screenshot({ path: 'test-results/login-qr.png' });
  expect(await page.evaluate(() => (window.__preview?.scanQrCode as () => boolean)())).toBe(true);
  await expect(qr).toBeHidden();
  await expectSignedIn(page);
});

test('a tap on the QR code cancels it and keeps the login page', async ({ openApp }) => {
  const page = await openLogin(openApp, { weChatInstalled: true });
  await page.evaluate(() => (window.__preview?.setWeChatInstalled as (v: boolean) => void)(false));
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '微信账号登录' }).click();
  await page.getByTestId('wx-qr-login').click();
  await expect(page.getByTestId('wx-qr-login')).toBeHidden();
  await expect(page.getByRole('button', { name: '设备一键登录' })).toBeVisible();
  expect(await page.evaluate(() => (window.__preview?.scanQrCode as () => boolean)())).toBe(false);
});
