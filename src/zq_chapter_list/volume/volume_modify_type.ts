export enum VolumeModifyType {
  add = 0,
  update = 1,
  delete = 2,
}

const NAMES = ['add', 'update', 'delete'] as const;

export const VolumeModifyTypeExtension = {
  /** "add", "update" or "delete". */
  name: (type: VolumeModifyType): string => NAMES[type],
  /** Any other text counts as add. */
  fromName(name: string): VolumeModifyType {
    if (name === 'update') return VolumeModifyType.update;
    if (name === 'delete') return VolumeModifyType.delete;
    return VolumeModifyType.add;
  },
};
