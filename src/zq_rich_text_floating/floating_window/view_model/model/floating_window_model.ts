import type { JsonMap } from '../../../../zq_base_utils/utils/json_utils';
import type { FloatingItemModel } from '../../model/floating_item_model';

export type FloatingWindowFields = {
  isEditorVisible: boolean;
  /** Height of the floating window in logical pixels. */
  editorHeight: number;
  selectedItem?: FloatingItemModel;
  personalNovel?: boolean;
  /** The pinned items in display order. */
  floatingItems: FloatingItemModel[];
  cbid: string;
  ccid: string;
  /** The writing page's skin as its JSON map. */
  backgroundTheme?: JsonMap;
};

/** The state of the floating window. */
export class FloatingWindowModel implements FloatingWindowFields {
  readonly isEditorVisible: boolean;
  readonly editorHeight: number;
  readonly selectedItem?: FloatingItemModel;
  readonly personalNovel?: boolean;
  readonly floatingItems: FloatingItemModel[];
  readonly cbid: string;
  readonly ccid: string;
  readonly backgroundTheme?: JsonMap;

  constructor(fields: FloatingWindowFields) {
    this.isEditorVisible = fields.isEditorVisible;
    this.editorHeight = fields.editorHeight;
    this.selectedItem = fields.selectedItem;
    this.personalNovel = fields.personalNovel;
    this.floatingItems = fields.floatingItems;
    this.cbid = fields.cbid;
    this.ccid = fields.ccid;
    this.backgroundTheme = fields.backgroundTheme;
  }

  copyWith(fields: Partial<FloatingWindowFields>): FloatingWindowModel {
    return new FloatingWindowModel({ ...this.toFields(), ...fields });
  }

  /** The items placed as records; each becomes its own JSON object when the map is encoded. */
  toJson(): JsonMap {
    return {
      isEditorVisible: this.isEditorVisible,
      editorHeight: this.editorHeight,
      selectedItem: this.selectedItem ?? null,
      personalNovel: this.personalNovel ?? null,
      floatingItems: this.floatingItems,
      cbid: this.cbid,
      ccid: this.ccid,
      backgroundTheme: this.backgroundTheme ?? null,
    };
  }

  toString(): string {
    const parts = Object.entries(this.toJson()).map(([key, value]) => `${key}: ${describe(value)}`);
    return `FloatingWindowModel(${parts.join(', ')})`;
  }

  /** The items opened in a rich-text editor, in their order. */
  get richTextSceneList(): FloatingItemModel[] {
    return this.floatingItems.filter((item) => item.isRichTextScene);
  }

  private toFields(): FloatingWindowFields {
    return {
      isEditorVisible: this.isEditorVisible,
      editorHeight: this.editorHeight,
      selectedItem: this.selectedItem,
      personalNovel: this.personalNovel,
      floatingItems: this.floatingItems,
      cbid: this.cbid,
      ccid: this.ccid,
      backgroundTheme: this.backgroundTheme,
    };
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (value !== null && typeof value === 'object' && value.constructor === Object)
    return JSON.stringify(value);
  return String(value);
}
