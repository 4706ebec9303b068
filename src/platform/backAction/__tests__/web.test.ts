import { browserBackAction, type BrowserWindow } from '../web';

/**
 * A browser history of one document as Chromium keeps it: entries with their states, and
 * traversals whose popstate arrives later, each going by its delta from the entry it was asked
 * on (an entry pushed meanwhile does not move its target); the user's back, forward and keys.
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
    back: () => this.pending.push(this.index - 1),
    go: (delta?: number) => this.pending.push(this.index + (delta ?? 0)),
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

  /** Lets the page finish what it does in one go, without carrying out any traversal. */
  async idle() {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  /** Carries out the traversals asked for, each with its popstate, until there are none. */
  async settle() {
    await this.idle();
    while (this.pending.length > 0) {
      const target = this.pending.shift()!;
      const to = Math.max(0, Math.min(this.entries.length - 1, target));
      if (to !== this.index) {
        this.index = to;
        this.dispatch('popstate', { state: this.entries[to] });
      }
      await this.idle();
    }
  }

  async userTraverse(delta: number) {
    this.pending.push(this.index + delta);
    await this.settle();
  }

  tap() {
    this.used = true;
    this.dispatch('pointerup', {});
    this.used = false;
  }

  async key(key: string, extra: object = {}) {
    this.dispatch('keydown', { key, isComposing: false, defaultPrevented: false, ...extra });
    await this.settle();
  }

  /** Entries above the one the app started on. */
  get depth() {
    return this.index - 1;
  }
}

async function setUp({ tapped = true } = {}) {
  const browser = new FakeBrowser();
  browser.history.pushState(null, '');
  const { start, addBackLayer } = browserBackAction(browser);
  start();
  if (tapped) browser.tap();
  await browser.settle();
  const closed: string[] = [];
  const layer = (name: string, modal = false) => addBackLayer(() => closed.push(name), { modal });
  return { browser, closed, layer };
}

describe('the browser back action', () => {
  it('back closes the top layer, a dialog before any page opened after it', async () => {
    const { browser, closed, layer } = await setUp();
    layer('page');
    layer('dialog', true);
    layer('later page');
    await browser.settle();
    await browser.userTraverse(-1);
    await browser.userTraverse(-1);
    await browser.userTraverse(-1);
    expect(closed).toEqual(['dialog', 'later page', 'page']);
  });

  it('a layer the app closes takes its entry, so the next back closes the one below', async () => {
    const { browser, closed, layer } = await setUp();
    layer('page');
    const dialog = layer('dialog', true);
    await browser.settle();
    const before = browser.index;
    dialog.remove();
    await browser.settle();
    expect(browser.index).toBe(before - 1);
    expect(closed).toEqual([]);
    await browser.userTraverse(-1);
    expect(closed).toEqual(['page']);
  });

  it('a dialog that closes and opens a page in one step hands its entry on to the page', async () => {
    const { browser, closed, layer } = await setUp();
    layer('A');
    const dialog = layer('dialog', true);
    await browser.settle();
    const at = browser.index;
    dialog.remove();
    layer('B');
    await browser.settle();
    expect(browser.index).toBe(at);
    await browser.userTraverse(-1);
    expect(closed).toEqual(['B']);
    await browser.userTraverse(-1);
    expect(closed).toEqual(['B', 'A']);
    await browser.userTraverse(-1);
    expect(closed).toEqual(['B', 'A']);
    expect(browser.depth).toBe(1);
  });

  it('a page opened while the entry of a closed one is still being taken keeps its own', async () => {
    const { browser, closed, layer } = await setUp();
    const page = layer('page');
    await browser.settle();
    page.remove();
    await browser.idle();
    // the next page opens before the browser has carried out the app's back
    layer('second');
    await browser.settle();
    await browser.userTraverse(-1);
    expect(closed).toEqual(['second']);
    const shell = browser.index;
    await browser.userTraverse(-1);
    expect(browser.index).toBe(shell);
    expect(closed).toEqual(['second']);
  });

  it('back at the shell stays there', async () => {
    const { browser, closed, layer } = await setUp();
    layer('page').remove();
    await browser.settle();
    const shell = browser.index;
    await browser.userTraverse(-1);
    expect(browser.index).toBe(shell);
    expect(closed).toEqual([]);
  });

  it('forward to a layer that has closed moves back to where the app is', async () => {
    const { browser, closed, layer } = await setUp();
    layer('page');
    await browser.settle();
    await browser.userTraverse(-1);
    const shell = browser.index;
    await browser.userTraverse(1);
    expect(browser.index).toBe(shell);
    expect(closed).toEqual(['page']);
  });

  it('back through several entries at once closes as many layers', async () => {
    const { browser, closed, layer } = await setUp();
    layer('a');
    layer('b');
    layer('c');
    await browser.settle();
    await browser.userTraverse(-2);
    expect(closed).toEqual(['c', 'b']);
  });

  it.each([
    ['Escape closes the top layer', 'Escape', {}, ['dialog']],
    ['Escape while composing text is left to the input', 'Escape', { isComposing: true }, []],
    ['another key does nothing', 'Enter', {}, []],
  ])('%s', async (_name, key, extra, expected) => {
    const { browser, closed, layer } = await setUp();
    layer('page');
    layer('dialog', true);
    await browser.settle();
    const at = browser.index;
    await browser.key(key, extra);
    expect(closed).toEqual(expected);
    expect(browser.index).toBe(at - expected.length);
  });

  it('Escape at the shell does nothing', async () => {
    const { browser } = await setUp();
    const at = browser.index;
    await browser.key('Escape');
    expect(browser.index).toBe(at);
  });

  it('before the page is used no guard entry is added, and back may leave the app', async () => {
    const { browser, closed } = await setUp({ tapped: false });
    expect(browser.depth).toBe(0);
    await browser.userTraverse(-1);
    expect(browser.index).toBe(0);
    expect(closed).toEqual([]);
  });

  it('the first use adds the guard, also a tap that closes the dialog it lands on', async () => {
    const { browser, closed, layer } = await setUp({ tapped: false });
    const dialog = layer('consent', true);
    await browser.settle();
    browser.tap();
    dialog.remove();
    await browser.settle();
    expect(browser.depth).toBe(1);
    await browser.userTraverse(-1);
    expect(browser.depth).toBe(1);
    expect(closed).toEqual([]);
  });

  it('layers opened before the first use keep one entry each under the guard', async () => {
    const { browser, closed, layer } = await setUp({ tapped: false });
    layer('page');
    layer('dialog', true);
    await browser.settle();
    browser.tap();
    await browser.settle();
    await browser.userTraverse(-1);
    await browser.userTraverse(-1);
    expect(closed).toEqual(['dialog', 'page']);
    await browser.userTraverse(-1);
    expect(browser.depth).toBe(1);
  });

  /** A small deterministic generator, so that a failing sequence can be run again. */
  function random(seed: number) {
    let s = seed;
    return (n: number) => {
      s = (s * 1103515245 + 12345) % 2147483648;
      return s % n;
    };
  }

  it('whatever opens and closes, in any order and by any way, one entry stands for each layer', async () => {
    for (let seed = 1; seed <= 150; seed++) {
      const { browser, closed, layer } = await setUp();
      const shell = browser.index;
      const pick = random(seed);
      const open: { name: string; remove: () => void }[] = [];
      const backed: string[] = [];
      const steps: number[] = [];
      let next = 0;
      const add = (modal: boolean) => {
        const name = `${modal ? 'dialog' : 'page'} ${next++}`;
        open.push({ name, remove: layer(name, modal).remove });
      };
      // dialogs close before pages, whatever opened later
      const top = () => {
        for (let i = open.length - 1; i >= 0; i--) if (open[i]!.name.startsWith('dialog')) return i;
        return open.length - 1;
      };
      for (let step = 0; step < 14; step++) {
        const what = pick(7);
        steps.push(what);
        if (what === 0 || what === 6) add(false);
        else if (what === 1) add(true);
        else if (what === 2 && open.length > 0) {
          // the app closes one: an arrow, a dialog's button
          open.splice(pick(open.length), 1)[0]!.remove();
        } else if (what === 3 && open.length > 0) {
          // a dialog's button closes it and opens a page in the same step
          open.splice(top(), 1)[0]!.remove();
          add(false);
        } else if (what === 4) {
          if (open.length > 0) backed.push(open.splice(top(), 1)[0]!.name);
          await browser.userTraverse(-1);
        } else if (what === 5) {
          if (open.length > 0) backed.push(open.splice(top(), 1)[0]!.name);
          await browser.key('Escape');
        }
        // 6: the next step comes before the browser has carried out the page's traversals
        if (what === 6) {
          await browser.idle();
          continue;
        }
        await browser.settle();
        expect({ seed, steps, depth: browser.index - shell, closed }).toEqual({
          seed,
          steps,
          depth: open.length,
          closed: backed,
        });
      }
    }
  });
});
