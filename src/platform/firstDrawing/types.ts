export interface FirstDrawing {
  /**
   * Shows the first banner's picture in the page's own first drawing, the frame drawn before the
   * app's first render, while that frame is still up.
   */
  drawFirstBanner(url: string): void;
}
