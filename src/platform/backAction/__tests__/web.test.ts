import { browserBackAction, type BrowserWindow } from '../web';

/**
 * A browser history of one document: entries with their states, traversals whose popstate
 * arrives later (as in a browser), and the user's back, forward and keys.
 */
class FakeBrowser implements BrowserWindow {
  entries: unknown[] = ['before the app'];
  index = 0;
  used = false;
  private readonly listeners = new Map<string, Set<(event: Event) => void>>();
  private pending: number[] = [];

  readonly history = {
    get state(): unknown {
      return undefined;
    },
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    back: () => this.pending.push(-1),
    go: (delta?: number) => this.pending.push(delta ?? 0),
  } as BrowserWindow['history'];

  addEventListener(type: string, listener: (event: Event) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: (event: Event) => void) {
    this.listeners.get(type)?.delete(listener);
  }

  wasUsed = () => this.used;

  private dispatch(type: string, event: object) {
    for (const l of [...(this.listeners.get(type) ?? [])]) l(event as Event);
  }

  /** Carries out the traversals asked for so far, each with its popstate. */
  settle() {
    while (this.pending.length > 0) {
      const delta = this.pending.shift()!;
      const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (to === this.index) continue;
      this.index = to;
      this.dispatch('popstate', { state: this.entries[to] });
    }
  }

  userTraverse(delta: number) {
    this.pending.push(delta);
    this.settle();
  }

  tap() {
    this.used = true;
    this.dispatch('pointerup', {});
    this.used = false;
  }

  key(key: string, extra: object = {}) {
    this.dispatch('keydown', { key, isComposing: false, defaultPrevented: false, ...extra });
    this.settle();
  }

  /** Entries above the one the app started on. */
  get depth() {
    return this.index - 1;
  }
}

function setUp({ tapped = true } = {}) {
  const browser = new FakeBrowser();
  browser.history.pushState(null, '');
  const { start, addBackLayer } = browserBackAction(browser);
  start();
  if (tapped) browser.tap();
  const closed: string[] = [];
  const layer = (name: string, modal = false) => addBackLayer(() => closed.push(name), { modal });
  return { browser, closed, layer };
}

describe('the browser back action', () => {
  it('back closes the top layer, a dialog before any page opened after it', () => {
    const { browser, closed, layer } = setUp();
    layer('page');
    layer('dialog', true);
    layer('later page');
    browser.userTraverse(-1);
    browser.userTraverse(-1);
    browser.userTraverse(-1);
    expect(closed).toEqual(['dialog', 'later page', 'page']);
  });

  it('a layer the app closes takes its entry, so the next back closes the one below', () => {
    const { browser, closed, layer } = setUp();
    layer('page');
    const dialog = layer('dialog', true);
    const before = browser.index;
    dialog.remove();
    browser.settle();
    expect(browser.index).toBe(before - 1);
    expect(closed).toEqual([]);
    browser.userTraverse(-1);
    expect(closed).toEqual(['page']);
  });

  it('a page opened while the entry of a closed one is still being taken keeps its own', () => {
    const { browser, closed, layer } = setUp();
    const page = layer('page');
    page.remove();
    // the next page is pushed before the browser has carried out the app's back
    layer('second');
    browser.settle();
    browser.userTraverse(-1);
    expect(closed).toEqual(['second']);
    const shell = browser.index;
    browser.userTraverse(-1);
    expect(browser.index).toBe(shell);
    expect(closed).toEqual(['second']);
  });

  it('back at the shell stays there', () => {
    const { browser, closed, layer } = setUp();
    layer('page').remove();
    browser.settle();
    const shell = browser.index;
    browser.userTraverse(-1);
    expect(browser.index).toBe(shell);
    expect(closed).toEqual([]);
  });

  it('forward to a layer that has closed moves back to where the app is', () => {
    const { browser, closed, layer } = setUp();
    layer('page');
    browser.userTraverse(-1);
    const shell = browser.index;
    browser.userTraverse(1);
    expect(browser.index).toBe(shell);
    expect(closed).toEqual(['page']);
  });

  it('back through several entries at once closes as many layers', () => {
    const { browser, closed, layer } = setUp();
    layer('a');
    layer('b');
    layer('c');
    browser.userTraverse(-2);
    expect(closed).toEqual(['c', 'b']);
  });

  it.each([
    ['Escape closes the top layer', 'Escape', {}, ['dialog']],
    ['Escape while composing text is left to the input', 'Escape', { isComposing: true }, []],
    ['another key does nothing', 'Enter', {}, []],
  ])('%s', (_name, key, extra, expected) => {
    const { browser, closed, layer } = setUp();
    layer('page');
    layer('dialog', true);
    browser.key(key, extra);
    expect(closed).toEqual(expected);
  });

  it('Escape at the shell does nothing', () => {
    const { browser } = setUp();
    const at = browser.index;
    browser.key('Escape');
    expect(browser.index).toBe(at);
  });

  it('before the page is used no guard entry is added, and back may leave the app', () => {
    const { browser, closed } = setUp({ tapped: false });
    expect(browser.depth).toBe(0);
    browser.userTraverse(-1);
    expect(browser.index).toBe(0);
    expect(closed).toEqual([]);
  });

  it('the guard waits for a use with no layer open', () => {
    const { browser, layer } = setUp({ tapped: false });
    const dialog = layer('consent', true);
    browser.tap();
    dialog.remove();
    browser.settle();
    expect(browser.depth).toBe(0);
    browser.tap();
    expect(browser.depth).toBe(1);
  });
});
