import type { FloatingItemJson, FloatingItemModel } from './floating_item_model';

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
