/*
 * The first screen: the shell and the home page up to the first paint of the recommendations.
 * Work that does not change what the shopper sees waits for it, so that it holds back nothing of
 * that paint.
 */

// Should the recommendations never settle, the waiting work starts anyway.
const LONGEST_WAIT_MS = 3000;

let shown = false;
let cap: ReturnType<typeof setTimeout> | undefined;
const waiting: (() => void)[] = [];

function show(): void {
  if (shown) return;
  shown = true;
  clearTimeout(cap);
  for (const work of waiting.splice(0)) work();
}

/** The first screen's content has been committed: it counts as shown once it has been painted. */
export function firstScreenDrawn(): void {
  // A frame's callbacks run before its paint; the next frame's come once it is on screen, and
  // a task queued there runs after the tasks the first paint let through.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(show, 0)));
}

/** Runs `work` once the first screen is shown, at once if it already is. */
export function afterFirstScreen(work: () => void): void {
  if (shown) {
    work();
    return;
  }
  waiting.push(work);
  cap ??= setTimeout(show, LONGEST_WAIT_MS);
}

// Past this an idle moment is not waited for any longer.
const IDLE_WAIT_MS = 2000;

/**
 * Runs `work` once the first screen is shown and the browser has a moment to spare; where it
 * cannot tell (no idle callbacks, as on the phones), in a task of its own.
 */
export function whenIdleAfterFirstScreen(work: () => void): void {
  afterFirstScreen(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => work(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(work, 0);
    }
  });
}
