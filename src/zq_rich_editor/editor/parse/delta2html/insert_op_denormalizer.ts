import { tokenizeWithNewLines } from './helpers/string';
import type { RawDeltaOp } from './raw_delta_op';

/** Splits a text insert so that every line end is an operation of its own. */
export const InsertOpDenormalizer = {
  denormalize(op: RawDeltaOp): RawDeltaOp[] {
    const insert = op.insert;
    if ((typeof insert === 'object' && insert !== null) || insert === '\n') return [op];
    const tokens = tokenizeWithNewLines(String(insert));
    if (tokens.length === 1) return [op];
    const newline: RawDeltaOp = { ...op, insert: '\n' };
    return tokens.map((token) => (token === '\n' ? newline : { ...op, insert: token }));
  },
};
