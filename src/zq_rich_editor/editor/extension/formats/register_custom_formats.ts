/*
 * Collects the inline attributors and puts them in Quill's global registry, which has to happen
 * before marked content is loaded.
 */
import Quill from 'quill';
import { AiRoleAttr } from './ai_role_attr';
import { CorrectAttr } from './correct_attr';
import { ForeshadowsAttr } from './foreshadows_attr';
import { HightlightAttr } from './hightlight_attr';
import { ReadHightlightAttr } from './read_hightlight_attr';
import { SearchAttr } from './search_attr';
import { DataCcidAttr, DataTypeAttr, DataUuidAttr, SpanClassAttr, SpanStyleAttr } from './span_raw_attrs';

const formats = [
  ForeshadowsAttr,
  AiRoleAttr,
  HightlightAttr,
  ReadHightlightAttr,
  CorrectAttr,
  SearchAttr,
  DataCcidAttr,
  SpanClassAttr,
  SpanStyleAttr,
  DataUuidAttr,
  DataTypeAttr,
];

/** Registers the marks with the editor; safe to call again. */
export function registerCustomFormats(): void {
  // The second argument allows overwriting, so a repeated call registers the same objects again
  // without Quill's warning about an existing name.
  for (const format of formats) Quill.register(format, true);
}
