/** The item kinds, in declaration order; the type code of the JSON form is a separate numbering. */
export enum FloatingWindowItemType {
  readAloud = 'readAloud',
  read = 'read',
  codeRate = 'codeRate',
  spelling = 'spelling',
  setting = 'setting',
  outline = 'outline',
  note = 'note',
  role = 'role',
  unfined = 'unfined',
}

/** The type codes of the items, as their JSON form carries them. */
export const FloatingItemType = {
  setting: 1,
  outline: 2,
  note: 3,
  role: 4,
  spelling: 5,
  read: 6,
  readAloud: 7,
  codeRate: 8,
} as const;

const BY_CODE = new Map<number, FloatingWindowItemType>(
  Object.entries(FloatingItemType).map(([name, code]) => [code, name as FloatingWindowItemType]),
);

const ICON_DIR = 'packages/zq_resource/assets/img/floating/';
const ICONS: Record<FloatingWindowItemType, string> = {
  readAloud: 'play-circle.svg',
  read: 'bookopen.svg',
  codeRate: 'speed.svg',
  spelling: 'spell-state-waiting.svg',
  setting: 'sidebar-storysetting.svg',
  outline: 'mind-map.svg',
  note: 'note.svg',
  role: 'sidebar-character.svg',
  unfined: 'sidebar-storysetting.svg',
};

export const FloatingWindowItemTypeExtension = {
  /** The kind of a type code; a code outside 1 to 8 has none. */
  fromValue(code: number): FloatingWindowItemType {
    return BY_CODE.get(code) ?? FloatingWindowItemType.unfined;
  },

  /** "FloatingWindowItemType." and the member's name. */
  text(kind: FloatingWindowItemType): string {
    return `FloatingWindowItemType.${kind}`;
  },

  /** Asset path of the bubble's default icon. */
  icon(kind: FloatingWindowItemType): string {
    return ICON_DIR + ICONS[kind];
  },
};
