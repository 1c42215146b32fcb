import { type FloatingItemJson, type FloatingItemModel, FloatingItemType } from './floating_item_model';

export type FloatingSaveMessageJson = {
  success: boolean;
  message: string;
  isInWeb: boolean;
  item: FloatingItemJson | null;
};

/** The answer to one pin or removal of a floating item. */
export class FloatingSaveMessageModel {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly isInWeb: boolean,
    /** Set only when a full list refused an add. */
    readonly item?: FloatingItemModel,
  ) {}

  toJson(): FloatingSaveMessageJson {
    return {
      success: this.success,
      message: this.message,
      isInWeb: this.isInWeb,
      item: this.item?.toJson() ?? null,
    };
  }
}

const RICH_LIMIT = 17;
const NOTE_LIMIT = 5;
const FULL_BY_KIND: Partial<Record<number, string>> = {
  [FloatingItemType.outline]: '最多悬浮17个大纲',
  [FloatingItemType.setting]: '最多悬浮17个设定',
  [FloatingItemType.role]: '最多悬浮17个角色',
};

/** The answers of the floating stores, as the callers show them. */
export const FloatingSaveMessages = {
  /** A book's settings, outlines and characters: n items stored before this one. */
  configMessageForOtherRich(item: FloatingItemModel, n: number): FloatingSaveMessageModel {
    const full = FULL_BY_KIND[item.type];
    if (n > RICH_LIMIT - 1 && full !== undefined)
      return new FloatingSaveMessageModel(false, full, true, item);
    return new FloatingSaveMessageModel(true, '已悬浮到此作品正文', true);
  },

  configMessageForNote(item: FloatingItemModel, n: number): FloatingSaveMessageModel {
    if (n < NOTE_LIMIT) return new FloatingSaveMessageModel(true, '已悬浮到所有作品正文', true);
    return new FloatingSaveMessageModel(false, '最多悬浮5个便签', true, item);
  },

  /** A record that exists only on the device is not pinned. */
  configRichTextErrorLocalId(): FloatingSaveMessageModel {
    return new FloatingSaveMessageModel(false, '网络不佳，请稍后再试', true);
  },
};
