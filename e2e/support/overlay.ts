import type { Page } from '@playwright/test';

/** One change of what the loading overlay shows, timed by the page's clock. */
export interface OverlayChange {
  kind: 'none' | 'spinner' | 'toast' | 'error';
  text: string;
  at: number;
}

declare global {
  interface Window {
    __overlayChanges?: OverlayChange[];
  }
}

/**
 * Records every change of the overlay from the first script of the page on. Polling from the
 * test would miss a spinner that lasts a few milliseconds and blur the error's 1000 ms.
 */
export async function recordOverlay(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const changes: OverlayChange[] = [];
    window.__overlayChanges = changes;
    // The overlay starts out showing nothing: only what comes after is a change.
    let last = 'none';
    const note = () => {
      const box = document.querySelector('[data-testid^="overlay-"]');
      const kind = box?.getAttribute('data-testid')?.slice('overlay-'.length) ?? '';
      if (kind === '' || kind === last) return;
      last = kind;
      changes.push({
        kind: kind as OverlayChange['kind'],
        text: kind === 'none' ? '' : (box?.textContent ?? ''),
        at: performance.now(),
      });
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  });
}

/** The changes since the last `overlayChanges(page, true)`. */
export async function overlayChanges(page: Page, reset = false): Promise<OverlayChange[]> {
  return page.evaluate((clear) => {
    const all = window.__overlayChanges ?? [];
    const copy = all.map((c) => ({ ...c }));
    if (clear) all.splice(0);
    return copy;
  }, reset);
}

/** The kinds in order, with the text of toasts and errors: "spinner", "error 服务繁忙请重试". */
export function kinds(changes: readonly OverlayChange[]): string[] {
  return changes.map((c) =>
    c.kind === 'toast' || c.kind === 'error' ? `${c.kind} ${c.text}` : c.kind,
  );
}

/** How long the first `kind` stayed on screen, or undefined while it is still there. */
export function shownFor(
  changes: readonly OverlayChange[],
  kind: OverlayChange['kind'],
): number | undefined {
  const i = changes.findIndex((c) => c.kind === kind);
  const start = changes[i];
  const end = changes[i + 1];
  return start && end ? end.at - start.at : undefined;
}
