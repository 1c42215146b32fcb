import { VyAttrKey } from '../custom_attr_keys';
import { MarkDom } from './mark_dom';
import { trueCodec, ValueAttributor } from './value_attributor';

/** "readHightlight": the paragraph being read aloud. */
export const ReadHightlightAttr = new ValueAttributor<true>(
  VyAttrKey.readHightlight,
  MarkDom.readHightlight,
  trueCodec,
);
