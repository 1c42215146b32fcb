/** Members carry the text that attributes store. */
function valueType<const T extends Record<string, string>>(members: T) {
  // The cast keeps the literal member texts, which the union types below are derived from.
  const values = Object.values(members) as T[keyof T][];
  return {
    ...members,
    values,
    /** The member whose text equals the value, or undefined. */
    from(value: unknown): T[keyof T] | undefined {
      // Strict comparison, without case folding or conversion: "Bullet", null and true all give
      // undefined.
      return values.find((member) => member === value);
    },
  };
}

export const DataType = valueType({
  image: 'image',
  video: 'video',
  formula: 'formula',
  text: 'text',
});
/**
 * Shares its name with the constant, so one import serves as value and type, and a new member
 * widens the union by itself.
 */
export type DataType = (typeof DataType.values)[number];

export const ListType = valueType({
  ordered: 'ordered',
  bullet: 'bullet',
  checked: 'checked',
  unchecked: 'unchecked',
});
export type ListType = (typeof ListType.values)[number];

/**
 * Keys and texts differ here: from('super') finds a member, from('superscript') does not.
 */
export const ScriptType = valueType({ subscript: 'sub', superscript: 'super' });
export type ScriptType = (typeof ScriptType.values)[number];

export const AlignType = valueType({
  left: 'left',
  center: 'center',
  right: 'right',
  justify: 'justify',
});
export type AlignType = (typeof AlignType.values)[number];

export const DirectionType = valueType({ rtl: 'rtl', ltr: 'ltr' });
export type DirectionType = (typeof DirectionType.values)[number];
