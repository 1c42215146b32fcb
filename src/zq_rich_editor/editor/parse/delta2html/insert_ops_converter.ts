/*
 * Converts raw Delta operations into DeltaInsertOp objects with cleaned attributes and addresses.
 * Each operation is first split at its line ends, then every piece is converted by itself, and
 * pieces that give no insert are left out. The line writer also calls convertOne directly, on
 * pieces it has already split.
 */
import { DeltaInsertOp } from './delta_insert_op';
import { encodeLink } from './funcs_html';
import { isTruthy } from './helpers/js';
import { sanitizeFrameSource } from './helpers/url';
import { type InsertData, InsertDataCustom, InsertDataQuill } from './insert_data';
import { InsertOpDenormalizer } from './insert_op_denormalizer';
import { OpAttributeSanitizer } from './op_attribute_sanitizer';
import { OpAttributes } from './op_attributes';
import { OpLinkSanitizer } from './op_link_sanitizer';
import type { RawDeltaOp } from './raw_delta_op';
import { DataType } from './value_types';

/**
 * Arrays are objects too, so they are ruled out explicitly.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const InsertOpsConverter = {
  /** Raw operations to clean insert operations: split at line ends, empty inserts dropped. */
  convert(rawOps: readonly RawDeltaOp[]): DeltaInsertOp[] {
    const result: DeltaInsertOp[] = [];
    for (const raw of rawOps) {
      for (const op of InsertOpDenormalizer.denormalize(raw)) {
        const converted = InsertOpsConverter.convertOne(op);
        if (converted !== undefined) result.push(converted);
      }
    }
    return result;
  },

  /** One operation of a single line or line end; none for an empty or unknown insert. */
  convertOne(op: RawDeltaOp): DeltaInsertOp | undefined {
    // Drops retain and delete operations, which have no insert, along with empty text. A number
    // such as 5 passes here but gets no insert data below, so it is dropped as well.
    if (!isTruthy(op.insert)) return undefined;
    const insert = InsertOpsConverter.convertInsertVal(op.insert);
    if (!insert) return undefined;
    let attributes = new OpAttributes();
    if (op.attributes !== undefined && op.attributes !== null) {
      // Missing or null attributes mean none, but an array or a text here is a malformed document
      // and stops the conversion.
      if (!isPlainMap(op.attributes)) throw new TypeError('operation attributes must be a map');
      attributes = OpAttributeSanitizer.sanitize(OpAttributes.fromRecord(op.attributes));
    }
    return new DeltaInsertOp(insert, attributes);
  },

  convertInsertVal(value: unknown): InsertData | undefined {
    if (typeof value === 'string') return new InsertDataQuill(DataType.text, value);
    if (!isTruthy(value) || !isPlainMap(value)) return undefined;
    const keys = Object.keys(value);
    if (keys.length === 0) return undefined;
    // The order of these checks decides an embed with several known keys: image before video
    // before formula.
    if ('image' in value) {
      return new InsertDataQuill(DataType.image, OpLinkSanitizer.sanitize(String(value.image)));
    }
    if ('video' in value) {
      // Videos follow the stricter frame rule: a data:image/ address, accepted for a picture, gets
      // the unsafe: prefix here.
      return new InsertDataQuill(DataType.video, encodeLink(sanitizeFrameSource(String(value.video))));
    }
    if ('formula' in value) {
      if (typeof value.formula !== 'string') throw new TypeError('formula must be text');
      return new InsertDataQuill(DataType.formula, value.formula);
    }
    // An unknown embed is named by its first key; further keys are ignored.
    return new InsertDataCustom(keys[0], value[keys[0]]);
  },
};
