import type { ReactNode } from 'react';
import { BaseLoadingView, LoadingState } from '../../../../zq_base_ui/base_loading_view';
import {
  type BaseDataState,
  QuorinDataState,
} from '../../../../zq_provider/src/quorin/base_quorin_view_model';

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' } as const;

/** A text of a floating editor's state, centred in the editor. */
function FloatingEditorText({ children }: { children: ReactNode }) {
  return <div style={centred}>{children}</div>;
}

/** The spinner of a floating editor still loading. */
function FloatingEditorLoading() {
  return (
    <div style={centred}>
      <BaseLoadingView state={LoadingState.loading} showText={false} size={25} strokeWidth={3} />
    </div>
  );
}

/** "加载失败: " with the error's text, or "未知错误" without one. */
function loadFailedText(error: unknown): string {
  const text =
    error === undefined || error === null
      ? '未知错误'
      : error instanceof Error
        ? error.message
        : String(error);
  return `加载失败: ${text}`;
}

/** A store state without a record to show: loading, deleted, failed, or none of these. */
export function FloatingEditorStateText({
  state,
  noun,
  showLoading = true,
}: {
  state: BaseDataState<unknown>;
  /** "便签", "大纲", "设定" or "角色", as the deleted text names it. */
  noun: string;
  showLoading?: boolean;
}) {
  const { status } = state;
  if (status === QuorinDataState.loading) return showLoading ? <FloatingEditorLoading /> : null;
  if (status === QuorinDataState.empty) return <FloatingEditorText>{`${noun}已经被删除`}</FloatingEditorText>;
  if (status === QuorinDataState.error)
    return <FloatingEditorText>{loadFailedText(state.error)}</FloatingEditorText>;
  return <FloatingEditorText>未加载数据</FloatingEditorText>;
}
