/*
 * Stores a foreshadow link on an inline element as JSON text and rebuilds the object when the
 * editor reads its content.
 */
import { VyAttrKey } from '../custom_attr_keys';
import { ForeshadowsData } from '../foreshadows_data';
import { MarkDom } from './mark_dom';
import { ValueAttributor } from './value_attributor';

/** "foreshadows": the ForeshadowsData kept as JSON on the element. */
export const ForeshadowsAttr = new ValueAttributor<ForeshadowsData>(
  VyAttrKey.foreshadows,
  MarkDom.foreshadows,
  {
    toDom(value) {
      const data = ForeshadowsData.from(value);
      return JSON.stringify({ uuid: data.uuid, ccid: data.ccid, type: data.type });
    },
    fromDom(text) {
      try {
        return ForeshadowsData.from(JSON.parse(text));
      } catch {
        // ValueAttributor turns undefined into '', so text that is not JSON reads as no value.
        return undefined;
      }
    },
  },
);
