/** What the browser tests may call on the running app, as `window.__e2e`. */
export interface E2eHooks {
  /** Opens a page by route name; one asked for before the navigator is ready opens once it is. */
  push(route: string, params?: object): boolean;
}

declare global {
  interface Window {
    __e2e?: E2eHooks;
  }
}
