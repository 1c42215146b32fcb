import type { DeltaInsertOp } from '../delta_insert_op';

/** A run of inline operations, in document order. */
export class InlineGroup {
  readonly kind = 'inline';
  constructor(public ops: DeltaInsertOp[]) {}
}

/** A video operation. */
export class VideoItem {
  readonly kind = 'video';
  constructor(readonly op: DeltaInsertOp) {}
}

/** A custom embed rendered as a block. */
export class BlotBlock {
  readonly kind = 'blot';
  constructor(readonly op: DeltaInsertOp) {}
}

/** A block line: the operation carrying the block attributes and the inline operations before it. */
export class BlockGroup {
  readonly kind = 'block';
  constructor(
    readonly op: DeltaInsertOp,
    public ops: DeltaInsertOp[],
  ) {}
}

/** One list line and the list nested under it. */
export class ListItem {
  constructor(
    readonly item: BlockGroup,
    public innerList?: ListGroup,
  ) {}
}

export class ListGroup {
  readonly kind = 'list';
  constructor(public items: ListItem[]) {}
}

export class TableCell {
  constructor(readonly item: BlockGroup) {}
}

export class TableRow {
  constructor(readonly cells: TableCell[]) {}
}

export class TableGroup {
  readonly kind = 'table';
  constructor(readonly rows: TableRow[]) {}
}

export type TDataGroup = InlineGroup | VideoItem | BlotBlock | BlockGroup | ListGroup | TableGroup;
