/** Texts and timings of every pull-to-refresh list (header while pulling, footer while loading more). */
export const RefreshConfig = {
  header: {
    height: 60,
    completeDelay: 600,
    idle: '下拉刷新',
    release: '松开立即刷新',
    refreshing: '正在刷新...',
    completed: '刷新完成',
    failed: '刷新失败',
  },
  footer: {
    height: 60,
    duration: 300,
    idle: '上拉加载更多',
    release: '松开立即加载',
    loading: '正在加载...',
    noMore: '没有更多内容了',
    failed: '加载失败，请重试',
  },
} as const;
