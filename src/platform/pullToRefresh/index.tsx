import { useState } from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefreshService } from './types';

/** The platform's own pull-to-refresh; the indicator goes away as soon as the refresh starts. */
export const PullToRefresh: PullToRefreshService['PullToRefresh'] = ({ onRefresh, children }) => {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    // The control must see the flag rise and fall, or it keeps spinning on iOS.
    setRefreshing(true);
    onRefresh();
    setTimeout(() => setRefreshing(false), 0);
  };
  return <>{children(<RefreshControl refreshing={refreshing} onRefresh={refresh} />)}</>;
};
