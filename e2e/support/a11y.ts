import type { Page } from '@playwright/test';
import axe from 'axe-core';

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

declare global {
  interface Window {
    axe?: typeof axe;
  }
}

async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => window.axe !== undefined)) return;
  await page.evaluate(axe.source);
}

/** axe-core over the whole document: the serious and critical violations only. */
export async function seriousViolations(page: Page): Promise<Finding[]> {
  await injectAxe(page);
  return page.evaluate(async () => {
    const result = await window.axe!.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        targets: v.nodes.slice(0, 6).map((n) => n.html.slice(0, 200)),
        summary: v.nodes[0]?.failureSummary ?? v.help,
      }));
  });
}

/**
 * Everything a finger or a screen reader can press that is on screen and has no accessible
 * name: react-native-web makes every pressable focusable (tabindex 0) or gives it a role.
 */
export async function unlabelledPressables(page: Page): Promise<string[]> {
  await injectAxe(page);
  return page.evaluate(() => {
    const selector =
      '[tabindex="0"], [role="button"], [role="link"], [role="tab"], [role="checkbox"], ' +
      '[role="switch"], [role="radio"], [role="menuitem"], a[href], button, input, textarea';
    const hidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null;
    // axe's typings leave out the two helpers that name a node of its own tree
    const a = window.axe! as unknown as typeof axe & {
      utils: { getNodeFromTree(el: Element): unknown };
      commons: { text: { accessibleTextVirtual(node: unknown): string } };
    };
    // the name is axe's own reckoning of it, over its tree of the document
    a.setup(document);
    try {
      return [...document.querySelectorAll(selector)]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && !hidden(el);
        })
        .filter((el) => {
          const node = a.utils.getNodeFromTree(el);
          return !node || a.commons.text.accessibleTextVirtual(node).trim() === '';
        })
        .map((el) => el.outerHTML.slice(0, 160));
    } finally {
      a.teardown();
    }
  });
}
