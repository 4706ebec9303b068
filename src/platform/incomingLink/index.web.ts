import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

/*
 * On the web the page's own address is the link. Its "q" is taken off the address bar once read,
 * so that a reload does not offer the same product again. A running page gets no new addresses.
 */

let taken = false;

function withoutQuery(url: URL): string {
  const params = new URLSearchParams(url.search);
  params.delete('q');
  const search = params.toString();
  return `${url.pathname}${search ? `?${search}` : ''}${url.hash}`;
}

export const incomingLinks: IncomingLinks = {
  async takeInitial() {
    if (taken) return null;
    taken = true;
    const address = window.location.href;
    const url = new URL(address);
    if (url.searchParams.has('q'))
      window.history.replaceState(window.history.state, '', withoutQuery(url));
    return address;
  },

  listen() {
    return () => {};
  },
};
