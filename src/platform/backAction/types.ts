/** Something the system back action closes: a page above the shell, or a dialog. */
export interface BackLayer {
  /** The layer has closed by other means: it is forgotten (on the web, with its history entry). */
  remove(): void;
}

export interface BackLayerOptions {
  /** Drawn above every page (a dialog): closed before any page, whatever opened later. */
  modal?: boolean;
}

/**
 * Registers an open layer; `close` is called when the system back action closes it (Android's
 * back, the browser's back button, Escape), and must close it without any of its actions.
 */
export type AddBackLayer = (close: () => void, options?: BackLayerOptions) => BackLayer;

export interface BackActionService {
  /** Starts following the system back action where that must happen before the first tap. */
  startBackAction(): void;
  addBackLayer: AddBackLayer;
}
