/** The dialogs (with their product picture) are needed only after consent, not for the first
 * screen: they load apart, fetched ahead once consent is known. */
export const loadClipboardDialogs = () =>
  Promise.all([import('./ClipboardDialog'), import('./ClipboardKeyQueryDialog')]).then(
    ([product, keyword]) => ({ ...product, ...keyword }),
  );

export type ClipboardDialogs = Awaited<ReturnType<typeof loadClipboardDialogs>>;
