import { trimBlanks } from '../../zq_base_utils/utils/json_utils';
import type { VyEditorConfig } from './config/vy_editor_config';
import { VyAttrKey } from './extension/custom_attr_keys';
import { IMAGE_ID_KEY } from './image/image_tag';
import type { CorrectBean } from './model/correct_bean';

/** The document leaf under a tap: a piece of text or an embed, with its attributes. */
export type TapLeaf =
  | { kind: 'text'; text: string; attributes: Record<string, unknown> }
  | { kind: 'embed'; type: string; attributes: Record<string, unknown> };

/** Whether a tap on the leaf is taken by a mark, so the editor neither moves the caret nor opens the keyboard. */
export function tapTakenByMark(leaf: TapLeaf | null): boolean {
  if (leaf === null) return false;
  const a = leaf.attributes;
  if (VyAttrKey.foreshadows in a || (VyAttrKey.aiRole in a && VyAttrKey.dataCcid in a)) return true;
  if ('link' in a || VyAttrKey.correct in a) return true;
  return leaf.kind === 'embed' && leaf.type === 'image' && nonEmptyText(a[IMAGE_ID_KEY]);
}

/** Turns a tap into the configuration's callbacks; true when the tap was handled. */
export function dispatchEditorTap(config: VyEditorConfig, leaf: TapLeaf | null): boolean {
  if (config.onTapIntercept?.() === true) return true;
  if (leaf !== null) {
    const a = leaf.attributes;
    const marked = VyAttrKey.foreshadows in a || VyAttrKey.aiRole in a;
    if (marked && a[VyAttrKey.dataCcid] !== undefined && a[VyAttrKey.dataCcid] !== null) {
      config.onTapRoleSpan?.(String(a[VyAttrKey.dataCcid]), leaf.kind === 'text' ? leaf.text : '');
      return true;
    }
    if (VyAttrKey.foreshadows in a) return true;
    if ('link' in a) {
      config.onTapLink?.(String(a.link));
      return true;
    }
    if (leaf.kind === 'embed' && leaf.type === 'image' && nonEmptyText(a[IMAGE_ID_KEY])) {
      config.onTapImage?.(a[IMAGE_ID_KEY] as string);
      return true;
    }
    if (VyAttrKey.correct in a) {
      config.onTapCorrect?.(a[VyAttrKey.correct] as CorrectBean);
      return true;
    }
    if (leaf.kind === 'text' && trimBlanks(leaf.text) !== '') {
      config.onTapText?.(leaf.text);
      return false;
    }
  }
  config.onTapBlank?.();
  return false;
}

function nonEmptyText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}
