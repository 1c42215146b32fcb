import type { KeyBoardIconType } from '../tools/key_board_icon_type';

/** A toolbar or panel item: the glyph's asset path and the kind of item. */
export class IconItem {
  constructor(
    public iconPath: string,
    public iconType: KeyBoardIconType,
  ) {}
}

/** An item that shows whether its tool is on. */
export class SelectableIconItem extends IconItem {
  constructor(
    iconPath: string,
    iconType: KeyBoardIconType,
    public isSelect = false,
  ) {
    super(iconPath, iconType);
  }
}
