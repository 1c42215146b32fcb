import type { ReactNode } from 'react';
import { BaseLoadingView, LoadingState } from '../../../../zq_base_ui/base_loading_view';

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' } as const;

/** A text of a floating editor's state, centred in the editor. */
export function FloatingEditorText({ children }: { children: ReactNode }) {
  return <div style={centred}>{children}</div>;
}

/** The spinner of a floating editor still loading. */
export function FloatingEditorLoading() {
  return (
    <div style={centred}>
      <BaseLoadingView state={LoadingState.loading} showText={false} size={25} strokeWidth={3} />
    </div>
  );
}

/** "加载失败: " with the error's text, or "未知错误" without one. */
export function loadFailedText(error: unknown): string {
  const text =
    error === undefined || error === null
      ? '未知错误'
      : error instanceof Error
        ? error.message
        : String(error);
  return `加载失败: ${text}`;
}
