import { VyAttrKey } from '../custom_attr_keys';
import { MarkDom } from './mark_dom';
import { trueCodec, ValueAttributor } from './value_attributor';

/** "vyhightlight": the background highlight of the floating editors. */
export const HightlightAttr = new ValueAttributor<true>(VyAttrKey.hightlight, MarkDom.hightlight, trueCodec);
