import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __clipboardReads?: number;
  }
}

/** Sends the page to the background and back, as switching apps does. */
export async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** Copies a text as another app would. */
export function setClipboard(page: Page, text: string): Promise<void> {
  return page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

export function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Counts the page's clipboard reads from its first script on; read `window.__clipboardReads`. */
export async function countClipboardReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__clipboardReads = 0;
    const board = navigator.clipboard;
    if (!board) return;
    const readText = board.readText.bind(board);
    board.readText = () => {
      window.__clipboardReads = (window.__clipboardReads ?? 0) + 1;
      return readText();
    };
  });
}

export function clipboardReads(page: Page): Promise<number | undefined> {
  return page.evaluate(() => window.__clipboardReads);
}

/** Clipboard queries sent from now on. */
export function recordQueries(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/coupon/app/query') && url.searchParams.has('checkUrlQuery')) {
      sent.push(url.searchParams.get('q') ?? '');
    }
  });
  return sent;
}

export const keywordDialog = (page: Page) => page.getByTestId('clipboard-key-query-dialog');
