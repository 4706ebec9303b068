import { log } from '@/common/lib/log';
import { push } from '@/common/navigation/navigation';
import { incomingLinks } from '@/platform/incomingLink';

import { linkQuery } from './linkQuery';
import { loadClipboardDialogs } from './loadDialogs';
import { recognize } from './recognize';

/**
 * Looks up what an address that opened the app asks for, as the clipboard check does for a copied
 * text: a product gets its dialog, a keyword the search page with the text in its field.
 */
export function openFromLink(address: string): void {
  const query = linkQuery(address);
  if (!query.ok) {
    // a plain start of the app carries no query: nothing to tell
    if (query.reason !== 'noQuery')
      log(`opening link not used: ${query.reason}, ${address.length} characters`);
    return;
  }
  const text = query.text;
  log(`opening link of ${text.length} characters`);
  try {
    recognize(text, {
      product: (product) =>
        void loadClipboardDialogs().then(
          (d) => d.showClipboardDialog(product),
          () => log('clipboard dialog did not load'),
        ),
      keyword: () => push('SearchBar', { keyword: text }),
    });
  } catch {
    log('link query could not start');
  }
}

/** Takes the address the app was started with and every later one; runs only after consent. */
export function followIncomingLinks(): () => void {
  incomingLinks.takeInitial().then(
    (address) => {
      if (address !== null) openFromLink(address);
    },
    () => log('opening link not read'),
  );
  return incomingLinks.listen(openFromLink);
}
