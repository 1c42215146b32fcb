import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import type { Novel } from '../../../zq_app_model/write_model/novel';
import { type DialogHandle, DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { lazyPart } from '../../../zq_base_utils/lazy/lazy_part';
import type { MountedState } from '../../../zq_base_utils/utils/app_foundation';
import { type ConflictResult, ManageConflictViewModel } from './manage_conflict_view_model';

/** The sheet's view and its read-only editors, loaded after the editor's first frame. */
export const ManageConflictView = lazyPart(async () => (await import('./manage_conflict_page')).default);

export type ConflictSheet = DialogHandle<ConflictResult> & { readonly viewModel: ManageConflictViewModel };

/**
 * Opens the conflict sheet over the editor page: a modal bottom sheet that neither a tap outside nor
 * the back key closes; it closes with the author's choice. The server copy starts loading at once.
 */
export function openConflictSheet(
  context: MountedState | undefined,
  chapter: Chapter,
  novel: Novel,
): ConflictSheet {
  const viewModel = new ManageConflictViewModel();
  const handle = DialogService.open<ConflictResult>({
    kind: 'bottom',
    context,
    dismissible: false,
    barrierDismissible: false,
    texts: ['版本冲突', '删除', '存为备份'],
    view: () => ManageConflictView.view({ viewModel, context }),
  });
  viewModel.initData(chapter, novel, (result) => handle.close(result));
  if (handle.isOpen) void viewModel.initModel();
  else viewModel.dispose();
  return Object.assign(handle, { viewModel });
}
