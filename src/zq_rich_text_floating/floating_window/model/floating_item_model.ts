import { type JsonMap, JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import {
  FloatingItemType,
  FloatingWindowItemType,
  FloatingWindowItemTypeExtension,
} from './floating_window_item_type';

export { FloatingItemType };

export type FloatingItemJson = {
  type: number;
  cateId: string;
  itemId: string;
  cbid: string;
  authorId: string;
  itemName: string;
  actionType: number;
  createTime: number;
  speedWords: number;
  codeRate: number;
  writingTime: number;
  breakTime: number;
  isUpdateRate: number;
  spellingTitle: string | null;
  imgType: number | null;
  colorType: number | null;
  titleNeedSkin: number | null;
};

export type FloatingItemFields = Omit<
  FloatingItemJson,
  'spellingTitle' | 'imgType' | 'colorType' | 'titleNeedSkin'
> & {
  spellingTitle?: string;
  imgType?: number;
  colorType?: number;
  titleNeedSkin?: number;
};

const INT_KEYS = [
  'type',
  'actionType',
  'createTime',
  'speedWords',
  'codeRate',
  'writingTime',
  'breakTime',
  'isUpdateRate',
] as const;
const TEXT_KEYS = ['cateId', 'itemId', 'cbid', 'authorId', 'itemName'] as const;

/** One pinned item of the floating window; items are matched by itemId. */
export class FloatingItemModel implements FloatingItemFields {
  type = 0;
  cateId = '';
  itemId = '';
  cbid = '';
  authorId = '';
  itemName = '';
  /** 1 pins the item; any other value takes it off. */
  actionType = 1;
  createTime = 0;
  speedWords = 0;
  codeRate = 0;
  writingTime = 0;
  breakTime = 0;
  /** 1 refreshes a pinned code-rate item and never adds one. */
  isUpdateRate = 0;
  spellingTitle?: string;
  imgType?: number;
  colorType?: number;
  titleNeedSkin?: number;

  constructor(fields: Partial<FloatingItemFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Missing or null keys take their defaults, the others are read tolerantly; a value of the wrong kind
   * under one of the four optional keys fails the read.
   */
  static fromJson(map: JsonMap): FloatingItemModel {
    const item = new FloatingItemModel();
    for (const key of INT_KEYS)
      if (map[key] !== undefined && map[key] !== null) item[key] = JsonUtils.parseInt(map[key]);
    for (const key of TEXT_KEYS)
      if (map[key] !== undefined && map[key] !== null) item[key] = JsonUtils.parseString(map[key]);
    const title = map.spellingTitle;
    if (title !== undefined && title !== null) {
      if (typeof title !== 'string') throw new TypeError('FloatingItemModel: spellingTitle is not a text');
      item.spellingTitle = title;
    }
    for (const key of ['imgType', 'colorType', 'titleNeedSkin'] as const) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw new TypeError(`FloatingItemModel: ${key} is not a number`);
      item[key] = Math.trunc(value) + 0;
    }
    return item;
  }

  /** The 17 keys in their order; the optional ones as null when absent. */
  toJson(): FloatingItemJson {
    return {
      type: this.type,
      cateId: this.cateId,
      itemId: this.itemId,
      cbid: this.cbid,
      authorId: this.authorId,
      itemName: this.itemName,
      actionType: this.actionType,
      createTime: this.createTime,
      speedWords: this.speedWords,
      codeRate: this.codeRate,
      writingTime: this.writingTime,
      breakTime: this.breakTime,
      isUpdateRate: this.isUpdateRate,
      spellingTitle: this.spellingTitle ?? null,
      imgType: this.imgType ?? null,
      colorType: this.colorType ?? null,
      titleNeedSkin: this.titleNeedSkin ?? null,
    };
  }

  /** JSON text of a record holding items writes each item's 17 keys. */
  toJSON(): FloatingItemJson {
    return this.toJson();
  }

  /** A copy with the given fields changed. */
  copyWith(fields: Partial<FloatingItemFields>): FloatingItemModel {
    return new FloatingItemModel({ ...this.fields(), ...fields });
  }

  toString(): string {
    const parts = Object.entries(this.toJson()).map(([key, value]) => `${key}: ${value}`);
    return `FloatingItemModel(${parts.join(', ')})`;
  }

  get itemType(): FloatingWindowItemType {
    return FloatingWindowItemTypeExtension.fromValue(this.type);
  }

  /** Settings, outlines, characters and notes: the items opened in a rich-text editor. */
  get isRichTextScene(): boolean {
    return this.isInBookRichScene || this.isNoteScene;
  }

  /** Settings, outlines and characters: the rich-text items bound to a book. */
  get isInBookRichScene(): boolean {
    const kind = this.itemType;
    return (
      kind === FloatingWindowItemType.setting ||
      kind === FloatingWindowItemType.outline ||
      kind === FloatingWindowItemType.role
    );
  }

  get isNoteScene(): boolean {
    return this.itemType === FloatingWindowItemType.note;
  }

  get isSpelling(): boolean {
    return this.itemType === FloatingWindowItemType.spelling;
  }

  get isCodeRate(): boolean {
    return this.itemType === FloatingWindowItemType.codeRate;
  }

  /** Reading and read-aloud points and the code rate: the items kept per book in the user-book store. */
  get isUserBookScene(): boolean {
    const kind = this.itemType;
    return (
      kind === FloatingWindowItemType.read ||
      kind === FloatingWindowItemType.readAloud ||
      kind === FloatingWindowItemType.codeRate
    );
  }

  get icon(): string {
    return FloatingWindowItemTypeExtension.icon(this.itemType);
  }

  /** The code-rate bubble's label: words per hour (at most 5 digits), "字/时", padded to 8 characters. */
  get currentSpeed(): string {
    const perHour = this.writingTime > 0 ? Math.trunc((this.speedWords / this.writingTime) * 60 * 60) : 0;
    return `${String(perHour + 0).slice(0, 5)}字/时`.padEnd(8, ' ');
  }

  private fields(): FloatingItemFields {
    const { spellingTitle, imgType, colorType, titleNeedSkin, ...rest } = this.toJson();
    return {
      ...rest,
      spellingTitle: spellingTitle ?? undefined,
      imgType: imgType ?? undefined,
      colorType: colorType ?? undefined,
      titleNeedSkin: titleNeedSkin ?? undefined,
    };
  }
}
