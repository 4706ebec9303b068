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
  /** The address opened, relative to the app's root ("/?q=…"). */
  path?: string;
}

/** What the app must never write to the console, whatever the journey. */
const NEVER_LOGGED: readonly [string, RegExp][] = [
  ['a WeChat code', /preview-[0-9a-f]{12}/],
  ['base64 data', /[A-Za-z0-9+/]{120,}/],
  ['a user record', /"(nickName|headImgUrl|token|unionId|openId)"\s*:/],
];

export interface ConsoleWatch {
  /** Every console line of the page so far, of any level. */
  readonly lines: string[];
  /** What this journey handled that no console line may hold (token, ids, copied text). */
  keepOut(...values: (string | RegExp | null | undefined)[]): void;
}

interface Fixtures {
  baseURL: string;
  policy: { failedApiLoads: boolean; failedPaths: RegExp[] };
  /**
   * Opens the app as a simulated phone; fails the test on any page error or console error, and on
   * any console line that leaks a secret or what `consoleWatch` keeps out.
   */
  openApp: (options?: AppOptions) => Promise<Page>;
  consoleWatch: ConsoleWatch;
  /**
   * For a test that fails API requests at the network on purpose: the browser then reports
   * "Failed to load resource" for them, and only that line, for API addresses only, is let pass;
   * `paths` lets it pass for those addresses too (a page's code, say).
   */
  allowFailedApiLoads: (paths?: RegExp) => void;
}

function isFailedApiLoad(text: string, url: string, paths: readonly RegExp[]): boolean {
  const path = new URL(url).pathname;
  return (
    text.startsWith('Failed to load resource: ') &&
    (path.includes('/coupon/app/') || paths.some((p) => p.test(path)))
  );
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url)
      throw new Error('E2E_BASE_URL is not set: the global setup did not start the stand-in');
    await use(url);
  },
  consoleWatch: async ({ page }, use) => {
    const lines: string[] = [];
    const kept = new Set<string | RegExp>();
    page.on('console', (m) => lines.push(m.text()));
    await use({
      lines,
      keepOut: (...values) => {
        for (const v of values) if (v) kept.add(v);
      },
    });
    for (const line of lines) {
      for (const value of kept) {
        if (typeof value === 'string') expect(line, 'a console line').not.toContain(value);
        else expect(line, 'a console line').not.toMatch(value);
      }
      for (const [what, pattern] of NEVER_LOGGED) {
        expect(line, `a console line with ${what}`).not.toMatch(pattern);
      }
    }
  },
  policy: async ({}, use) => {
    await use({ failedApiLoads: false, failedPaths: [] });
  },
  allowFailedApiLoads: async ({ policy }, use) => {
    await use((paths) => {
      policy.failedApiLoads = true;
      if (paths) policy.failedPaths.push(paths);
    });
  },
  openApp: async ({ page, baseURL, consoleWatch, policy }, use) => {
    void consoleWatch;
    const problems: { text: string; url: string }[] = [];
    page.on('pageerror', (e) => problems.push({ text: `pageerror: ${e.message}`, url: '' }));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push({ text: m.text(), url: m.location().url });
    });
    await use(async ({ device = {}, consented = true, path = '/' } = {}) => {
      await page.addInitScript(
        ([d, c]) => {
          // frames (the privacy page runs in an opaque origin) have no storage of the app
          if (window !== window.top) return;
          if (sessionStorage.getItem('e2e-initialised')) return;
          sessionStorage.setItem('e2e-initialised', '1');
          localStorage.setItem('simulatedDevice', JSON.stringify(d));
          if (c) localStorage.setItem('hasUsed', '1');
        },
        [device, consented] as const,
      );
      await page.goto(new URL(path, baseURL).href);
      return page;
    });
    const left = problems.filter(
      (p) =>
        !(policy.failedApiLoads && p.url && isFailedApiLoad(p.text, p.url, policy.failedPaths)),
    );
    expect(
      left.map((p) => `${p.text} (${p.url})`),
      'page errors and console errors',
    ).toEqual([]);
  },
});

export { expect };
