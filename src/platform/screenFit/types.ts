export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenFit {
  /** Holds the app to the screen's size, where the platform does not already. */
  fitScreen(): void;
  /** The app's screen now, for what is laid out before anything is drawn. */
  screenSize(): ScreenSize;
  /** The app's screen; the caller redraws when it changes. */
  useScreenSize(): ScreenSize;
}
