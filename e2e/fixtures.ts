import { test as base, expect, type Page } from '@playwright/test';

export interface SimulatedDevice {
  os?: 'android' | 'ios';
  physicalDevice?: boolean;
  deviceId?: string;
  installedApps?: string[];
  weChatInstalled?: boolean;
  clipboardReadable?: boolean;
}

export interface AppOptions {
  device?: SimulatedDevice;
  /** Whether the privacy terms were agreed to before this start. */
  consented?: boolean;
}

interface Fixtures {
  /** Opens the app as a simulated phone; fails the test on any page error or console error. */
  openApp: (options?: AppOptions) => Promise<Page>;
  baseURL: string;
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url)
      throw new Error('E2E_BASE_URL is not set: the global setup did not start the stand-in');
    await use(url);
  },
  openApp: async ({ page, baseURL }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console error: ${m.text()} (${m.location().url})`);
    });
    await use(async ({ device = {}, consented = true } = {}) => {
      await page.addInitScript(
        ([d, c]) => {
          if (sessionStorage.getItem('e2e-initialised')) return;
          sessionStorage.setItem('e2e-initialised', '1');
          localStorage.setItem('simulatedDevice', JSON.stringify(d));
          if (c) localStorage.setItem('hasUsed', '1');
        },
        [device, consented] as const,
      );
      await page.goto(baseURL);
      return page;
    });
    expect(problems, 'page errors and console errors').toEqual([]);
  },
});

export { expect };
