import { PullToRefresh as PlatformPullToRefresh } from '@/platform/pullToRefresh';
import type { PullToRefreshProps } from '@/platform/pullToRefresh/types';

import { Icon } from './Icon';
import { Palette } from './textStyles';

/** The pull-to-refresh of every list, with the app's own arrow where one is drawn by hand. */
export function PullToRefresh(props: Omit<PullToRefreshProps, 'indicator'>) {
  return (
    <PlatformPullToRefresh
      {...props}
      indicator={<Icon name="arrowUp" size={22} color={Palette.blue} />}
    />
  );
}
