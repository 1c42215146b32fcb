import { trimBlanks } from '../../zq_base_utils/utils/json_utils';
import type { VyEditorConfig } from './config/vy_editor_config';
import { VyAttrKey } from './extension/custom_attr_keys';
import { IMAGE_ID_KEY } from './image/image_tag';
import type { CorrectBean } from './model/correct_bean';

/** The document leaf under a tap: a piece of text or an embed, with its attributes. */
export type TapLeaf =
  | { kind: 'text'; text: string; attributes: Record<string, unknown> }
  | { kind: 'embed'; type: string; attributes: Record<string, unknown> };

/** What a tap is on, in the order the marks take it. */
type TapTarget =
  | { kind: 'role'; ccid: string; text: string }
  | { kind: 'foreshadow' }
  | { kind: 'link'; url: string }
  | { kind: 'image'; id: string }
  | { kind: 'correct'; bean: CorrectBean }
  | { kind: 'text'; text: string }
  | { kind: 'blank' };

function tapTarget(leaf: TapLeaf | null): TapTarget {
  if (leaf === null) return { kind: 'blank' };
  const a = leaf.attributes;
  const ccid = a[VyAttrKey.dataCcid];
  if ((VyAttrKey.foreshadows in a || VyAttrKey.aiRole in a) && ccid !== undefined && ccid !== null)
    return { kind: 'role', ccid: String(ccid), text: leaf.kind === 'text' ? leaf.text : '' };
  if (VyAttrKey.foreshadows in a) return { kind: 'foreshadow' };
  if ('link' in a) return { kind: 'link', url: String(a.link) };
  const id = a[IMAGE_ID_KEY];
  if (leaf.kind === 'embed' && leaf.type === 'image' && typeof id === 'string' && id !== '')
    return { kind: 'image', id };
  if (VyAttrKey.correct in a) return { kind: 'correct', bean: a[VyAttrKey.correct] as CorrectBean };
  if (leaf.kind === 'text' && trimBlanks(leaf.text) !== '') return { kind: 'text', text: leaf.text };
  return { kind: 'blank' };
}

/** Whether a tap on the leaf is taken by a mark, so the editor neither moves the caret nor opens the keyboard. */
export function tapTakenByMark(leaf: TapLeaf | null): boolean {
  const { kind } = tapTarget(leaf);
  return kind !== 'text' && kind !== 'blank';
}

/** Turns a tap into the configuration's callbacks; true when the tap was handled. */
export function dispatchEditorTap(config: VyEditorConfig, leaf: TapLeaf | null): boolean {
  if (config.onTapIntercept?.() === true) return true;
  const target = tapTarget(leaf);
  switch (target.kind) {
    case 'role':
      config.onTapRoleSpan?.(target.ccid, target.text);
      return true;
    case 'foreshadow':
      return true;
    case 'link':
      config.onTapLink?.(target.url);
      return true;
    case 'image':
      config.onTapImage?.(target.id);
      return true;
    case 'correct':
      config.onTapCorrect?.(target.bean);
      return true;
    case 'text':
      config.onTapText?.(target.text);
      return false;
    case 'blank':
      config.onTapBlank?.();
      return false;
  }
}
