import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

interface Extent {
  height: number;
  width: number;
  layout: number;
  screen: number;
}

declare global {
  interface Window {
    __largestExtent?: Extent;
  }
}

/**
 * Notes, at every frame once the app draws, the largest the document and the window have been:
 * a page sliding in may stretch them for a few frames only.
 */
export async function watchScreenFit(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const largest = { height: 0, width: 0, layout: 0, screen: 0 };
    window.__largestExtent = largest;
    const note = () => {
      const doc = document.documentElement;
      // from the app's first drawing on: the blank document before it has the browser's margins
      if (document.getElementById('root')?.childElementCount) {
        largest.height = Math.max(largest.height, doc.scrollHeight, document.body.scrollHeight);
        largest.width = Math.max(largest.width, doc.scrollWidth, document.body.scrollWidth);
        largest.layout = Math.max(largest.layout, window.innerHeight);
        largest.screen = Math.max(
          largest.screen,
          Math.round(window.visualViewport?.height ?? window.innerHeight),
        );
      }
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
}

/**
 * Nothing of the document has reached past the screen since the page was opened (with
 * `watchScreenFit`) and nothing does now.
 */
export async function expectFitsScreen(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const fits = { height, width, layout: height, screen: height };
  const now = () =>
    page.evaluate(() => {
      const doc = document.documentElement;
      return {
        height: Math.max(doc.scrollHeight, document.body.scrollHeight),
        width: Math.max(doc.scrollWidth, document.body.scrollWidth),
        layout: window.innerHeight,
        screen: Math.round(window.visualViewport?.height ?? window.innerHeight),
      };
    });
  expect(await now(), 'the document and the window now').toEqual(fits);
  const largest = await page.evaluate(() => window.__largestExtent);
  if (largest) expect(largest, 'the largest they have been').toEqual(fits);
}

/** Whether a tap on the middle of `target` would reach it: it is drawn on top there. */
export async function isOnTop(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) return false;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return target.evaluate(
    (el, [px, py]) => {
      const hit = document.elementFromPoint(px!, py!);
      return hit !== null && el.contains(hit) && getComputedStyle(el).opacity !== '0';
    },
    [x, y],
  );
}
