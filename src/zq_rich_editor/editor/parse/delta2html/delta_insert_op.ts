/*
 * Pairs one insert value with its attributes and answers questions about its kind. The constructor
 * fills both fields, so the predicates need no setup and no order of calls. Those about a single
 * operation combine into two broad ones, container block and inline, while the pairwise ones
 * compare two operations by list, indentation, alignment, code language or table row.
 */
import { isTruthy } from './helpers/js';
import { type InsertData, InsertDataCustom, InsertDataQuill } from './insert_data';
import { OpAttributes } from './op_attributes';
import { DataType, ListType } from './value_types';

/** One insert operation with clean attributes. */
export class DeltaInsertOp {
  readonly insert: InsertData;
  readonly attributes: OpAttributes;

  constructor(insert: InsertData | string, attributes?: OpAttributes) {
    this.insert = typeof insert === 'string' ? new InsertDataQuill(DataType.text, insert) : insert;
    this.attributes = attributes ?? new OpAttributes();
  }

  static createNewLineOp(): DeltaInsertOp {
    return new DeltaInsertOp('\n');
  }

  private isType(type: DataType): boolean {
    return this.insert instanceof InsertDataQuill && this.insert.type === type;
  }

  isText(): boolean {
    return this.isType(DataType.text);
  }
  isImage(): boolean {
    return this.isType(DataType.image);
  }
  isVideo(): boolean {
    return this.isType(DataType.video);
  }
  isFormula(): boolean {
    return this.isType(DataType.formula);
  }
  isCustomEmbed(): boolean {
    return this.insert instanceof InsertDataCustom;
  }
  isCustomEmbedBlock(): boolean {
    // The renderAsBlock mark works two ways: on a custom embed it gives this kind, on text it
    // gives isCustomTextBlock, and of the two just the text kind counts as a container block.
    return this.isCustomEmbed() && this.attributes.renderAsBlock === true;
  }
  isCustomTextBlock(): boolean {
    return this.isText() && this.attributes.renderAsBlock === true;
  }
  isJustNewline(): boolean {
    return this.insert.value === '\n';
  }
  isHeader(): boolean {
    return this.attributes.header !== undefined;
  }
  isTable(): boolean {
    return this.attributes.table !== undefined;
  }
  isBlockquote(): boolean {
    return this.attributes.blockquote === true;
  }
  isCodeBlock(): boolean {
    return isTruthy(this.attributes.get('code-block'));
  }
  isOrderedList(): boolean {
    return this.attributes.list === ListType.ordered;
  }
  isBulletList(): boolean {
    return this.attributes.list === ListType.bullet;
  }
  isCheckedList(): boolean {
    return this.attributes.list === ListType.checked;
  }
  isUncheckedList(): boolean {
    return this.attributes.list === ListType.unchecked;
  }
  isList(): boolean {
    return this.attributes.list !== undefined;
  }
  isACheckList(): boolean {
    return this.isCheckedList() || this.isUncheckedList();
  }
  isBlockAttribute(): boolean {
    const attrs = this.attributes;
    // Presence decides, not value: an indent of 0 still makes a block, since undefined alone
    // counts as absent.
    return attrs.align !== undefined || attrs.direction !== undefined || attrs.indent !== undefined;
  }
  isContainerBlock(): boolean {
    return (
      this.isBlockquote() ||
      this.isList() ||
      this.isTable() ||
      this.isCodeBlock() ||
      this.isHeader() ||
      this.isBlockAttribute() ||
      this.isCustomTextBlock()
    );
  }
  isInline(): boolean {
    // A newline without block attributes counts as inline; the same newline with a header is a
    // container block.
    return !(this.isContainerBlock() || this.isVideo() || this.isCustomEmbedBlock());
  }
  isMentions(): boolean {
    return this.isText() && this.attributes.mentions === true;
  }
  isLink(): boolean {
    return this.isText() && isTruthy(this.attributes.link);
  }

  isSameListAs(other: DeltaInsertOp): boolean {
    const list = other.attributes.list;
    // Without this return, two operations outside any list would compare equal, undefined against
    // undefined.
    if (list === undefined) return false;
    // Checked and unchecked lines match each other, while bullet against ordered gives false.
    return this.attributes.list === list || (this.isACheckList() && other.isACheckList());
  }
  hasSameIndentationAs(other: DeltaInsertOp): boolean {
    // An absent indent and an indent of 0 differ here, as undefined is not read as zero.
    return sameNumber(this.attributes.indent, other.attributes.indent);
  }
  hasSameAdiAs(other: DeltaInsertOp): boolean {
    return (
      this.attributes.align === other.attributes.align &&
      this.attributes.direction === other.attributes.direction &&
      sameNumber(this.attributes.indent, other.attributes.indent)
    );
  }
  hasSameLangAs(other: DeltaInsertOp): boolean {
    // Compares the values alone, so a match does not prove that either operation is a code block.
    return this.attributes.get('code-block') === other.attributes.get('code-block');
  }
  hasSameAttr(other: DeltaInsertOp): boolean {
    return this.attributes.equals(other.attributes);
  }
  isSameTableRowAs(other: DeltaInsertOp): boolean {
    // Both must be table operations first, otherwise two lines without a table value would match
    // as one row.
    return this.isTable() && other.isTable() && this.attributes.table === other.attributes.table;
  }
}

// NaN readings compare equal to each other, as two unparsable values do.
function sameNumber(a: number | undefined, b: number | undefined): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}
