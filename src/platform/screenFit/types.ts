export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenFit {
  /**
   * Holds the app to its screen, where the platform does not already; run before the first
   * drawing, so that the app is drawn where `screenSize` says.
   */
  fitScreen(): void;
  /** The app's screen now, for what is laid out before anything is drawn. */
  screenSize(): ScreenSize;
  /** The app's screen; the caller redraws when it changes. */
  useScreenSize(): ScreenSize;
}
