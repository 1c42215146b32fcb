/*
 * Describes one picture of a role as a read-only record with JSON in and out. Input is coerced by
 * fromJson and completed by the constructor, so code that reads a picture never meets a null
 * field. The record is flat, which lets copyWith and toString both work from the toJson object.
 */
import { type JsonMap, JsonUtils } from '../../../../../zq_base_utils/utils/json_utils';
import { recordText } from '../../../utils/record_text';

export type RolePicFields = {
  /** Server id, or a local id. */
  idx: string;
  roleId: string;
  imgUrl: string;
  picName: string;
  picType: number;
  sort: number;
  updateTime: number;
  isDelete: number;
};

/** One picture of a role. */
export class IRolePicVoListResponseModel implements RolePicFields {
  readonly idx: string;
  readonly roleId: string;
  readonly imgUrl: string;
  readonly picName: string;
  readonly picType: number;
  readonly sort: number;
  readonly updateTime: number;
  readonly isDelete: number;

  /**
   * An answer that lacks a field shows up as '' or 0, which is why the picture sync tests idx and
   * imgUrl against '' and not against null.
   */
  constructor(f: Partial<RolePicFields> = {}) {
    this.idx = f.idx ?? '';
    this.roleId = f.roleId ?? '';
    this.imgUrl = f.imgUrl ?? '';
    this.picName = f.picName ?? '';
    this.picType = f.picType ?? 0;
    this.sort = f.sort ?? 0;
    this.updateTime = f.updateTime ?? 0;
    this.isDelete = f.isDelete ?? 0;
  }

  static fromJson(map: JsonMap): IRolePicVoListResponseModel {
    const s = JsonUtils.parseString;
    const i = JsonUtils.parseInt;
    return new IRolePicVoListResponseModel({
      idx: s(map.idx),
      roleId: s(map.roleId),
      imgUrl: s(map.imgUrl),
      picName: s(map.picName),
      picType: i(map.picType),
      sort: i(map.sort),
      updateTime: i(map.updateTime),
      isDelete: i(map.isDelete),
    });
  }

  toJson(): RolePicFields {
    return {
      idx: this.idx,
      roleId: this.roleId,
      imgUrl: this.imgUrl,
      picName: this.picName,
      picType: this.picType,
      sort: this.sort,
      updateTime: this.updateTime,
      isDelete: this.isDelete,
    };
  }

  /**
   * Returns a new picture and leaves this one alone; the picture sync uses it to put the local
   * imgUrl into an answer that came without one.
   */
  copyWith(changes: Partial<RolePicFields>): IRolePicVoListResponseModel {
    return new IRolePicVoListResponseModel({ ...this.toJson(), ...changes });
  }

  toString(): string {
    return recordText('IRolePicVoListResponseModel', this.toJson());
  }
}
