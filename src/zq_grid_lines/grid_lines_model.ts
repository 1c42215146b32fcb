import { NumberFormatUtil } from '../zq_base_utils/utils/number_format_util';

const realText = NumberFormatUtil.doubleText;

export enum GridLineType {
  none = 0,
  solid = 1,
  dashed = 2,
  dotted = 3,
}

/** The ruled lines' settings; immutable, every change makes a new one. */
export class GridLinesModel {
  constructor(
    readonly fontSize: number,
    readonly lineHeight: number,
    readonly lineType: number,
    /** Kept with the model; drawing does not use it. */
    readonly padding: number,
  ) {}

  /** Used whenever the view model holds no model yet. */
  static readonly defaults = new GridLinesModel(16, 1.8, GridLineType.solid, 8);

  copyWith(change: Partial<Pick<GridLinesModel, 'fontSize' | 'lineHeight' | 'lineType' | 'padding'>>) {
    return new GridLinesModel(
      change.fontSize ?? this.fontSize,
      change.lineHeight ?? this.lineHeight,
      change.lineType ?? this.lineType,
      change.padding ?? this.padding,
    );
  }

  toJson(): Record<string, number> {
    return {
      fontSize: this.fontSize,
      lineHeight: this.lineHeight,
      lineType: this.lineType,
      padding: this.padding,
    };
  }

  toString(): string {
    return (
      `GridLinesModel(fontSize: ${realText(this.fontSize)}, lineHeight: ${realText(this.lineHeight)}, ` +
      `lineType: ${this.lineType}, padding: ${realText(this.padding)})`
    );
  }
}
