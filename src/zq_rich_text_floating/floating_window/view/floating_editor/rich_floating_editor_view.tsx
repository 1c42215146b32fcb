import { Fragment } from 'react';
import { BaseLoadingView, LoadingState } from '../../../../zq_base_ui/base_loading_view';
import type { FloatingItemModel } from '../../model/floating_item_model';
import { FloatingEditorRegistry } from './floating_editor_registry';

/** The editor of the item's kind, keyed by the item; the loading view while the kind has none. */
export function FloatingEditorView({
  item,
  personalNovel,
}: {
  item: FloatingItemModel;
  personalNovel: boolean;
}) {
  const build = FloatingEditorRegistry.builderFor(item.itemType);
  if (build !== undefined) return <Fragment key={item.itemId}>{build(item, { personalNovel })}</Fragment>;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <BaseLoadingView state={LoadingState.loading} showText={false} size={25} strokeWidth={3} />
    </div>
  );
}
