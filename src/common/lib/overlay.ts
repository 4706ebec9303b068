import { createStore, useStore } from './store';

/*
 * The loading overlay: one thing at a time (spinner, toast or error indication); every call
 * replaces what is shown. The spinner is one flag, not a counter: the first dismiss ends it,
 * except while a group of requests holds it (`spinnerAcross`).
 */

export type OverlayContent =
  | { kind: 'none' }
  | { kind: 'spinner' }
  | { kind: 'toast'; text: string }
  | { kind: 'error'; text: string };

const TOAST_MS = 2000;

const content = createStore<OverlayContent>({ kind: 'none' });
let timer: ReturnType<typeof setTimeout> | undefined;
/** Groups of requests under way whose spinner stays until their last answer. */
let holds = 0;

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
    if (holds === 0 && content.get().kind === 'spinner') show({ kind: 'none' });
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
 * Visible requests sent together show one spinner: while they run, an answer (theirs or any
 * other) leaves it up, and it ends with the last of them. A toast or an error indication still
 * replaces it and keeps its own time.
 */
export function spinnerAcross<T>(tasks: readonly Promise<T>[]): Promise<T[]> {
  if (tasks.length === 0) return Promise.resolve([]);
  let running = tasks.length;
  holds += 1;
  return Promise.all(
    tasks.map((task) =>
      task.finally(() => {
        running -= 1;
        if (running > 0) return;
        holds -= 1;
        Overlay.dismiss();
      }),
    ),
  );
}

export function useOverlay(): OverlayContent {
  return useStore(content);
}
