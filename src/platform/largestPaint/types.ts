export interface LargestPaint {
  /**
   * Calls `then` once the platform reports a largest paint after this call, at the latest after
   * `longestMs`; where it reports none, at once.
   */
  afterNextLargestPaint(then: () => void, longestMs: number): void;
}
