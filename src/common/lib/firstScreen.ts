import { afterNextLargestPaint } from '@/platform/largestPaint';

/*
 * The first screen: the shell and the home page up to the first paint of the recommendations.
 * Work that does not change what the shopper sees waits for it, so that it holds back nothing of
 * that paint.
 */

// Should the recommendations never settle, the waiting work starts anyway.
const LONGEST_WAIT_MS = 3000;

let shown = false;
let drawn = false;
let holds = 0;
let cap: ReturnType<typeof setTimeout> | undefined;
const waiting: (() => void)[] = [];

function show(): void {
  if (shown) return;
  shown = true;
  clearTimeout(cap);
  for (const work of waiting.splice(0)) work();
}

// Past this a part's paint is not waited for any longer.
const PAINTED_WAIT_MS = 300;

/** Runs `then` once what was just committed has been painted. */
export function afterPaint(then: () => void): void {
  // A frame's callbacks run before its paint; the next frame's come once it is on screen, and a
  // task queued there runs after the tasks the paint let through.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(then, 0)));
}

/** The first screen's content has been committed: it counts as shown once it has been painted. */
export function firstScreenDrawn(): void {
  afterPaint(() => {
    drawn = true;
    if (holds === 0) show();
  });
}

/**
 * A part of the first screen that comes after its content (its largest picture) holds the work
 * that waits for the first screen, which would otherwise take the line from it, until the
 * returned release: `painted` once the part has been painted, the other way when it is gone or
 * has nothing to show. Taken once the first screen is shown, it holds nothing.
 */
export function holdFirstScreen(): (how: 'painted' | 'gone') => void {
  if (shown) return () => {};
  holds += 1;
  let released = false;
  const letGo = () => {
    holds -= 1;
    if (drawn && holds === 0) show();
  };
  return (how) => {
    if (released) return;
    released = true;
    // what the part brought is on screen once the browser reports its paint
    if (how === 'painted') afterNextLargestPaint(() => afterPaint(letGo), PAINTED_WAIT_MS);
    else letGo();
  };
}

/**
 * Runs `work` once the first screen is shown, at once if it already is; returns the end of the
 * wait, for work that is no longer due.
 */
export function afterFirstScreen(work: () => void): () => void {
  if (shown) {
    work();
    return () => {};
  }
  waiting.push(work);
  cap ??= setTimeout(show, LONGEST_WAIT_MS);
  return () => {
    const at = waiting.indexOf(work);
    if (at >= 0) waiting.splice(at, 1);
    // nobody waits: nothing to cap
    if (waiting.length === 0 && cap !== undefined) {
      clearTimeout(cap);
      cap = undefined;
    }
  };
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
