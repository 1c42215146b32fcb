import { SelectableIconItem } from './icon_item';

/** A heading item of a rich tool panel. */
export class LeftRichModel extends SelectableIconItem {}

/** The background item on the right of a rich tool panel. */
export class RightRichModel extends SelectableIconItem {}

/** The items of one rich tool panel. */
export class RichModel {
  leftList: LeftRichModel[] = [];
  rightList: RightRichModel[] = [];
}
