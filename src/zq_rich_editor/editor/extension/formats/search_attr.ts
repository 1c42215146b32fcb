/*
 * Keeps a find hit on its element as "true" or "other" and reads it back as the matching value.
 */
import { SearchHit, type SearchHitValue, VyAttrKey } from '../custom_attr_keys';
import { MarkDom } from './mark_dom';
import { type DomCodec, ValueAttributor } from './value_attributor';

const hitCodec: DomCodec<SearchHitValue> = {
  // Another value gives undefined, and add then refuses it without touching the element.
  toDom: (value) => (value === SearchHit.current ? 'true' : value === SearchHit.other ? 'other' : undefined),
  fromDom: (text) => (text === 'true' ? SearchHit.current : text === 'other' ? SearchHit.other : undefined),
};

/** "searchword": a find hit, the current one or another. */
export const SearchAttr = new ValueAttributor<SearchHitValue>(
  VyAttrKey.searchword,
  MarkDom.searchword,
  hitCodec,
);
