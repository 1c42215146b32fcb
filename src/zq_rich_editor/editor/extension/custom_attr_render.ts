import { VyAttrKey } from './custom_attr_keys';
import type { CustomMarkColors } from './custom_mark_colors';

/** The look of one mark, as CSS properties (camel case, as element styles name them). */
export interface MarkLook {
  color?: string;
  backgroundColor?: string;
  textDecorationLine?: string;
  textDecorationStyle?: string;
  textDecorationColor?: string;
  textDecorationThickness?: string;
}

/** A correction mark's value: the record whose selected state the chapter editor switches. */
export interface CorrectMarkValue {
  isSelect: boolean;
}

function isSelected(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as CorrectMarkValue).isSelect === true;
}

export const CustomAttrRender = {
  /** The look of an attribute; an attribute without a look of its own leaves the text's style as it is. */
  render(key: string, value: unknown, colors: CustomMarkColors): MarkLook {
    switch (key) {
      case VyAttrKey.dataCcid:
        return { textDecorationLine: 'underline', textDecorationStyle: 'solid' };
      case VyAttrKey.foreshadows:
        return { color: colors.foreshadowGreen, textDecorationColor: colors.foreshadowGreen };
      case VyAttrKey.aiRole:
        return { color: colors.primaryBlue, textDecorationColor: colors.primaryBlue };
      case VyAttrKey.hightlight:
        return { backgroundColor: colors.highlightYellowTint };
      case VyAttrKey.readHightlight:
        return { backgroundColor: colors.highlightBlueTint };
      case VyAttrKey.correct: {
        const look: MarkLook = {
          textDecorationLine: 'underline',
          textDecorationStyle: 'wavy',
          textDecorationColor: colors.alertRed,
          textDecorationThickness: '1px',
        };
        return isSelected(value) ? { ...look, backgroundColor: colors.alertRedTint } : look;
      }
      case VyAttrKey.searchword:
        return { backgroundColor: value === true ? colors.searchHitCurrent : colors.warningYellow };
      default:
        return {};
    }
  },
};
