import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

export interface Point {
  x: number;
  y: number;
}

export type ScrollGesture = 'swipe' | 'wheel' | 'keys';

/**
 * A finger drag, as a phone sends it: touch start, moves spread over `steps`, touch end. The
 * browser turns it into scrolling, pulls and swipes by itself. `hold` keeps the finger still
 * before it lifts, so that the content stops where the finger left it instead of flinging on.
 */
export async function drag(
  page: Page,
  from: Point,
  by: { dx?: number; dy?: number },
  { steps = 8, hold = false }: { steps?: number; hold?: boolean } = {},
): Promise<void> {
  const { dx = 0, dy = 0 } = by;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
      });
    }
    if (hold) await page.waitForTimeout(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The gesture a person would use here: a finger on a touch screen, else the wheel. */
async function usualGesture(page: Page): Promise<ScrollGesture> {
  return (await page.evaluate(() => navigator.maxTouchPoints > 0)) ? 'swipe' : 'wheel';
}

/** The middle of the part of `target` that shows on the screen. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  expect(box, 'the element is laid out').not.toBeNull();
  const screen = target.page().viewportSize()!;
  const top = Math.max(0, box!.y);
  const bottom = Math.min(screen.height, box!.y + box!.height);
  expect(bottom - top, 'the element shows on the screen').toBeGreaterThan(0);
  return { x: box!.x + box!.width / 2, y: (top + bottom) / 2 };
}

/**
 * Moves the content under `target` on by `dy` pixels (back for a negative one) as a person
 * would: finger swipes that stop before lifting, turns of the mouse wheel, or page keys (about
 * `dy`: a page key moves a screen's worth).
 */
export async function scrollBy(target: Locator, dy: number, how?: ScrollGesture): Promise<void> {
  const page = target.page();
  const gesture = how ?? (await usualGesture(page));
  const at = await centreOf(target);
  if (gesture === 'keys') {
    // the keys move what holds the focus: Tab into the list first, as a keyboard user does
    for (
      let i = 0;
      i < 30 && !(await target.evaluate((el) => el.contains(document.activeElement)));
      i++
    ) {
      await page.keyboard.press('Tab');
    }
    expect(
      await target.evaluate((el) => el.contains(document.activeElement)),
      'focus in the list',
    ).toBe(true);
    const presses = Math.max(1, Math.round(Math.abs(dy) / 600));
    for (let i = 0; i < presses; i++) await page.keyboard.press(dy > 0 ? 'PageDown' : 'PageUp');
    await cameToRest(target);
    return;
  }
  if (gesture === 'wheel') {
    await page.mouse.move(at.x, at.y);
    const notches = Math.max(1, Math.round(Math.abs(dy) / 100));
    for (let i = 0; i < notches; i++) await page.mouse.wheel(0, dy / notches);
    await cameToRest(target);
    return;
  }
  const box = (await target.boundingBox())!;
  // one swipe covers most of what shows of the element; longer distances take several
  const reach = Math.max(60, Math.min(box.height, page.viewportSize()!.height) * 0.7);
  let left = dy;
  while (Math.abs(left) >= 1) {
    const step = Math.sign(left) * Math.min(Math.abs(left), reach);
    await drag(
      page,
      { x: at.x, y: at.y + step / 2 },
      { dy: -step },
      { steps: Math.max(8, Math.round(Math.abs(step) / 20)), hold: true },
    );
    left -= step;
  }
  await cameToRest(target);
}

/** Waits while the scroll view holding `target` still moves (the wheel scrolls smoothly). */
async function cameToRest(target: Locator): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const { top } = await scrollState(target);
        const still = top === last;
        last = top;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Where the scroll view holding `target` (or `target` itself) stands, and how far from its end. */
function scrollState(target: Locator): Promise<{ top: number; toEnd: number }> {
  return target.evaluate((el) => {
    let node: Element | null = el;
    const scrolls = (n: Element) =>
      n.scrollHeight > n.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(n).overflowY);
    while (node && !scrolls(node)) node = node.parentElement;
    if (!node) return { top: 0, toEnd: 0 };
    return { top: node.scrollTop, toEnd: node.scrollHeight - node.clientHeight - node.scrollTop };
  });
}

export async function distanceToEnd(target: Locator): Promise<number> {
  return (await scrollState(target)).toEnd;
}

/**
 * Scrolls the list under `target` to its end by gestures, until `arrived` resolves when given
 * (the request of the next page, say). The list draws its rows in batches, so the end moves on
 * while it is scrolled to. A list already at its end is first moved back a little, as a person
 * does to ask again.
 */
export async function scrollToEnd(
  target: Locator,
  { how, arrived }: { how?: ScrollGesture; arrived?: Promise<unknown> } = {},
): Promise<void> {
  let done = false;
  void arrived?.then(() => (done = true));
  if ((await distanceToEnd(target)) <= 1) await scrollBy(target, -300, how);
  for (let i = 0; i < 40 && !done; i++) {
    const left = await distanceToEnd(target);
    if (left <= 1 && !arrived) return;
    await scrollBy(target, Math.max(200, Math.min(left + 50, 1500)), how);
    // an end reached now may move on once the next page arrives: it was reached all the same
    if (!arrived && (await distanceToEnd(target)) <= 1) return;
    await target.page().waitForTimeout(100);
  }
  if (arrived) await arrived;
  else expect(await distanceToEnd(target), 'the list has come to its end').toBeLessThanOrEqual(1);
}

/** A finger held still on `at` for `ms`, then lifted: a long press. */
export async function longPress(page: Page, at: Point, ms = 800): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
