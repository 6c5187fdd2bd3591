import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { RefreshConfig } from './refresh_config';

const header = RefreshConfig.header;

/** antd-mobile's pull-to-refresh with the app's header texts and timings; a caller may set its own sizes. */
export function AppPullToRefresh(props: PullToRefreshProps) {
  return (
    <PullToRefresh
      headHeight={header.height}
      threshold={header.height}
      completeDelay={header.completeDelay}
      pullingText={header.idle}
      canReleaseText={header.release}
      refreshingText={header.refreshing}
      completeText={header.completed}
      {...props}
    />
  );
}
