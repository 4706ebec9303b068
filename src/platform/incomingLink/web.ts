import { log } from '@/common/lib/log';

import type { IncomingLinks } from './types';

/** What of the browser the page's link uses; tests hand in their own. */
export interface LinkPage {
  location: Pick<Location, 'href'>;
  history: Pick<History, 'state' | 'replaceState'>;
  /** The tab's session storage, or null where the browser refuses it. */
  session(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
}

const PENDING_KEY = 'incomingLink';

function withoutQuery(url: URL): string {
  const params = new URLSearchParams(url.search);
  params.delete('q');
  const search = params.toString();
  return `${url.pathname}${search ? `?${search}` : ''}${url.hash}`;
}

/**
 * On the web the page's own address is the link. Its "q" is taken off the address as the app
 * starts, so that no history entry carries it and no reload or return offers it again. Until
 * consent lets it be looked up it waits in the tab's session storage, so that a reload before
 * consent keeps it. A running page gets no new addresses.
 */
export function pageLinks(page: LinkPage): IncomingLinks {
  /** The address waiting to be taken; undefined until it has been read. */
  let pending: string | null | undefined;

  const keep = (): string | null => {
    if (pending !== undefined) return pending;
    const url = new URL(page.location.href);
    const store = page.session();
    if (url.searchParams.has('q')) {
      pending = url.href;
      page.history.replaceState(page.history.state, '', withoutQuery(url));
      try {
        store?.setItem(PENDING_KEY, pending);
      } catch {
        log('opening link kept for this page only');
      }
    } else {
      pending = store?.getItem(PENDING_KEY) ?? null;
    }
    return pending;
  };

  return {
    keepInitial() {
      keep();
    },

    async takeInitial() {
      const address = keep();
      pending = null;
      page.session()?.removeItem(PENDING_KEY);
      return address;
    },

    listen() {
      return () => {};
    },
  };
}
