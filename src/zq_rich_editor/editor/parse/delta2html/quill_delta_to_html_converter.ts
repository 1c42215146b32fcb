/*
 * Converts raw Delta operations to HTML in two stages: the operations are first gathered into
 * groups (tables, lists, blocks, embeds, videos, inline runs), then each group is rendered to a
 * string and the strings are joined in document order. Tags and attributes of a single op come
 * from OpToHtmlConverter, while the code here decides nesting, line breaks and paragraphs. Custom
 * embeds bypass that path and go to the renderer callback, which must be assigned before
 * conversion. Rendering is not free of side effects: list items have their indent attribute
 * overwritten.
 */
import { VyQuillFormatUtil } from '../../util/vy_quill_format_util';
import type { ConverterOptions } from './converter_options';
import type { DeltaInsertOp } from './delta_insert_op';
import { encodeHtml, makeAttr, makeEndTag, makeStartTag } from './funcs_html';
import {
  BlockGroup,
  BlotBlock,
  type InlineGroup,
  ListGroup,
  type ListItem,
  type TableCell,
  TableGroup,
  type TableRow,
  type TDataGroup,
  VideoItem,
} from './grouper/group_types';
import { Grouper } from './grouper/grouper';
import { ListNester } from './grouper/list_nester';
import { TableGrouper } from './grouper/table_grouper';
import { InsertOpsConverter } from './insert_ops_converter';
import type { OpConverterOptions } from './op_converter_options';
import { OpToHtmlConverter } from './op_to_html_converter';
import type { RawDeltaOp } from './raw_delta_op';
import { ListType } from './value_types';

/**
 * The context is the block op when the embed stands in a header, quote, code or similar block; it
 * is absent for standalone embeds and within plain paragraphs, list items and table cells. The
 * returned string enters the output as HTML without encoding, and undefined counts as an empty
 * string.
 */
export type CustomRenderer = (op: DeltaInsertOp, contextOp?: DeltaInsertOp) => string | undefined;

/** Turns a Delta document into an HTML fragment; one instance per conversion. */
export class QuillDeltaToHtmlConverter {
  private readonly _converterOptions: OpConverterOptions;
  customRenderer?: CustomRenderer;

  constructor(
    private readonly rawOps: readonly RawDeltaOp[],
    private readonly _options: ConverterOptions,
  ) {
    this._converterOptions = _options.converterOptions;
    // Writes into the caller's options object, not a copy, so other converters given the same
    // options see the default too. Only null or undefined is replaced.
    this._converterOptions.defaultLinkTarget ??= '_blank';
  }

  /**
   * Each step consumes the previous one's result, so the order is fixed: line ends must be paired
   * with their content before neighbouring lines of one style can be joined and reduced. Two quote
   * lines "a" and "b" thus reach rendering as one block whose ops still hold the line end between
   * them.
   */
  getGroupedOps(): TDataGroup[] {
    const ops = InsertOpsConverter.convert(this.rawOps);
    const paired = Grouper.pairOpsWithTheirBlock(ops);
    const joined = Grouper.groupConsecutiveSameStyleBlocks(
      paired,
      this._options.joinBlockquotes,
      this._options.joinCodeBlocks,
      this._options.joinCustomBlocks,
    );
    const reduced = Grouper.reduceConsecutiveSameStyleBlocksToOne(joined);
    const tabled = TableGrouper._convertTableBlocksToTableGroups(reduced);
    return ListNester.nest(tabled);
  }

  convert(): string {
    return this.getGroupedOps()
      .map((group) => {
        if (group instanceof TableGroup) return this._renderTable(group);
        if (group instanceof ListGroup) return this._renderList(group);
        if (group instanceof BlockGroup) return this.renderBlock(group.op, group.ops);
        if (group instanceof BlotBlock) return this._renderCustom(group.op);
        if (group instanceof VideoItem)
          return new OpToHtmlConverter(group.op, this._converterOptions).getHtml();
        // The cast is unchecked: whatever failed the tests above is treated as inline content, so
        // a new group type needs its own branch before this line.
        return this.renderInlines((group as InlineGroup).ops, true);
      })
      .join('');
  }

  getListTag(op: DeltaInsertOp): string {
    const list = op.attributes.list;
    if (list === ListType.ordered) return this._options.orderedListTagName;
    // Check items have no list tag of their own; their state is carried by the attributes of each
    // <li>.
    if (list === ListType.bullet || list === ListType.checked || list === ListType.unchecked) {
      return this._options.bulletListTagName;
    }
    return '';
  }

  renderInlines(ops: readonly DeltaInsertOp[], isInlineGroup: boolean): string {
    const last = ops.length - 1;
    // The closing line end only terminates the last line, so it is dropped, except when it is the
    // sole op and stands for an empty line.
    const html = ops
      .map((op, index) => (index > 0 && index === last && op.isJustNewline() ? '' : this._renderInline(op)))
      .join('');
    if (!isInlineGroup) return html;
    // A lone empty line is one paragraph; two empty lines also render as one "<br/>" and are split.
    if ((html === '<br/>' && ops.length === 1) || this._options.keepLinesInOneParagraph)
      return `<p>${html}</p>`;
    // For "A\n\nB\n" the html is "A<br/><br/>B", which splits into "A", "" and "B"; the empty
    // piece becomes <br/> so that its paragraph is not left without content.
    const lines = html.split('<br/>').map((line) => (line === '' ? '<br/>' : line));
    return `<p>${lines.join('</p><p>')}</p>`;
  }

  renderBlock(blockOp: DeltaInsertOp, ops: readonly DeltaInsertOp[]): string {
    const parts = new OpToHtmlConverter(blockOp, this._converterOptions).getHtmlParts();
    // Code takes a separate path because its line ends must stay "\n" inside the element instead
    // of becoming <br/>.
    if (blockOp.isCodeBlock()) return parts.openingTag + this._renderCode(ops, blockOp) + parts.closingTag;
    const inner = ops.map((op) => this._renderInline(op, blockOp)).join('');
    return parts.openingTag + (inner || '<br/>') + parts.closingTag;
  }

  /** Code lines: runs of text encoded as one text, an image or other embed as its own element. */
  _renderCode(ops: readonly DeltaInsertOp[], blockOp: DeltaInsertOp): string {
    let html = '';
    let text = '';
    for (const op of ops) {
      if (op.isText()) {
        text += String(op.insert.value);
        continue;
      }
      // Text gathered so far is written before the embed, which keeps both in document order. For
      // "a<b", "\n", "c" with no embed, nothing is written until the end, giving "a&lt;b\nc".
      // Inline formats on code text are ignored, as only the value is read.
      html += encodeHtml(text);
      text = '';
      html += op.isCustomEmbed()
        ? this._renderCustom(op, blockOp)
        : new OpToHtmlConverter(op, this._converterOptions).getHtml();
    }
    return html + encodeHtml(text);
  }

  _renderInline(op: DeltaInsertOp, contextOp?: DeltaInsertOp): string {
    if (op.isCustomEmbed() || VyQuillFormatUtil.isVyCustomSpan(op)) return this._renderCustom(op, contextOp);
    // Paragraph splitting relies on this replacement, since it looks for <br/> and not for "\n".
    return new OpToHtmlConverter(op, this._converterOptions).getHtml().replaceAll('\n', '<br/>');
  }

  _renderCustom(op: DeltaInsertOp, contextOp?: DeltaInsertOp): string {
    return this.customRenderer?.(op, contextOp) ?? '';
  }

  _renderList(list: ListGroup): string {
    // The first item decides the tag for the whole list, so a list group must hold at least one
    // item of the right kind.
    const tag = this.getListTag(list.items[0].item.op);
    return (
      makeStartTag(tag) + list.items.map((item) => this._renderListItem(item)).join('') + makeEndTag(tag)
    );
  }

  _renderListItem(item: ListItem): string {
    // Nesting already shows the depth; a leftover indent would be rendered a second time on the
    // item. This has to happen before the tag is built.
    item.item.op.attributes.set('indent', 0);
    const parts = new OpToHtmlConverter(item.item.op, this._converterOptions).getHtmlParts();
    // The inner list goes before the closing tag, so "b" one level under "a" gives
    // <li>a<ul><li>b</li></ul></li>.
    const inner = item.innerList ? this._renderList(item.innerList) : '';
    return parts.openingTag + this.renderInlines(item.item.ops, false) + inner + parts.closingTag;
  }

  _renderTable(table: TableGroup): string {
    return `<table><tbody>${table.rows.map((row) => this._renderTableRow(row)).join('')}</tbody></table>`;
  }

  _renderTableRow(row: TableRow): string {
    return `<tr>${row.cells.map((cell) => this._renderTableCell(cell)).join('')}</tr>`;
  }

  _renderTableCell(cell: TableCell): string {
    const parts = new OpToHtmlConverter(cell.item.op, this._converterOptions).getHtmlParts();
    // The row id is written on every cell, which lets the HTML reader put cells back into the same
    // row.
    return (
      makeStartTag('td', [makeAttr('data-row', cell.item.op.attributes.table)]) +
      parts.openingTag +
      this.renderInlines(cell.item.ops, false) +
      parts.closingTag +
      makeEndTag('td')
    );
  }
}
