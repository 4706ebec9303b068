type FlashListModule = typeof import('@shopify/flash-list');

// Only pushed and tab pages show lists, so the web build leaves the list library out of the start
// and fetches it as its own chunk.
let loading: Promise<FlashListModule> | undefined;
let loaded: FlashListModule | undefined;

/** Fetches the list library, once; the shell asks for it as soon as the first screen is shown. */
export function loadFlashList(): Promise<FlashListModule> {
  loading ??= import('@shopify/flash-list').then(
    (m) => (loaded = m),
    (error: unknown) => {
      // the next list to be shown asks again
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The list library once fetched. */
export function flashListLoaded(): FlashListModule | undefined {
  return loaded;
}
