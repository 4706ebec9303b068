import { createStore, useStore } from './store';

/*
 * The loading overlay: one thing at a time (spinner, toast or error indication); every call
 * replaces what is shown. The spinner is one flag, not a counter: the first dismiss ends it.
 */

export type OverlayContent =
  | { kind: 'none' }
  | { kind: 'spinner' }
  | { kind: 'toast'; text: string }
  | { kind: 'error'; text: string };

const TOAST_MS = 2000;

const content = createStore<OverlayContent>({ kind: 'none' });
let timer: ReturnType<typeof setTimeout> | undefined;

function show(next: OverlayContent, durationMs?: number): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (durationMs !== undefined) {
    timer = setTimeout(() => {
      timer = undefined;
      content.set({ kind: 'none' });
    }, durationMs);
  }
  content.set(next);
}

export const Overlay = {
  showSpinner(): void {
    show({ kind: 'spinner' });
  },
  /** Ends the spinner; a toast or error indication on screen keeps its own time. */
  dismiss(): void {
    if (content.get().kind === 'spinner') show({ kind: 'none' });
  },
  showToast(text: string, durationMs: number = TOAST_MS): void {
    show({ kind: 'toast', text }, durationMs);
  },
  showError(text: string, durationMs: number): void {
    show({ kind: 'error', text }, durationMs);
  },
  current: content.get,
  subscribe: content.subscribe,
};

/**
 * Visible requests sent together: the first answer would end the shared spinner while the
 * others still run, so it is shown again until the last has answered. A toast or an error
 * indication on screen is left to keep its time.
 */
export function spinnerAcross<T>(tasks: readonly Promise<T>[]): Promise<T[]> {
  let running = tasks.length;
  return Promise.all(
    tasks.map((task) =>
      task.finally(() => {
        running -= 1;
        if (running > 0 && content.get().kind === 'none') Overlay.showSpinner();
      }),
    ),
  );
}

export function useOverlay(): OverlayContent {
  return useStore(content);
}
