import { escapeUTF8 } from 'entities';
import { UUIDUtils } from '../util/uuid_utils';

/**
 * The outline's HTML of a foreshadowing made from the selected text: one paragraph with the
 * foreshadowing span the rich text editor reads. The text and both attribute values are escaped,
 * so a selection holding markup stays text.
 */
export function daGangText(chapterRef: string, text: string, uuid: string = UUIDUtils.getUuid()): string {
  return `<p><span class="foreshadows" data-uuid="${escapeUTF8(uuid)}" data-ccid="${escapeUTF8(chapterRef)}">${escapeUTF8(text)}</span></p>`;
}
