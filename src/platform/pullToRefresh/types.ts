import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  onRefresh: () => void;
  /** Whether the list stands at its top, where a pull begins. */
  atTop: () => boolean;
  /** Drawn while the pull is followed by hand, where the platform draws no indicator itself. */
  indicator: ReactNode;
  /** Gets the control to hand to the scroll view, where the platform draws one. */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

export interface PullToRefreshService {
  PullToRefresh(props: PullToRefreshProps): ReactNode;
}
