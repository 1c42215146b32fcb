/*
 * Gathers a flat operation list into groups: each line's operations are paired with the block mark
 * that ends the line, then neighbouring blocks of like style are found and folded into one. The
 * runs made by the second step are the input of the third, which counts on a run holding blocks
 * alone. That last step changes the blocks it is given instead of copying them.
 */
import { DeltaInsertOp } from '../delta_insert_op';
import { groupConsecutiveElementsWhile, isRun, type RunOr, sliceFromReverseWhile } from '../helpers/array';
import { BlockGroup, BlotBlock, InlineGroup, type TDataGroup, VideoItem } from './group_types';

/**
 * Stops the backward walk from a block's line end at a bare line end, at the previous line's block
 * mark, or at a video or block embed, which form groups of their own.
 */
function canBeInBlock(op: DeltaInsertOp): boolean {
  return !(op.isJustNewline() || op.isCustomEmbedBlock() || op.isVideo() || op.isContainerBlock());
}

function areBothCodeblocksWithSameLang(a: BlockGroup, b: BlockGroup): boolean {
  return a.op.isCodeBlock() && b.op.isCodeBlock() && a.op.hasSameLangAs(b.op);
}

function areBothBlockquotesWithSameAdi(a: BlockGroup, b: BlockGroup): boolean {
  return a.op.isBlockquote() && b.op.isBlockquote() && a.op.hasSameAdiAs(b.op);
}

function areBothCustomBlockWithSameAttr(a: BlockGroup, b: BlockGroup): boolean {
  return a.op.isCustomTextBlock() && b.op.isCustomTextBlock() && a.op.hasSameAttr(b.op);
}

export const Grouper = {
  /** Pairs every block line with the inline operations of its line; plain lines become inline groups. */
  pairOpsWithTheirBlock(ops: readonly DeltaInsertOp[]): TDataGroup[] {
    const groups: TDataGroup[] = [];
    // A Delta document puts a line's block attributes on the line end after its text, so the walk
    // runs backwards, meeting the mark before its text. Groups are therefore collected last to
    // first and reversed at the end.
    for (let i = ops.length - 1; i >= 0; i--) {
      const op = ops[i];
      if (op.isVideo()) {
        groups.push(new VideoItem(op));
      } else if (op.isCustomEmbedBlock()) {
        groups.push(new BlotBlock(op));
      } else if (op.isContainerBlock()) {
        const slice = sliceFromReverseWhile(ops, i - 1, canBeInBlock);
        groups.push(new BlockGroup(op, slice.elements));
        // The loop's own decrement then steps past the lowest operation taken. When nothing was
        // taken, startIndex is -1 and i must stay, or the loop would end with earlier operations
        // unread.
        if (slice.startIndex > -1) i = slice.startIndex;
      } else {
        const slice = sliceFromReverseWhile(ops, i - 1, (candidate) => candidate.isInline());
        groups.push(new InlineGroup([...slice.elements, op]));
        if (slice.startIndex > -1) i = slice.startIndex;
      }
    }
    return groups.reverse();
  },

  groupConsecutiveSameStyleBlocks(
    groups: readonly TDataGroup[],
    blockquotes: boolean,
    codeBlocks: boolean,
    customBlocks: boolean,
  ): RunOr<TDataGroup>[] {
    return groupConsecutiveElementsWhile(groups, (current, previous) => {
      if (!(current instanceof BlockGroup && previous instanceof BlockGroup)) return false;
      return (
        (codeBlocks && areBothCodeblocksWithSameLang(current, previous)) ||
        (blockquotes && areBothBlockquotesWithSameAdi(current, previous)) ||
        (customBlocks && areBothCustomBlockWithSameAttr(current, previous))
      );
    });
  },

  /** A run of joined blocks becomes its first block holding every line, one newline between lines. */
  reduceConsecutiveSameStyleBlocksToOne(groups: readonly RunOr<TDataGroup>[]): TDataGroup[] {
    const newline = DeltaInsertOp.createNewLineOp();
    return groups.map((group) => {
      if (isRun(group)) {
        const blocks = group as BlockGroup[];
        const first = blocks[0];
        // Lines holding [a], [] and [b] become [a, newline, newline, b]: an empty line gives just
        // one newline, and the last filled line gets none after it. The same newline object is
        // used throughout.
        first.ops = blocks.flatMap((block, index) => {
          if (block.ops.length === 0) return [newline];
          return index === blocks.length - 1 ? block.ops : [...block.ops, newline];
        });
        return first;
      }
      if (group instanceof BlockGroup && group.ops.length === 0) group.ops = [newline];
      return group;
    });
  },
};
