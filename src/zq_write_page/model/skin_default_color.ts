/** The built-in page, tool and float colours of a known service skin. */
export type SkinDefaultColor = {
  /**
   * Matched against the service's id with strict equality, so it has to stay a number.
   */
  readonly id: number;
  readonly backgroundColor: string;
  readonly toolBackgroundColor: string;
  readonly floatBackgroundColor: string;
};

/**
 * The three colours are positional and all strings, so the compiler won't notice two swapped ones;
 * keep the order page, tool, float.
 */
const row = (id: number, page: string, tool: string, float: string): SkinDefaultColor => ({
  id,
  backgroundColor: page,
  toolBackgroundColor: tool,
  floatBackgroundColor: float,
});

/**
 * Null until the first call; afterwards the same array is handed to each caller.
 */
let table: readonly SkinDefaultColor[] | null = null;

/** The eleven known service skins, made on first use. */
export function skinDefaultColors(): readonly SkinDefaultColor[] {
  // An id without a row here shows the service's single background colour on all three surfaces.
  table ??= [
    row(21505, '#F8DCA0', '#F9E2B1', '#FBEBC7'),
    row(21502, '#FFE8CB', '#FFECD4', '#FFF1E1'),
    row(21501, '#D9EBEB', '#E0EFEF', '#E9F3F3'),
    row(21496, '#F5EFE4', '#F7F2E9', '#F9F5EF'),
    row(21500, '#FBE8DF', '#FCECE4', '#FDF1EC'),
    row(69524, '#EDE3F2', '#F1E8F5', '#F5EFF8'),
    row(23559, '#E0EDF3', '#E6F0F5', '#EDF5F8'),
    row(56757, '#EBF7FB', '#EEF4F6', '#F3FBFD'),
    row(21486, '#E6DFF5', '#EAE4F7', '#F0ECF9'),
    row(21423, '#EDF7E8', '#F0F8EC', '#F5FAF1'),
    row(62937, '#F2EDE3', '#F4F0E9', '#F7F5EF'),
  ];
  return table;
}
