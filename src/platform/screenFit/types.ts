export interface ScreenFit {
  /** Holds the app to the screen's size, where the platform does not already. */
  fitScreen(): void;
}
