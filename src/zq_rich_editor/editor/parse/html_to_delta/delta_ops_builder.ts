import { dequal } from 'dequal';
import Delta from 'quill-delta';

export type DeltaAttrs = Record<string, unknown>;

/**
 * One insert while a document is read from HTML. An empty attribute map is kept apart from none,
 * because the closing line end of a conversion depends on it (Quill's Delta drops empty maps).
 */
export interface HtmlDeltaOp {
  insert: string | Record<string, unknown>;
  attributes?: DeltaAttrs;
}

function isEmpty(attributes: DeltaAttrs | undefined): boolean {
  return attributes === undefined || Object.keys(attributes).length === 0;
}

/** Collects inserts, merging neighbouring texts of equal attributes as the Delta model does. */
export class DeltaOpsBuilder {
  readonly ops: HtmlDeltaOp[] = [];

  get last(): HtmlDeltaOp | undefined {
    return this.ops[this.ops.length - 1];
  }

  insert(data: HtmlDeltaOp['insert'], attributes?: DeltaAttrs): void {
    if (data === '') return;
    const last = this.last;
    const sameAttributes = isEmpty(last?.attributes)
      ? isEmpty(attributes)
      : dequal(last?.attributes, attributes);
    if (last && typeof last.insert === 'string' && typeof data === 'string' && sameAttributes) {
      last.insert += data;
      return;
    }
    this.ops.push(
      attributes === undefined ? { insert: data } : { insert: data, attributes: { ...attributes } },
    );
  }

  insertAll(ops: readonly HtmlDeltaOp[]): void {
    for (const op of ops) this.insert(op.insert, op.attributes);
  }

  toDelta(): Delta {
    return new Delta(
      this.ops.map((op) =>
        isEmpty(op.attributes) ? { insert: op.insert } : { insert: op.insert, attributes: op.attributes },
      ),
    );
  }
}
