import { EditorSpanKey } from './editor_span_keys';
import { MarkDom } from './mark_dom';
import { textCodec, ValueAttributor } from './value_attributor';

/** The raw span attributes the marks are read from; kept so that saving writes them back. */
export const SpanClassAttr = new ValueAttributor<string>(EditorSpanKey.class, MarkDom.class, textCodec);
export const SpanStyleAttr = new ValueAttributor<string>(EditorSpanKey.style, MarkDom.style, textCodec);
/** "data-ccid" has a look of its own: the solid underline of a linked card. */
export const DataCcidAttr = new ValueAttributor<string>('data-ccid', 'data-ccid', textCodec);
export const DataUuidAttr = new ValueAttributor<string>('data-uuid', 'data-uuid', textCodec);
export const DataTypeAttr = new ValueAttributor<string>('data-type', 'data-type', textCodec);
