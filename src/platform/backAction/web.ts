import { BackLayers } from './layers';
import type { AddBackLayer } from './types';

/** What of the browser the back action uses; tests hand in their own. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back' | 'go'>;
  addEventListener(type: string, listener: (event: Event) => void, capture?: boolean): void;
  removeEventListener(type: string, listener: (event: Event) => void, capture?: boolean): void;
  /** Whether the user is acting on the page just now (the browser's user activation). */
  wasUsed(): boolean;
}

interface EntryState {
  backLayersOf: string;
  position: number;
}

/**
 * The system back action of the browser: the back button and Escape close the top layer. The
 * open layers, pages and dialogs alike, stand one to one for the history entries above the
 * shell's: the entry at the shell's position + n is the one of n layers open. Every entry
 * carries its position, so wherever the browser lands, the layers above it are closed; and
 * whatever the app opens and closes in one go, the browser is then moved once to the entry of
 * the layers left open, one traversal at a time. Once the page has been used, a guard
 * entry stands under the shell's, so that back at the shell stays there instead of leaving the
 * app. Entries keep the page's address: a reload starts at home.
 */
export function browserBackAction(win: BrowserWindow): {
  start: () => void;
  addBackLayer: AddBackLayer;
} {
  const run = Math.random().toString(36).slice(2);
  const layers = new BackLayers();
  /** The position of the shell's entry: 1 once the guard entry stands under it. */
  let shell = 0;
  /** The position of the entry the browser is on, as far as it has told. */
  let at = 0;
  /** The highest position of an entry of this run. */
  let top = 0;
  /** A move through the history asked for here, whose popstate is still to come. */
  let moving = false;
  let queued = false;

  const stateAt = (position: number): EntryState => ({ backLayersOf: run, position });

  /** Moves the browser towards the entry of the open layers, one traversal at a time. */
  const follow = () => {
    if (moving) return;
    const wanted = shell + layers.size;
    if (at < shell && top >= shell) {
      // forward, not a new entry: one pushed without the user's action would let the browser's
      // back button skip the guard
      moving = true;
      win.history.go(shell - at);
    } else if (wanted > at) {
      // at once, so that a back that follows finds the entry in place
      while (at < wanted) win.history.pushState(stateAt(++at), '');
      top = at;
    } else if (wanted < at) {
      moving = true;
      win.history.go(wanted - at);
    }
  };

  /**
   * After what the app does in one go: a dialog's button that closes it and opens a page hands
   * the dialog's entry on to the page instead of going back and pushing again.
   */
  const settle = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      follow();
    });
  };

  const onPopState = (event: Event) => {
    const state = (event as PopStateEvent).state as EntryState | null;
    const asked = moving;
    moving = false;
    // an entry from before this run (a reload): the app is left as it is
    if (state?.backLayersOf !== run) return;
    at = state.position;
    // the browser's back or forward: what lies above the entry it landed on closes
    if (!asked) while (layers.size > Math.max(0, at - shell)) layers.closeTop();
    follow();
  };

  const onKeyDown = (event: Event) => {
    const key = event as KeyboardEvent;
    if (key.key !== 'Escape' || key.isComposing || key.defaultPrevented) return;
    if (layers.closeTop()) settle();
  };

  const guard = () => {
    if (shell > 0 || !win.wasUsed()) return;
    // an entry added before the page was used may be skipped by the browser's back button; the
    // entry under the open layers' becomes the shell's, and theirs is pushed anew
    shell = 1;
    for (const type of GUARD_EVENTS) win.removeEventListener(type, guard, true);
    follow();
  };

  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    win.history.replaceState(stateAt(0), '');
    win.addEventListener('popstate', onPopState);
    win.addEventListener('keydown', onKeyDown);
    for (const type of GUARD_EVENTS) win.addEventListener(type, guard, true);
  };

  const addBackLayer: AddBackLayer = (close, options = {}) => {
    start();
    const layer = layers.add(close, options.modal === true);
    settle();
    return {
      remove() {
        if (layers.remove(layer)) settle();
      },
    };
  };
  return { start, addBackLayer };
}

/** Events after which the page counts as used. */
const GUARD_EVENTS = ['pointerup', 'keyup', 'click'] as const;
