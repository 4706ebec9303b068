import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { navigationRef } from '@/common/navigation';

type Hidden = 'no' | 'byShell' | 'covered';

/** True when no page lies above the shell, so a hidden shell page was switched away by the bar. */
function shellOnTop(): boolean {
  if (!navigationRef.isReady()) return true;
  return navigationRef.getCurrentRoute()?.name === 'NavigatorPage';
}

/**
 * Calls `onShown` each time a page of the bar comes back into view after the bar switched to
 * another page. The shell keeps its pages mounted and hides the others, which collapses their
 * layout; a page covered by a pushed one collapses too, but coming back from it does not count.
 */
export function useShownAgain(onShown: () => void): (e: LayoutChangeEvent) => void {
  const hidden = useRef<Hidden>('no');
  return useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      if (width <= 0 || height <= 0) {
        if (hidden.current === 'no') hidden.current = shellOnTop() ? 'byShell' : 'covered';
        return;
      }
      const was = hidden.current;
      hidden.current = 'no';
      if (was === 'byShell') onShown();
    },
    [onShown],
  );
}
