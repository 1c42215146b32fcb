/** The states of a loading view, in index order. */
export enum LoadingState {
  loading = 0,
  success = 1,
  failure = 2,
  empty = 3,
}

const TEXTS: Record<LoadingState, string> = {
  [LoadingState.loading]: '加载中...',
  [LoadingState.success]: '加载成功',
  [LoadingState.failure]: '加载失败',
  [LoadingState.empty]: '暂无数据',
};

export function loadingStateText(state: LoadingState): string {
  return TEXTS[state];
}

/** "LoadingState." followed by the member's name. */
export function loadingStateName(state: LoadingState): string {
  return `LoadingState.${LoadingState[state]}`;
}
