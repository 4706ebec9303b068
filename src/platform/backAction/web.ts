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
 * The system back action of the browser: the back button and Escape close the top layer. Every
 * layer has a history entry of its own above the shell's, so the browser's back and forward
 * move through them; a layer the app closes takes its entry away with it. Once the page has
 * been used, a guard entry stands under the shell's, so that back at the shell stays there
 * instead of leaving the app. Entries keep the page's address: a reload starts at home.
 */
export function browserBackAction(win: BrowserWindow): {
  start: () => void;
  addBackLayer: AddBackLayer;
} {
  const run = Math.random().toString(36).slice(2);
  const layers = new BackLayers();
  /** The position of the shell's entry: 1 once the guard entry stands under it. */
  let shell = 0;
  /** Moves through the history made by this code whose popstate is still to come. */
  let ownMoves = 0;

  const stateAt = (position: number): EntryState => ({ backLayersOf: run, position });
  const expected = () => shell + layers.size;
  const move = (delta: number) => {
    ownMoves++;
    if (delta === -1) win.history.back();
    else win.history.go(delta);
  };

  const onPopState = (event: Event) => {
    if (ownMoves > 0) {
      ownMoves--;
      return;
    }
    const state = (event as PopStateEvent).state as EntryState | null;
    if (state?.backLayersOf !== run) return;
    const at = state.position;
    if (at < shell) {
      // back at the shell: the app stays
      move(shell - at);
      return;
    }
    for (let open = expected(); open > at; open--) layers.closeTop();
    // forward to a layer that has closed since: there is nothing to show again
    if (at > expected()) move(expected() - at);
  };

  const onKeyDown = (event: Event) => {
    const key = event as KeyboardEvent;
    if (key.key !== 'Escape' || key.isComposing || key.defaultPrevented) return;
    if (layers.size > 0) win.history.back();
  };

  const guard = () => {
    if (shell > 0 || layers.size > 0 || !win.wasUsed()) return;
    // an entry added before the page was used may be skipped by the browser's back button
    win.history.pushState(stateAt(1), '');
    shell = 1;
    for (const type of GUARD_EVENTS) win.removeEventListener(type, guard, true);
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
    win.history.pushState(stateAt(expected()), '');
    return {
      remove() {
        if (layers.remove(layer)) move(-1);
      },
    };
  };
  return { start, addBackLayer };
}

/** Events after which the page counts as used. */
const GUARD_EVENTS = ['pointerup', 'keyup', 'click'] as const;
