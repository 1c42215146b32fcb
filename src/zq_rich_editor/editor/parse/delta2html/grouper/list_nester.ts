/*
 * Rebuilds list structure from flat list lines, whose depth is known only from their indent
 * attribute. Lines of the same list and indent first become one ListGroup, neighbouring ListGroups
 * then form a section, and within each section deeper groups move into items of shallower ones.
 * Moving groups away can leave groups of the same list side by side, so a final pass joins them.
 * Groups other than lists pass through in their place and separate the sections.
 */
import { flatten, groupConsecutiveElementsWhile, isRun, type RunOr } from '../helpers/array';
import { BlockGroup, ListGroup, ListItem, type TDataGroup } from './group_types';

/**
 * Stands for the whole group, whose lines were joined by equal list and indent; a group must hold
 * at least one item.
 */
function firstOp(group: ListGroup) {
  return group.items[0].item.op;
}

function isListBlock(group: TDataGroup): group is BlockGroup {
  return group instanceof BlockGroup && group.op.isList();
}

/** Turns list lines into list elements nested by their indent. */
export const ListNester = {
  nest(groups: readonly TDataGroup[]): TDataGroup[] {
    const listBlocked = ListNester._convertListBlocksToListGroups(groups);
    const sections = ListNester._groupConsecutiveListGroups(listBlocked);
    const nested = flatten<TDataGroup>(
      sections.map((section) =>
        isRun(section) ? ListNester._nestListSection(section as ListGroup[]) : section,
      ),
    );
    const joined = groupConsecutiveElementsWhile(
      nested,
      (current, previous) =>
        current instanceof ListGroup &&
        previous instanceof ListGroup &&
        firstOp(current).isSameListAs(firstOp(previous)),
    );
    return joined.map((run) =>
      isRun(run) ? new ListGroup((run as ListGroup[]).flatMap((group) => group.items)) : run,
    );
  },

  _convertListBlocksToListGroups(groups: readonly TDataGroup[]): TDataGroup[] {
    const runs = groupConsecutiveElementsWhile(
      groups,
      (current, previous) =>
        isListBlock(current) &&
        isListBlock(previous) &&
        current.op.isSameListAs(previous.op) &&
        current.op.hasSameIndentationAs(previous.op),
    );
    return runs.map((run) => {
      if (isRun(run)) return new ListGroup((run as BlockGroup[]).map((block) => new ListItem(block)));
      if (isListBlock(run)) return new ListGroup([new ListItem(run)]);
      return run;
    });
  },

  _groupConsecutiveListGroups(groups: readonly TDataGroup[]): RunOr<TDataGroup>[] {
    return groupConsecutiveElementsWhile(
      groups,
      (current, previous) => current instanceof ListGroup && previous instanceof ListGroup,
    );
  },

  _nestListSection(section: ListGroup[]): ListGroup[] {
    const byIndent = ListNester._groupByIndent(section);
    // Deepest first, so a group already carries its children when it moves. Indents none, 1, 2,
    // none: the 2 goes under the 1, then the 1 under the first group, leaving two top groups for
    // nest to join if they are the same list.
    const indents = [...byIndent.keys()].sort((a, b) => b - a);
    for (const indent of indents) {
      for (const group of byIndent.get(indent)!) {
        const index = section.indexOf(group);
        // Just the groups before this one can be its parent. With no shallower group among them,
        // it stays at the top level of the section.
        if (ListNester._placeUnderParent(group, section.slice(0, index))) section.splice(index, 1);
      }
    }
    return section;
  },

  _groupByIndent(section: readonly ListGroup[]): Map<number, ListGroup[]> {
    const byIndent = new Map<number, ListGroup[]>();
    for (const group of section) {
      const indent = firstOp(group).attributes.indent;
      // A group without an indent is already at the top level and needs no parent.
      if (indent === undefined) continue;
      const list = byIndent.get(indent) ?? [];
      list.push(group);
      byIndent.set(indent, list);
    }
    return byIndent;
  },

  _placeUnderParent(target: ListGroup, earlier: readonly ListGroup[]): boolean {
    const targetIndent = firstOp(target).attributes.indent ?? 0;
    // Searching from the nearest group backwards finds the closest shallower one, whose last item
    // is the line this group hangs from.
    for (let i = earlier.length - 1; i >= 0; i--) {
      const parent = earlier[i];
      if ((firstOp(parent).attributes.indent ?? 0) < targetIndent) {
        const last = parent.items[parent.items.length - 1];
        // Indents none, 1, 2, 1: once the 2 is inside the first 1, that group becomes the inner
        // list, and the second 1 is appended to it as a sibling.
        if (last.innerList) last.innerList.items.push(...target.items);
        else last.innerList = target;
        return true;
      }
    }
    return false;
  },
};
