export interface WebAppWorker {
  /** Registers the worker written over the web build; nothing elsewhere. */
  registerServiceWorker(): void;
}
