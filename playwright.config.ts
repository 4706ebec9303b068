import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS, findChromium } from './scripts/chromium';

const PHONE = { width: 390, height: 844 };

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: 4,
  // one retry on CI absorbs a timing fault of a loaded machine; a real fault fails twice
  retries: process.env.CI === 'true' ? 1 : 0,
  timeout: 60_000,
  // a wait for what the page shows holds on a machine busy with other work; what never comes
  // still fails
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_FLAGS],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    {
      // every journey runs on a phone: touch, a mobile viewport, a dense screen
      name: 'phone',
      use: { viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    },
    {
      // the journeys tagged @desktop run again in a desktop browser of phone size, by mouse
      name: 'desktop',
      grep: /@desktop/,
      use: { viewport: PHONE, deviceScaleFactor: 1, isMobile: false, hasTouch: false },
    },
  ],
});
