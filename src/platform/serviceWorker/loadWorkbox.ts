/** The worker library, fetched as its own chunk: the page needs it only once the worker registers. */
export function loadWorkbox(): Promise<typeof import('workbox-window')> {
  return import('workbox-window');
}
