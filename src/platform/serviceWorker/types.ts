export interface WebAppWorker {
  /** Registers the worker written over the web build; nothing elsewhere. Never fails. */
  registerServiceWorker(): Promise<void>;
  /** Whether a new build has been fetched and waits to take over the page. */
  isUpdateWaiting(): boolean;
  /** Calls `listener` when a new build starts waiting; returns the unsubscribe. */
  onUpdateWaiting(listener: () => void): () => void;
  /** Lets the waiting build take over, then reloads the page onto it. */
  applyUpdate(): void;
}
