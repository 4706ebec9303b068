/** Addresses that open the app: the one it was started with, and those that come while it runs. */
export interface IncomingLinks {
  /**
   * Keeps the address the app was started with for `takeInitial`. Called first thing at start:
   * on the web the link is taken off the page's address here, before any history entry the app
   * adds can copy it.
   */
  keepInitial(): void;
  /** The address the app was started with, once; null when there is none or it was taken. */
  takeInitial(): Promise<string | null>;
  /** Listens to addresses that open the running app, until the returned function is called. */
  listen(listener: (address: string) => void): () => void;
}
