export interface PicturePreload {
  /**
   * Starts fetching a picture that the first screen will show at high priority, so that it is in
   * when the view asking for it is drawn.
   */
  preloadPicture(url: string): void;
}
