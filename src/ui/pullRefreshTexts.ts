// What the pull-down refresh says while it is pulled, ready and running; what it says once done (a success,
// a failure or nothing) is each page's own.
import type { PullToRefreshProps } from 'antd-mobile';

export type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

export const PULL_TEXTS: Readonly<Record<Exclude<PullStatus, 'complete'>, string>> = {
  pulling: '下拉刷新',
  canRelease: '释放刷新',
  refreshing: '加载中...',
};

/** The texts of a list whose refresh says "刷新成功" when it is done. */
export function listPullText(status: PullStatus): string {
  return status === 'complete' ? '刷新成功' : PULL_TEXTS[status];
}
