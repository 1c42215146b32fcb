import { VyAttrKey } from '../custom_attr_keys';
import { MarkDom } from './mark_dom';
import { textCodec, ValueAttributor } from './value_attributor';

/** "ai-role": the id of the linked character card. */
export const AiRoleAttr = new ValueAttributor<string>(VyAttrKey.aiRole, MarkDom.aiRole, textCodec);
