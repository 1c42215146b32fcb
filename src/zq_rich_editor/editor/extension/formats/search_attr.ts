import { VyAttrKey } from '../custom_attr_keys';
import { MarkDom } from './mark_dom';
import { trueCodec, ValueAttributor } from './value_attributor';

/**
 * "searchword": the current find hit. The editor applies only truthy format values, so other hits
 * (the value false) do not reach the element.
 */
export const SearchAttr = new ValueAttributor<true>(VyAttrKey.searchword, MarkDom.searchword, trueCodec);
