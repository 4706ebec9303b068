import { pageLinks, type LinkPage } from '../web';

jest.mock('@/common/lib/log', () => ({ log: jest.fn() }));

/** One browser tab: its address and its session storage, which a reload keeps. */
class Tab {
  href: string;
  readonly stored = new Map<string, string>();
  storage: 'works' | 'full' | 'refused' = 'works';

  constructor(path: string) {
    this.href = new URL(path, 'http://127.0.0.1:8080').href;
  }

  /** The page as a fresh load of this tab sees it. */
  load() {
    const page: LinkPage = {
      location: this,
      history: {
        state: null,
        replaceState: (_state: unknown, _unused: string, url?: string | URL | null) => {
          if (url != null) this.href = new URL(url, this.href).href;
        },
      },
      session: () =>
        this.storage === 'refused'
          ? null
          : {
              getItem: (k) => this.stored.get(k) ?? null,
              setItem: (k, v) => {
                if (this.storage === 'full') throw new Error('QuotaExceededError');
                this.stored.set(k, v);
              },
              removeItem: (k) => void this.stored.delete(k),
            },
    };
    return pageLinks(page);
  }

  get path() {
    const url = new URL(this.href);
    return `${url.pathname}${url.search}${url.hash}`;
  }
}

describe("the web page's link", () => {
  it.each([
    ['/?q=%E8%BF%9E', '/'],
    ['/?a=1&q=x&b=2#top', '/?a=1&b=2#top'],
    ['/?a=1', '/?a=1'],
  ])('%s leaves %s as the address once kept at start', (opened, left) => {
    const tab = new Tab(opened);
    tab.load().keepInitial();
    expect(tab.path).toBe(left);
  });

  it.each(['works', 'full', 'refused'] as const)(
    'is taken once, whether session storage %s',
    async (storage) => {
      const tab = new Tab('/?q=x');
      tab.storage = storage;
      const links = tab.load();
      links.keepInitial();
      await expect(links.takeInitial()).resolves.toBe('http://127.0.0.1:8080/?q=x');
      await expect(links.takeInitial()).resolves.toBeNull();
      expect(tab.path).toBe('/');
    },
  );

  it('waits through reloads until taken, then is gone for good', async () => {
    const tab = new Tab('/?q=x');
    tab.load().keepInitial();
    tab.load().keepInitial();
    await expect(tab.load().takeInitial()).resolves.toBe('http://127.0.0.1:8080/?q=x');
    await expect(tab.load().takeInitial()).resolves.toBeNull();
  });

  it('a link opened anew in the tab replaces one still waiting', async () => {
    const tab = new Tab('/?q=old');
    tab.load().keepInitial();
    tab.href = 'http://127.0.0.1:8080/?q=new';
    await expect(tab.load().takeInitial()).resolves.toBe('http://127.0.0.1:8080/?q=new');
  });

  it('a plain start has nothing to take', async () => {
    await expect(new Tab('/').load().takeInitial()).resolves.toBeNull();
  });
});
