import { Parchment } from 'quill';
import { VyAttrKey } from '../custom_attr_keys';
import type { CorrectMarkValue } from '../custom_attr_render';
import { MarkDom } from './mark_dom';

// A record is an object of its own class, not a text: the element keeps the object, so a Delta read
// from the editor carries a record of the same class (the editor copies format values in and out).
const records = new WeakMap<HTMLElement, CorrectMarkValue>();

class CorrectAttributor extends Parchment.Attributor {
  constructor() {
    super(VyAttrKey.correct, MarkDom.correct, { scope: Parchment.Scope.INLINE });
  }

  override add(node: HTMLElement, value: CorrectMarkValue): boolean {
    if (typeof value !== 'object' || value === null) return false;
    records.set(node, value);
    node.setAttribute(this.keyName, value.isSelect ? 'selected' : 'mark');
    return true;
  }

  override remove(node: HTMLElement): void {
    records.delete(node);
    super.remove(node);
  }

  override value(node: HTMLElement): CorrectMarkValue | '' {
    return records.get(node) ?? '';
  }
}

/** "correct": a correction record; the selected one also gets a background. */
export const CorrectAttr = new CorrectAttributor();
