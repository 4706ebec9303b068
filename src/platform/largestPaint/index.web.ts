import type { LargestPaint } from './types';

const ENTRY = 'largest-contentful-paint';

/*
 * The browser tells a largest paint once the frame is on screen, which can be a frame or two
 * after the main thread has moved on; it stops telling after the first input, and never tells a
 * paint smaller than the largest so far: hence the longest wait.
 */
export const afterNextLargestPaint: LargestPaint['afterNextLargestPaint'] = (then, longestMs) => {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes(ENTRY)
  ) {
    then();
    return;
  }
  const since = performance.now();
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(longest);
    observer.disconnect();
    then();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => e.startTime >= since)) finish();
  });
  const longest = setTimeout(finish, longestMs);
  observer.observe({ type: ENTRY, buffered: true });
};
