import { recordText } from '../../../utils/record_text';

export type AddSaveRoleRequest = {
  roleName: string;
  roleId: string;
  bookId: string;
  cateId: string;
  /** "save" for an update. */
  optType: string;
  intro: string;
  aliasNames: readonly string[];
};

/** The role fields an update sends; intro and aliasNames travel too, so a newer local copy loses neither. */
export class IAddSaveRoleRequestModel {
  constructor(readonly request: AddSaveRoleRequest) {}

  toJson(): Record<string, unknown> {
    const { roleName, roleId, bookId, cateId, optType, intro, aliasNames } = this.request;
    return { roleName, roleId, bookId, cateId, optType, intro, aliasNames: [...aliasNames] };
  }

  toString(): string {
    return recordText('IAddSaveRoleRequestModel', this.toJson());
  }
}

export type SaveAttrContextRequest = {
  attrId?: string | null;
  roleId?: string | null;
  context?: string | null;
  bookId?: string | null;
};

export class ISaveAttrContextRequestModel {
  constructor(readonly request: SaveAttrContextRequest) {}

  toJson(): Record<string, string | null> {
    const { attrId, roleId, context, bookId } = this.request;
    return {
      attrId: attrId ?? null,
      roleId: roleId ?? null,
      context: context ?? null,
      bookId: bookId ?? null,
    };
  }

  toString(): string {
    return recordText('ISaveAttrContextRequestModel', this.toJson());
  }
}

export type RoleImgSaveRequest = {
  roleId?: string | null;
  bookId?: string | null;
  /** Absent: the picture of idx is removed. */
  picUrl?: string | null;
  /** "0" announces a new picture. */
  idx?: string | null;
};

export class IRoleImgSaveRequestModel {
  constructor(readonly request: RoleImgSaveRequest) {}

  toJson(): Record<string, string | null> {
    const { roleId, bookId, picUrl, idx } = this.request;
    return { roleId: roleId ?? null, bookId: bookId ?? null, picUrl: picUrl ?? null, idx: idx ?? null };
  }

  toString(): string {
    return recordText('IRoleImgSaveRequestModel', this.toJson());
  }
}

/** Names the local picture files of a scene; the scene is a role. */
export class LocalFileImageModel {
  constructor(
    readonly imgId: string,
    readonly sceneId: string,
    readonly filePath: string,
  ) {}

  toJson(): Record<string, string> {
    return { imgId: this.imgId, sceneId: this.sceneId, filePath: this.filePath };
  }
}
