import { IconItem, SelectableIconItem } from './icon_item';

/** An item of a toolbar's fixed left group. */
export class LeftKeyBoardModel extends SelectableIconItem {}

/** An item of a toolbar's horizontally scrolling group. */
export class ScrollKeyBoardModel extends IconItem {}

/** The items of one toolbar. */
export class KeyBoardModel {
  leftList: LeftKeyBoardModel[] = [];
  scrollList: ScrollKeyBoardModel[] = [];
}
