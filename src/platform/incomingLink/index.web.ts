import { log } from '@/common/log';

import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

/*
 * On the web the page's own address is the link. Its "q" is taken off the address as the app
 * starts, so that no history entry carries it and no reload or return offers it again. Until
 * consent lets it be looked up it waits in the tab's session storage, so that a reload before
 * consent keeps it. A running page gets no new addresses.
 */

const PENDING_KEY = 'incomingLink';

/** The address waiting to be taken; undefined until it has been read. */
let pending: string | null | undefined;

function withoutQuery(url: URL): string {
  const params = new URLSearchParams(url.search);
  params.delete('q');
  const search = params.toString();
  return `${url.pathname}${search ? `?${search}` : ''}${url.hash}`;
}

/** The tab's session storage, or null where the browser refuses it. */
function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function keep(): string | null {
  if (pending !== undefined) return pending;
  const url = new URL(window.location.href);
  const store = sessionStore();
  if (url.searchParams.has('q')) {
    pending = url.href;
    window.history.replaceState(window.history.state, '', withoutQuery(url));
    try {
      store?.setItem(PENDING_KEY, pending);
    } catch {
      log('opening link kept for this page only');
    }
  } else {
    pending = store?.getItem(PENDING_KEY) ?? null;
  }
  return pending;
}

export const incomingLinks: IncomingLinks = {
  keepInitial() {
    keep();
  },

  async takeInitial() {
    const address = keep();
    pending = null;
    sessionStore()?.removeItem(PENDING_KEY);
    return address;
  },

  listen() {
    return () => {};
  },
};
