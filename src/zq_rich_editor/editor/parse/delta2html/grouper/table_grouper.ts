/*
 * Turns each stretch of neighbouring table blocks into one table, leaving other groups in their
 * place. Within a stretch, blocks are split into rows by comparing each with the one before, and
 * every block becomes a cell.
 */
import { groupConsecutiveElementsWhile, isRun } from '../helpers/array';
import { BlockGroup, TableCell, TableGroup, TableRow, type TDataGroup } from './group_types';

function isTableBlock(group: TDataGroup): group is BlockGroup {
  return group instanceof BlockGroup && group.op.isTable();
}

export const TableGrouper = {
  _convertTableBlocksToTableGroups(groups: readonly TDataGroup[]): TDataGroup[] {
    const runs = groupConsecutiveElementsWhile(
      groups,
      (current, previous) => isTableBlock(current) && isTableBlock(previous),
    );
    return runs.map((run) => {
      if (isRun(run)) return new TableGroup(TableGrouper._convertTableBlocksToTableRows(run as BlockGroup[]));
      // Grouping hands back a lone block bare, not as an array, so it is wrapped here as a table
      // of one row and one cell.
      if (isTableBlock(run)) return new TableGroup([new TableRow([new TableCell(run)])]);
      return run;
    });
  },

  _convertTableBlocksToTableRows(blocks: readonly BlockGroup[]): TableRow[] {
    const runs = groupConsecutiveElementsWhile(
      blocks,
      (current, previous) =>
        current.op.isTable() && previous.op.isTable() && current.op.isSameTableRowAs(previous.op),
    );
    return runs.map((run) => new TableRow((isRun(run) ? run : [run]).map((block) => new TableCell(block))));
  },
};
