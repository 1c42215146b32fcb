import { Parchment } from 'quill';
import { VyAttrKey } from '../custom_attr_keys';
import type { CorrectMarkValue } from '../custom_attr_render';
import { MarkDom } from './mark_dom';

// A record is an object of its own class, not a text: the element keeps a key to it, so a Delta read
// from the editor carries a record of the same class (the editor copies format values in and out).
// The key is an attribute because the editor splits an element by cloning it (a find hit over part
// of a mark): the clone has the attributes and nothing else.
const records = new Map<string, CorrectMarkValue>();
const keys = new WeakMap<CorrectMarkValue, string>();
let lastKey = 0;

class CorrectAttributor extends Parchment.Attributor {
  constructor() {
    super(VyAttrKey.correct, MarkDom.correct, { scope: Parchment.Scope.INLINE });
  }

  override add(node: HTMLElement, value: CorrectMarkValue): boolean {
    if (typeof value !== 'object' || value === null) return false;
    let key = keys.get(value);
    if (key === undefined) {
      lastKey += 1;
      key = String(lastKey);
      keys.set(value, key);
      records.set(key, value);
    }
    node.setAttribute(MarkDom.correctRef, key);
    node.setAttribute(this.keyName, value.isSelect ? 'selected' : 'mark');
    return true;
  }

  override remove(node: HTMLElement): void {
    node.removeAttribute(MarkDom.correctRef);
    super.remove(node);
  }

  override value(node: HTMLElement): CorrectMarkValue | '' {
    return records.get(node.getAttribute(MarkDom.correctRef) ?? '') ?? '';
  }
}

/** "correct": a correction record; the selected one also gets a background. */
export const CorrectAttr = new CorrectAttributor();
